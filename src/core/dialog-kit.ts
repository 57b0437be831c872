/**
 * The kit's dialogs with their styles (without the icon font), loaded when a dialog is first opened.
 * While one is up the back key closes it as its cancel button would, or as its only button when it
 * has none, so whoever waits on it hears an answer.
 */
import { closeDialog, showDialog as kitDialog, type DialogOptions } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { openBackLayer } from './back-layers'

export function showDialog(options: DialogOptions): Promise<'confirm' | 'cancel' | undefined> {
  return new Promise((resolve, reject) => {
    const release = openBackLayer(() => {
      closeDialog()
      if (options.showCancelButton) reject('cancel')
      else resolve('confirm')
    })
    kitDialog(options).then(
      (action) => {
        release()
        resolve(action)
      },
      (action: unknown) => {
        release()
        reject(action)
      },
    )
  })
}

/** The confirm form: "取消" beside "确认". */
export const showConfirmDialog = (options: DialogOptions) => showDialog({ showCancelButton: true, ...options })
