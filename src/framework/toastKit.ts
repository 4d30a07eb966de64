// Vant's toast loads with the first toast or loading indicator, or at the first touch: the first screen shows none
import 'vant/es/toast/style'
export { showToast, showLoadingToast, closeToast } from 'vant'
