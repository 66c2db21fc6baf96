/** How a visit to a selling form or editor goes: its loads gate the submit, a save ends it. */
import { buildUrl, navigateBack, redirectTo } from '@/platform/shell'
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
