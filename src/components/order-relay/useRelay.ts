import { topPage, useCurrentPage } from '@/platform/shell'

/** True while the caller's page is the top page of the stack (always, outside a page). */
export function useOnTopPage(): () => boolean {
  const page = useCurrentPage()
  return () => !page || topPage.value === page
}
