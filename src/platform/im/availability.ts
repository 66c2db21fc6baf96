/**
 * Why IM cannot be used right now, in words for the chat screen ('' when nothing is known to be
 * wrong). The production client reports a failed load or login here; a later login clears it.
 */
type Listener = (problem: string) => void

let problem = ''
const listeners = new Set<Listener>()

export const IM_UNAVAILABLE_NOTICE = '聊天服务暂时连接不上，请检查网络，稍后会自动重试'

export function imProblem(): string {
  return problem
}

export function onImProblem(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function reportImProblem(next: string): void {
  if (next === problem) return
  problem = next
  for (const l of [...listeners]) l(next)
}
