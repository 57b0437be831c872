/** The app's name and the native title bar of its web windows, as every adapter and screen shows them. */
import type { WebWindow, WebWindowTitleBar } from './port'

export const APP_TITLE = '麦麦鹿'

export const DEFAULT_TITLE_BAR: Readonly<WebWindowTitleBar> = {
  titleText: APP_TITLE,
  progress: { color: '#00FF00', height: '2px' },
  splitLine: { color: '#CCCCCC', height: '1px' },
  buttons: [{ type: 'back', float: 'left' }],
}

/** The title bar's back button: a page back in the window, or close it 700 ms later when it has none. */
export function stepBackOrClose(_type: 'back', window: WebWindow): void {
  void window.canBack().then((can) => {
    if (can) window.back()
    else setTimeout(() => window.close(), 700)
  })
}
