/** The native alert of the browser adapter, loaded when first needed. */
import type { DialogOptions } from 'vant'
import { showDialog } from '../../overlays/dialog-kit'
import { trapKitDialog } from '../../overlays/focus-trap'

export function showAlert(message: string, onClose?: () => void): void {
  const release = trapKitDialog('bridge-alert')
  const closed = () => {
    release()
    onClose?.()
  }
  // The kit names its dialog by an id that does not exist: the alert is named by its own text.
  const options = { message, confirmButtonText: '确定', className: 'bridge-alert', 'aria-label': message } as DialogOptions
  showDialog(options).then(closed, closed)
}
