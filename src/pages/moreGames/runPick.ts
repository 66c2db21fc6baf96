/*
 * Carries out a pick action: nothing for `none`, and `openSignedIn` navigates only when the login
 * check passes.
 */
import { navigateTo } from '@/platform/shell'
import { Global } from '@/tooljs/global'
import type { PickAction } from './gamePick'

export function runPickAction(action: PickAction): void {
  if (action.kind === 'none') return
  if (action.kind === 'openSignedIn' && !Global.isLoginAndGoLoginPage()) return
  void navigateTo(action.url)
}
