/**
 * Which kind of input the member used last, as `data-input` on the root element: "pointer" after a tap
 * or a click, "keyboard" after a key that moves or acts. Focus rings are drawn for the keyboard only.
 *
 * The browser's own rule for `:focus-visible` counts every key press, and the phone's back key is a key
 * press in the browser adapter (Escape): closing a sheet with it hands focus back to the control that
 * opened it, which the browser would then ring although the member only ever tapped. The back key
 * therefore leaves the kind as it was, and so do modifier keys pressed on their own.
 */
const QUIET_KEYS = new Set(['Escape', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock'])

export type InputKind = 'pointer' | 'keyboard'

export function installInputModality(root: HTMLElement = document.documentElement): () => void {
  const set = (kind: InputKind) => {
    if (root.dataset.input !== kind) root.dataset.input = kind
  }
  // A phone is touched before anything else; a keyboard user's first Tab switches to rings.
  set('pointer')
  const onPointer = () => set('pointer')
  const onKey = (event: KeyboardEvent) => {
    if (!QUIET_KEYS.has(event.key)) set('keyboard')
  }
  window.addEventListener('pointerdown', onPointer, true)
  window.addEventListener('keydown', onKey, true)
  return () => {
    window.removeEventListener('pointerdown', onPointer, true)
    window.removeEventListener('keydown', onKey, true)
  }
}
