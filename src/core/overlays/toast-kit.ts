/**
 * The kit's toast stack with its styles, loaded with the first toast or overlay so it stays off the
 * first screen. Its styles without the icon font: text and spinner toasts draw no kit icon.
 */
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// Every toast of the app is an instance of its own: hiding the overlay never swallows a message.
allowMultipleToast(true)

export { showLoadingToast, showToast }
