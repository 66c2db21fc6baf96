/** How a visit to a selling form or editor goes: its loads gate the submit, a save ends it. */
import { errorText, listOf } from '@/api/reply'
import { ref } from 'vue'
import { productApi } from '@/api'
import type { AttributeField } from '@/api/models'
import { buildUrl, navigateBack, redirectTo } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { emit } from '@/tooljs/bus'

export type Load = 'loading' | 'failed' | 'ready'

/** Refuses while the tree or the record failed or has not come: a save would blank them. */
export function loadProblem(tree: Load, record: Load): string | undefined {
  if (tree === 'ready' && record === 'ready') return undefined
  return tree === 'failed' || record === 'failed' ? '商品信息加载失败，请重试' : '商品信息加载中，请稍候'
}

/** After a save: an editor tells the seller's lists and goes back, a new listing shows its success page. */
export function endVisit(editing: boolean, gameId: string, id: unknown): void {
  if (editing) {
    emit('myReleaseEidRefresh', undefined)
    void navigateBack(1)
  } else {
    void redirectTo(
      buildUrl('pages/wantsellPage/releaseSuccessPage/releaseSuccessPage', { gameId, id: String(id ?? '') }),
    )
  }
}

/** The attribute tree of a form: the product type's fields, or an editor's with its stored choices. */
export function useListingTree(
  editing: boolean,
  ids: { readonly gameId: string; readonly productTypeId: string; readonly id: string },
) {
  const tree = ref<AttributeField[]>([])
  const treeState = ref<Load>('loading')

  async function loadTree(): Promise<void> {
    treeState.value = 'loading'
    try {
      const res = editing
        ? await productApi.getProductGetSelectedAll(ids.gameId, ids.productTypeId, ids.id)
        : await productApi.getProductAttrGetAll(ids.gameId, ids.productTypeId)
      tree.value = listOf(res)
      treeState.value = 'ready'
    } catch (e) {
      treeState.value = 'failed'
      if (editing) toast(errorText(e))
    }
  }

  return { tree, treeState, loadTree }
}
