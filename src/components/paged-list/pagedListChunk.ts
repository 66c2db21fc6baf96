import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

/** the list's row slot; `never` so that a slot typed for any row type fits */
type RowRender = (p: { row: never; index: number }) => unknown

/**
 * One chunk of a paged list's rows, its own render unit, so a new page does not patch the rows before
 * it. The row slot comes as a prop rather than as slot children: the list control renders its content
 * with a render function, and there a component with slot children is re-rendered on every update.
 */
export default defineComponent({
  name: 'PagedListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** index of the chunk's first row in the whole list */
    offset: { type: Number, required: true },
    rowKey: { type: Function as PropType<(row: never, index: number) => string | number>, required: true },
    renderRow: { type: Function as PropType<RowRender>, required: true },
    /** the rows sit in a block of their own (`paged-list__chunk`) rather than straight in the list */
    wrap: Boolean,
    /** the chunk still being filled (with `wrap`); rows may style themselves by it (`.is-fresh > .my-row`) */
    fresh: Boolean,
    /** room kept for rows still to be mounted, in px (with `wrap`) */
    minHeight: { type: Number, default: 0 },
  },
  setup(props) {
    return () => {
      const rows = props.rows.map((row, i) => {
        const index = props.offset + i
        return h(Fragment, { key: props.rowKey(row as never, index) }, [
          props.renderRow({ row: row as never, index }) as VNodeChild,
        ])
      })
      if (!props.wrap) return rows
      const style = props.minHeight > 0 ? { minHeight: `${props.minHeight}px` } : undefined
      return h('div', { class: ['paged-list__chunk', { 'is-fresh': props.fresh }], style }, rows)
    }
  },
})
