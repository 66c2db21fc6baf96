export { APP_TYPE } from '@/api/config'
