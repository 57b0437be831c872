/**
 * The kit's dialogs with their styles (without the icon font), loaded when a dialog is first opened.
 * Whoever waits on a dialog always hears an answer: its buttons give theirs; the back key, the
 * history stepping back (the kit closes its dialogs on `popstate` without one) and another dialog
 * taking its place all answer as its cancel button would, or as its only button when it has none.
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

type DialogAction = 'confirm' | 'cancel' | undefined

/** The dialog on screen: the kit shows one at a time, so a new one replaces it. */
let shown: { dismiss: () => void } | null = null

export function showDialog(options: DialogOptions): Promise<DialogAction> {
  // The kit reuses its one dialog: the one up now is gone once this one is shown.
  shown?.dismiss()
  return new Promise((resolve, reject) => {
    let settled = false
    const entry = { dismiss: () => settle(options.showCancelButton ? 'cancel' : 'confirm') }
    function settle(action: unknown): void {
      if (settled) return
      settled = true
      release()
      if (shown === entry) shown = null
      if (action === 'confirm') resolve(action)
      else reject(action)
    }
    const release = openBackLayer(() => {
      entry.dismiss()
      closeDialog()
    })
    shown = entry
    const onClose = (options as { onClose?: () => void }).onClose
    kitDialog({
      ...options,
      // Heard alone when the history closed the dialog; a button's answer follows it at once, so
      // the cancel waits a turn and yields to that answer.
      onClose: () => {
        onClose?.()
        void Promise.resolve().then(entry.dismiss)
      },
    } as DialogOptions).then(settle, settle)
  })
}

/** The confirm form: "取消" beside "确认". */
export const showConfirmDialog = (options: DialogOptions) => showDialog({ showCancelButton: true, ...options })
