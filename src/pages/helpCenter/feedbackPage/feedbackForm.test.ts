/*
 * Covers the feedback form's checks before sending: splitting pictures by size, the message that
 * blocks a submission, and recognising picture files.
 */
import { describe, expect, it } from 'vitest'
import { isImageFile, MAX_IMAGE_BYTES, oversizeToast, planUploads, submitBlocker } from './feedbackForm'

/**
 * Builds a picture from a size alone; `n` gives a distinct address when several pictures share one
 * size.
 */
const img = (size: number, n = size) => ({ url: `blob:${n}`, size })

describe('the oversize check', () => {
  it('names every picture over 10 MB by its position and uploads the rest in order', () => {
    // Positions 2 and 5 exceed 10485760 bytes. The fourth is exactly at the limit and still
    // uploads, because the comparison is strict.
    const images = [img(10), img(MAX_IMAGE_BYTES + 1), img(30), img(MAX_IMAGE_BYTES), img(20 * 1024 * 1024)]
    const plan = planUploads(images)
    expect(plan.oversize).toEqual([2, 5])
    expect(plan.uploads.map((i) => i.url)).toEqual(['blob:10', 'blob:30', `blob:${MAX_IMAGE_BYTES}`])
    expect(oversizeToast(plan.oversize)).toBe('图片第 2, 5 张,超出大小限制（单张最大10MB）')
  })

  it.each([
    ['empty text', '', [], '请输入内容'],
    ['empty text wins over oversize pictures', '', [img(MAX_IMAGE_BYTES + 1)], '请输入内容'],
    ['spaces count as text', '   ', [], undefined],
    [
      'nine pictures of exactly 10 MB',
      'x'.repeat(300),
      Array.from({ length: 9 }, (_, i) => img(MAX_IMAGE_BYTES, i)),
      undefined,
    ],
    [
      'one picture a byte over',
      '有问题',
      [img(1), img(MAX_IMAGE_BYTES + 1)],
      '图片第 2 张,超出大小限制（单张最大10MB）',
    ],
  ])('%s', (_name, text, images, want) => {
    expect(submitBlocker(text, images)).toBe(want)
  })
})

describe('isImageFile', () => {
  // A given type decides alone, so a PDF named a.png is refused. Only an empty type falls back to
  // the extension, matched without regard to case, as with .HEIC.
  it.each([
    [{ type: 'image/png', name: 'a.png' }, true],
    [{ type: 'image/jpeg', name: 'photo' }, true],
    [{ type: '', name: 'IMG_0001.HEIC' }, true],
    [{ type: 'application/pdf', name: 'a.png' }, false],
    [{ type: 'text/plain', name: 'notes.txt' }, false],
    [{ type: '', name: 'setup.exe' }, false],
  ])('%j → %s', (file, want) => {
    expect(isImageFile(file)).toBe(want)
  })
})
