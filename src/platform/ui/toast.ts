// Loaded on first use, so the toast's code and styles stay out of the entry chunk.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
