import { randomBytes } from 'node:crypto'
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  unlinkSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { UploadedFile } from './registry'

export const FILES_PREFIX = '/__sandbox/files/'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const MAX_UPLOAD_FILES = 9

/** Raster image types that are stored and served under their own type; anything else is served as a download. */
const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}
const extByMime: Record<string, string> = Object.fromEntries(
  Object.entries(imageTypes).map(([ext, mime]) => [mime, ext === 'jpeg' ? 'jpg' : ext]),
)

/** Stored names are ours alone: 32 hex digits and an extension; nothing from the client reaches a path. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|jpeg|gif|webp|bmp|bin)$/

export function contentTypeOf(name: string): string {
  return imageTypes[extname(name).slice(1)] ?? 'application/octet-stream'
}

function extensionFor(filename: string, mimetype: string): string {
  const ext = extname(filename).slice(1).toLowerCase()
  if (ext in imageTypes) return ext
  return extByMime[mimetype.toLowerCase()] ?? 'bin'
}

/** The folder of uploaded files. It is emptied on reset and removed on close when the sandbox made it. */
export class FileStore {
  readonly dir: string
  private readonly owned: boolean

  constructor(dir?: string) {
    if (dir) {
      mkdirSync(dir, { recursive: true })
      this.dir = dir
      this.owned = false
    } else {
      this.dir = mkdtempSync(join(tmpdir(), 'velmora-sandbox-'))
      this.owned = true
    }
  }

  async save(field: string, filename: string, mimetype: string, stream: Readable): Promise<UploadedFile> {
    const name = `${randomBytes(16).toString('hex')}.${extensionFor(filename, mimetype)}`
    const path = join(this.dir, name)
    try {
      await pipeline(stream, createWriteStream(path))
    } catch (e) {
      this.remove(path)
      throw e
    }
    return { field, filename, mimetype, size: statSync(path).size, path, url: FILES_PREFIX + name }
  }

  /** The path of a stored file, or undefined for a name that is not one of ours. */
  pathOf(name: string): string | undefined {
    if (!STORED_NAME.test(name)) return undefined
    const path = join(this.dir, name)
    return existsSync(path) ? path : undefined
  }

  remove(path: string): void {
    try {
      unlinkSync(path)
    } catch {
      /* already gone */
    }
  }

  clear(): void {
    for (const name of readdirSync(this.dir)) if (STORED_NAME.test(name)) this.remove(join(this.dir, name))
  }

  dispose(): void {
    if (this.owned) rmSync(this.dir, { recursive: true, force: true })
  }
}
