export { createAppRoot, type AppRoot, type AppRootDeps, ZZF_TAG_DATA_KEY } from './appRoot'
export { defaultAppRootDeps } from './defaults'
export { MESSAGE_TAB_INDEX, recountUnreadBadge } from './badge'
