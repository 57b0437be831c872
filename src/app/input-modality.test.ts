/*
 * Replays short sequences of key presses and taps on `window` and checks which input kind ends up
 * in `data-input`. Each row installs the listeners on a fresh detached element, so the document's
 * own root stays untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installInputModality } from './input-modality'

describe('input modality', () => {
  let stop: (() => void) | null = null
  // Without this, listeners of earlier rows would stay on the shared `window`.
  afterEach(() => stop?.())

  const key = (name: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: name }))
  const tap = () => window.dispatchEvent(new Event('pointerdown'))

  it.each([
    { road: 'nothing yet', steps: [] as Array<() => void>, kind: 'pointer' },
    { road: 'a Tab', steps: [() => key('Tab')], kind: 'keyboard' },
    { road: 'a tap after a Tab', steps: [() => key('Tab'), tap], kind: 'pointer' },
    { road: 'the back key after a tap', steps: [tap, () => key('Escape')], kind: 'pointer' },
    { road: 'the back key after a Tab', steps: [() => key('Tab'), () => key('Escape')], kind: 'keyboard' },
    { road: 'Shift alone after a tap', steps: [tap, () => key('Shift')], kind: 'pointer' },
    { road: 'Enter after a tap', steps: [tap, () => key('Enter')], kind: 'keyboard' },
  ])('$road: $kind', ({ steps, kind }) => {
    const root = document.createElement('div')
    // Installing already sets "pointer", which the row without steps relies on.
    stop = installInputModality(root)
    steps.forEach((step) => step())
    expect(root.dataset.input).toBe(kind)
  })
})
