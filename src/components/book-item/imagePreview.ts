// Loaded on first use, so the preview's code and styles stay out of the pages until a judgement is opened.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
