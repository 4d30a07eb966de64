// Vant's dialog and action sheet load on first use: the start of the app needs neither
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
export { showDialog, showConfirmDialog, closeDialog, ActionSheet } from 'vant'
