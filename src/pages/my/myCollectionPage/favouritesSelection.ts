export type FavouriteId = number | string

/** The favourites page's edit mode: the edit flag, the select-all button and the chosen ids. */
export interface FavouritesSelection {
  editing: boolean
  allOn: boolean
  selected: FavouriteId[]
}

export const initialSelection: FavouritesSelection = { editing: false, allOn: false, selected: [] }

/** "编辑"/"取消": leaving edit mode empties the selection; the select-all button keeps its state. */
export function toggleEditing(s: FavouritesSelection): FavouritesSelection {
  return { ...s, editing: !s.editing, selected: s.editing ? [] : s.selected }
}

export function toggleRow(s: FavouritesSelection, id: FavouriteId): FavouritesSelection {
  const selected = s.selected.includes(id) ? s.selected.filter((x) => x !== id) : [...s.selected, id]
  return { ...s, selected }
}

/** "全选" adds every row to the selection; "取消" empties it. */
export function toggleAll(s: FavouritesSelection, ids: readonly FavouriteId[]): FavouritesSelection {
  if (s.allOn) return { ...s, allOn: false, selected: [] }
  return { ...s, allOn: true, selected: [...s.selected, ...ids.filter((id) => !s.selected.includes(id))] }
}

/** After a successful removal; the edit and select-all flags stay. */
export function afterRemoval(s: FavouritesSelection): FavouritesSelection {
  return { ...s, selected: [] }
}

export function allButtonText(s: FavouritesSelection): string {
  return s.allOn ? '取消' : '全选'
}
