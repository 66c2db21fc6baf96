export { openPage } from '@/components/z-UIKit-mytwo/openPage'
