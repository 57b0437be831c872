/** The native alert of the browser adapter, loaded when first needed. */
import { showDialog } from '../dialog-kit'

export function showAlert(message: string, onClose?: () => void): void {
  const closed = () => onClose?.()
  showDialog({ message, confirmButtonText: '确定', className: 'bridge-alert' }).then(closed, closed)
}
