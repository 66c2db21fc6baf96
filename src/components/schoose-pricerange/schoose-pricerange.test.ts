/*
 * Checks the path of a price choice from chooser to list query. The first group feeds choices
 * straight to priceBounds and applyPriceBounds; the second plays taps and typing on a mounted
 * chooser and looks at what okAction or resetAction answers and what the store then holds. Each
 * chooser test starts from a new Pinia store with the default presets under type 1, while the
 * toast list is shared by the module and is emptied where it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import {
  applyPriceBounds,
  defaultPriceRanges,
  PRICE_RESET,
  priceBounds,
  type PriceChoice,
  type PriceRangePreset,
} from '@/tooljs/priceRange'
import SchoosePricerange from './schoose-pricerange.vue'

/**
 * vi.mock is lifted above the imports, so the array its factory closes over is made with
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const preset = (id: string) => defaultPriceRanges().find((p) => p.id === id)!
const custom = (start: string, end: string): PriceRangePreset => ({
  id: '-1',
  title: '',
  start,
  end,
  isSelect: false,
  isAll: false,
})

describe('price bounds of a list query', () => {
  // A bound has three forms besides a number: '' for 全部, '-1' for one not given, and no key at all
  // after a reset. A half-typed range has its gap filled: 300 with no upper bound gives '300' and
  // '-1'.
  it.each<[string, PriceChoice | undefined, Record<string, string>]>([
    ['none applied yet', undefined, { startPrice: '-1', endPrice: '-1' }],
    ['全部', preset('0'), { startPrice: '', endPrice: '' }],
    ['0-999元', preset('1'), { startPrice: '0', endPrice: '999' }],
    ['1000-1999元', preset('2'), { startPrice: '1000', endPrice: '1999' }],
    ['5000-5999元', preset('6'), { startPrice: '5000', endPrice: '5999' }],
    ['6000元以上', preset('7'), { startPrice: '6000', endPrice: '1000000000' }],
    ['custom, both typed', custom('300', '800'), { startPrice: '300', endPrice: '800' }],
    ['custom, lower only', custom('300', ''), { startPrice: '300', endPrice: '-1' }],
    ['custom, nothing typed', custom('', ''), { startPrice: '-1', endPrice: '-1' }],
    ['custom, lower above upper is sent as is', custom('900', '100'), { startPrice: '900', endPrice: '100' }],
    ['a reset', { ...PRICE_RESET }, {}],
  ])('%s', (_name, choice, expected) => {
    expect(priceBounds(choice)).toEqual(expected)
    // The query starts with old bounds, so a row passes just when applyPriceBounds overwrites or
    // deletes both of them and leaves keywords alone.
    const query: { startPrice?: string; endPrice?: string; keywords: string } = {
      startPrice: '1',
      endPrice: '2',
      keywords: 'k',
    }
    applyPriceBounds(query, choice)
    // toEqual treats a key holding undefined like a missing one, so the check with in below is
    // what proves the keys were deleted.
    expect(query).toEqual({ keywords: 'k', ...expected })
    // after a reset the keys are gone, not empty
    if (Object.keys(expected).length === 0) expect('startPrice' in query || 'endPrice' in query).toBe(false)
  })
})

type Step = ['chip', string] | ['low' | 'high', string] | ['reset'] | ['remount']

describe('price chooser', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    const s = useStore()
    s.setTypeId(1)
    s.setPriceRangeData(defaultPriceRanges())
  })

  const make = () => mount(SchoosePricerange)

  // Plays the steps in order and returns the chooser mounted last, since a remount replaces w. The
  // remount keeps the Pinia store, so the new chooser shows just what the store has kept.
  async function run(steps: Step[]) {
    let w = make()
    for (const step of steps) {
      if (step[0] === 'chip') {
        const chip = w.findAll('[data-test="price-chip"]').find((c) => c.text() === step[1])!
        await chip.trigger('click')
      } else if (step[0] === 'low' || step[0] === 'high') {
        await w.find(`[data-test="price-${step[0]}"]`).setValue(step[1])
      } else if (step[0] === 'reset') {
        w.vm.resetAction()
        // resetAction is called directly, so unlike trigger and setValue it gives no promise for
        // the re-render; the next step needs the updated page.
        await w.vm.$nextTick()
      } else {
        w.unmount()
        w = make()
      }
    }
    return w
  }

  it('shows eight chips and two empty inputs on a fresh type', () => {
    const w = make()
    expect(w.findAll('[data-test="price-chip"]').map((c) => c.text())).toEqual([
      '全部',
      '0-999元',
      '1000-1999元',
      '2000-2999元',
      '3000-3999元',
      '4000-4999元',
      '5000-5999元',
      '6000元以上',
    ])
    expect((w.find('[data-test="price-low"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test="price-high"]').element as HTMLInputElement).value).toBe('')
  })

  // An id of '-1' is the custom range, and it is also the answer when no chip is marked. The last
  // row shows that a chip tap reaches the store at once, before okAction.
  it.each<[string, Step[], Partial<PriceRangePreset>]>([
    ['a chip', [['chip', '1000-1999元']], { id: '2', start: '1000', end: '1999' }],
    [
      'the last chip tapped wins',
      [
        ['chip', '0-999元'],
        ['chip', '6000元以上'],
      ],
      { id: '7' },
    ],
    [
      'typing after a chip unmarks it',
      [
        ['chip', '1000-1999元'],
        ['low', '300'],
      ],
      { id: '-1', start: '300', end: '' },
    ],
    [
      'a chip after typing empties the inputs',
      [
        ['low', '300'],
        ['chip', '全部'],
      ],
      { id: '0', isAll: true },
    ],
    ['nothing touched: an empty custom range', [], { id: '-1', start: '', end: '' }],
    [
      'after a reset nothing is chosen',
      [['chip', '2000-2999元'], ['reset']],
      { id: '-1', start: '', end: '' },
    ],
    [
      'after a reset and a new chooser too',
      [['chip', '2000-2999元'], ['reset'], ['remount']],
      { id: '-1', start: '' },
    ],
    ['a chip mark stays without confirm', [['chip', '3000-3999元'], ['remount']], { id: '4' }],
  ])('%s', async (_name, steps, expected) => {
    const w = await run(steps)
    expect(w.vm.okAction()).toMatchObject(expected)
  })

  it('a confirmed custom range shows again in a new chooser for the type', async () => {
    const w = await run([
      ['low', '200'],
      ['high', '500'],
    ])
    w.vm.okAction()
    w.unmount()
    const again = make()
    expect((again.find('[data-test="price-low"]').element as HTMLInputElement).value).toBe('200')
    expect((again.find('[data-test="price-high"]').element as HTMLInputElement).value).toBe('500')
    expect(useStore().storeGetPriceRangeData.find((p) => p.id === '-1')).toMatchObject({
      start: '200',
      end: '500',
    })
  })

  // As text '99.5' sorts after '100', so the second row passes just with a numeric comparison; in
  // the last row the empty upper bound must not count as 0, or 900 would be refused.
  it.each<[string, string, string, boolean]>([
    ['lower above upper', '900', '100', false],
    ['decimals compared as numbers', '99.5', '100', true],
    ['equal bounds', '100', '100', true],
    ['only a lower bound', '900', '', true],
  ])('a typed range, %s', async (_name, low, high, accepted) => {
    toasts.length = 0
    const w = await run([
      ['low', low],
      ['high', high],
    ])
    const result = w.vm.okAction()
    expect(result === undefined).toBe(!accepted)
    expect(toasts).toEqual(accepted ? [] : ['最低价不能高于最高价'])
    // a refused range is not stored, so the next chooser does not show it as applied
    const stored = useStore().storeGetPriceRangeData.find((p) => p.id === '-1')
    expect(stored?.start).toBe(accepted ? low : '')
  })

  it('reset answers the end marker and restores the defaults', async () => {
    const w = await run([['chip', '0-999元']])
    expect(w.vm.resetAction()).toEqual({ id: '-100' })
    expect(useStore().storeGetPriceRangeData).toEqual(defaultPriceRanges())
    await w.vm.$nextTick()
    expect(w.findAll('.price-range__chip.is-on')).toHaveLength(0)
  })

  it('on a type without presets it shows only the inputs and leaves the store alone', async () => {
    // The presets were set while type 1 was current, so type 4 has none, and okAction must not
    // create an entry for it.
    useStore().setTypeId(4)
    const w = make()
    expect(w.findAll('[data-test="price-chip"]')).toHaveLength(0)
    await w.find('[data-test="price-low"]').setValue('10')
    expect(w.vm.okAction()).toMatchObject({ id: '-1', start: '10' })
    expect(useStore().priceRangeData['4']).toBeUndefined()
  })
})
