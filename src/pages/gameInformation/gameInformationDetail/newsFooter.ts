import type { Id } from '@/api/models'

/** A neighbouring article as the article reply names it; an absent one has neither id nor title. */
export interface Neighbour {
  id: Id | ''
  title: string
}

export const NO_NEIGHBOUR: Neighbour = { id: '', title: '' }

/** A neighbour from the reply: anything without a usable id reads as no neighbour. */
export function neighbourOf(raw: unknown): Neighbour {
  if (typeof raw !== 'object' || raw === null) return NO_NEIGHBOUR
  const { id, title } = raw as { id?: unknown; title?: unknown }
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')))
    return NO_NEIGHBOUR
  return { id, title: typeof title === 'string' ? title : '' }
}

export interface FooterHalf {
  label: '上一条' | '下一条'
  title: string
  /** the article a tap loads; absent when the half leads nowhere */
  target?: Id
}

/**
 * The footer under an article: a half per neighbour that exists, or, with neither, a single
 * "上一条" half with no title that leads nowhere.
 */
export function newsFooter(prev: Neighbour, next: Neighbour): FooterHalf[] {
  const halves: FooterHalf[] = []
  if (prev.id !== '') halves.push({ label: '上一条', title: prev.title, target: prev.id })
  if (next.id !== '') halves.push({ label: '下一条', title: next.title, target: next.id })
  return halves.length ? halves : [{ label: '上一条', title: '' }]
}
