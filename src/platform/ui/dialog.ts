// Loaded on first use, so the dialog's code and styles stay out of the entry chunk.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
