import { routeTable } from '@/pages'
import { installRoutes } from '@/platform/shell/routes'

// Component tests navigate without starting the shell; they still need to know the pages.
installRoutes(routeTable)
