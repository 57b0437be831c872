/** The dialog after a sale of piglets: titled "出售成功", one button "我知道了". */
import type { DialogOptions } from 'vant'
import { trapKitDialog } from '@/core/overlays/focus-trap'

export async function showSaleDialog(message: string): Promise<void> {
  // The dialog is loaded only when a sale succeeds, not with the screen.
  const { showDialog } = await import('@/core/overlays/dialog-kit')
  const release = trapKitDialog('sale-done')
  try {
    // Named by its title: the kit points the dialog's name at an id that does not exist.
    await showDialog({ title: '出售成功', message, confirmButtonText: '我知道了', className: 'sale-done', 'aria-label': '出售成功' } as DialogOptions)
  } catch {
    // closed: nothing more to do
  } finally {
    release()
  }
}
