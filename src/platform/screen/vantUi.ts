// Vant's feedback widgets with their styles, loaded on first use so they stay off the first screen.
export { showToast, closeToast, showLoadingToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
