/**
 * index.html draws a start-up cover over the app until the first page is up. It goes once that
 * page has mounted and had two frames to paint (its first data may be there already).
 */
let dropped = false

export function dropBootCover(): void {
  if (dropped) return
  dropped = true
  const cover = globalThis.document?.getElementById('vm-boot')
  if (!cover) return
  requestAnimationFrame(() => requestAnimationFrame(() => cover.remove()))
}
