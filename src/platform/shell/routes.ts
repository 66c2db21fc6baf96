/** One page of the app: its route path (no leading slash), static title and window flags. */
export interface RouteDef {
  path: string
  /** Static navigation title; absent means the default title, '' an empty bar. */
  title?: string
  /** Tab index on the tab bar, tab pages only. */
  tab?: number
  entry?: boolean
  /** The page draws its own navigation bar; the shell shows none. */
  ownBar?: boolean
  keyboardResizes?: boolean
  noSwipeBack?: boolean
  fadeIn?: boolean
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** What the app hands the shell when it starts: its pages, its tab bar and the fallback title. */
export interface RouteTable {
  routes: readonly RouteDef[]
  tabBar: readonly TabItem[]
  defaultTitle: string
}

let table: RouteTable = { routes: [], tabBar: [], defaultTitle: '' }
let byPath = new Map<string, RouteDef>()

export function installRoutes(next: RouteTable): void {
  table = next
  byPath = new Map(next.routes.map((r) => [r.path, r]))
}

/** Looks a route up by path, with or without the leading slash. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function entryPath(): string {
  return (table.routes.find((r) => r.entry) ?? table.routes[0])?.path ?? ''
}

export function defaultTitle(): string {
  return table.defaultTitle
}

export function tabItems(): readonly TabItem[] {
  return table.tabBar
}
