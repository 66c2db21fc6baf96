/*
 * Mounts the paged list around a hand-made list whose refs the tests flip, and checks which of the
 * spinner, failure, empty text and rows is shown. The loaders are spies that change nothing, so
 * each test sets the next state itself and waits a tick before reading the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref, shallowRef } from 'vue'
import type { PagedList as List } from '@/composables/usePagedList'

// Vitest lifts these mocks above the imports, so the component below already gets the empty style
// modules.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/list/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

import PagedList from './paged-list.vue'

/**
 * Starts before the first page: `created` is true and `loaded` false, with no rows.
 */
function listDouble(): List<{ id: number }> {
  return {
    rows: shallowRef([]),
    loading: ref(false),
    finished: ref(false),
    error: ref(false),
    refreshing: ref(false),
    created: ref(true),
    loaded: ref(false),
    loadMore: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
  }
}

function mountList(list: List<{ id: number }>, props: Record<string, unknown> = {}) {
  return mount(PagedList<{ id: number }>, {
    props: { list, ...props },
    slots: { row: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id)) },
  })
}

describe('paged list states', () => {
  it('with a failure text: a spinner until the first page, then the failure with a retry, never the empty text', async () => {
    const list = listDouble()
    const w = mountList(list, { failedText: '订单加载失败', testId: 'orders', emptyText: '暂无订单' })
    expect(w.find('[data-test="orders-loading"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无订单')

    // Loaded with an error and no rows means the first page failed, which replaces the whole list
    // with the failure block.
    list.loaded.value = true
    list.error.value = true
    await nextTick()
    expect(w.find('[data-test="orders-loading"]').exists()).toBe(false)
    const failed = w.find('[data-test="orders-failed"]')
    expect(failed.text()).toContain('订单加载失败')
    expect(w.text()).not.toContain('暂无订单')
    await failed.find('button').trigger('click')
    // The retry goes through `reload`, as there is no earlier page to continue from.
    expect(list.reload).toHaveBeenCalledTimes(1)

    list.error.value = false
    list.rows.value = [{ id: 7 }]
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['7'])
    expect(w.find('[data-test="orders-failed"]').exists()).toBe(false)
  })

  it('a failed later page keeps the rows and offers the list control retry', async () => {
    const list = listDouble()
    const w = mountList(list, { failedText: '订单加载失败', testId: 'orders' })
    list.loaded.value = true
    // Having a row is what separates this from a failed first page: the rows stay and only the
    // line below them reports the failure.
    list.rows.value = [{ id: 1 }]
    list.error.value = true
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(1)
    expect(w.find('[data-test="orders-failed"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')
  })

  it('without a failure text it keeps the list control lines and its own empty name', async () => {
    const list = listDouble()
    const w = mountList(list, { emptyText: '暂无直播' })
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    list.loaded.value = true
    await nextTick()
    expect(w.find('[data-test="empty"]').text()).toBe('暂无直播')
    // Without `failedText` even an empty list reports its failure through the list control line,
    // and the `load-failed` block never appears.
    list.error.value = true
    await nextTick()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
