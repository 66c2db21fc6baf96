import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { AttributeField, AttributeOption, Id } from '@/api/models'
import { defaultPriceRanges, type PriceRangePreset } from '@/tooljs/priceRange'

/**
 * The filter state of the open listing page, per product type: the attribute trees with the
 * choosers' marks, the open levels of every cascade chooser and the price presets. Getters and the
 * choosers read the current type (the tab shown); the listing page empties it when it unloads.
 */
export const useStore = defineStore('store', () => {
  /** The current product type. */
  const typeId = ref<Id>(0)
  const gameScreenData = ref<Record<string, AttributeField[]>>({})
  /** Key: type id in decimal digits followed directly by the attribute code ("1QF"). */
  const ChooseChildObj = ref<Record<string, AttributeOption[]>>({})
  const priceRangeData = ref<Record<string, PriceRangePreset[]>>({})

  const key = (t: Id) => String(t)

  const storeGetGameScreenData = computed<AttributeField[]>(
    () => gameScreenData.value[key(typeId.value)] ?? [],
  )
  const storeGetPriceRangeData = computed<PriceRangePreset[]>(
    () => priceRangeData.value[key(typeId.value)] ?? [],
  )
  const storeGetchooseChildList = computed(
    () =>
      (attributeCode: string): AttributeOption[] =>
        ChooseChildObj.value[`${key(typeId.value)}${attributeCode}`] ?? [],
  )

  /** The tree stored for one type, whatever type is current. */
  function treeOf(type: Id): AttributeField[] | undefined {
    return gameScreenData.value[key(type)]
  }

  function resetState(): void {
    typeId.value = 0
    gameScreenData.value = {}
    ChooseChildObj.value = {}
    priceRangeData.value = {}
  }

  function setTypeId(id: Id): void {
    typeId.value = id
  }

  /**
   * Stores a tree. A list passes its own type, so a reply that arrives after the user moved to
   * another tab still lands under the type that asked for it.
   */
  function setTreeData(data: AttributeField[], forType: Id = typeId.value): void {
    gameScreenData.value = { ...gameScreenData.value, [key(forType)]: data }
  }

  function setPriceRangeData(list: PriceRangePreset[], forType: Id = typeId.value): void {
    priceRangeData.value = { ...priceRangeData.value, [key(forType)]: list }
  }

  function chooseChildListSet(payload: { data: AttributeOption[]; attributeCode: string }): void {
    ChooseChildObj.value = {
      ...ChooseChildObj.value,
      [`${key(typeId.value)}${payload.attributeCode}`]: payload.data,
    }
  }

  /** Replaces the node of the same code in place: the entry stays the same list, so no bar rebuilds. */
  function storeModelTypeDataUpdate(field: AttributeField): void {
    const tree = gameScreenData.value[key(typeId.value)]
    if (!tree) {
      console.error('无效的 typeId: ' + typeId.value)
      return
    }
    const at = tree.findIndex((f) => f.attributeCode === field.attributeCode)
    if (at < 0) {
      console.error('未找到要更新的项')
      return
    }
    tree.splice(at, 1, field)
  }

  function storePriceRangeDataUpdate(preset: PriceRangePreset): void {
    const list = priceRangeData.value[key(typeId.value)]
    if (!list) return
    const at = list.findIndex((p) => p.id === preset.id)
    if (at >= 0) list.splice(at, 1, preset)
  }

  function storePriceRangeResetState(): void {
    setPriceRangeData(defaultPriceRanges())
  }

  return {
    typeId,
    gameScreenData,
    ChooseChildObj,
    priceRangeData,
    storeGetGameScreenData,
    storeGetPriceRangeData,
    storeGetchooseChildList,
    treeOf,
    resetState,
    setTypeId,
    setTreeData,
    setPriceRangeData,
    chooseChildListSet,
    storeModelTypeDataUpdate,
    storePriceRangeDataUpdate,
    storePriceRangeResetState,
  }
})

export type FilterStore = ReturnType<typeof useStore>
