/*
 * Runs trapFocus on a small page and checks where focus starts, wraps, returns when it strays, and
 * goes on release. Each case builds the page with the opener focused before it sets the trap,
 * because the trap reads the focused element once, at that moment, as the place to return to. Key
 * presses are synthetic, so focus moves on Tab only when the trap moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { trapFocus } from './focus-trap'

/** A page with an opener and a sheet of three controls, the middle one hidden. */
function make(tag: string, id: string, parent: HTMLElement = document.body): HTMLElement {
  const node = document.createElement(tag)
  node.id = id
  parent.append(node)
  return node
}

function page() {
  document.body.replaceChildren()
  make('button', 'opener')
  const sheet = make('section', 'sheet')
  make('button', 'a', sheet)
  make('button', 'hidden', sheet).hidden = true
  make('input', 'b', sheet)
  make('button', 'c', sheet)
  make('button', 'outside')
  const el = (id: string) => document.getElementById(id) as HTMLElement
  el('opener').focus()
  return el
}

/**
 * Tells whether the trap took the key over. The event has to be cancelable, or preventDefault
 * would have no effect and this would be false even when the trap moved focus.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  document.activeElement?.dispatchEvent(event)
  return event.defaultPrevented
}

describe('focus trap', () => {
  beforeEach(() => {
    // The page has no layout here: a control is shown unless it is hidden.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
      // The trap keeps only controls with at least one client rect, so an empty list is what makes
      // a control count as hidden.
      return (this.hidden ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it('moves focus to the first control, cycles past both ends skipping hidden ones, and gives it back', () => {
    const el = page()
    const release = trapFocus(el('sheet'))
    expect(document.activeElement).toBe(el('a'))
    // Shift+Tab on `a`, the first control, wraps to `c`, the last; Tab on `c` wraps back to `a`.
    expect(tab(true)).toBe(true)
    expect(document.activeElement).toBe(el('c'))
    expect(tab()).toBe(true)
    expect(document.activeElement).toBe(el('a'))
    el('b').focus()
    expect(tab()).toBe(false) // inside, the browser moves on by itself
    release()
    expect(document.activeElement).toBe(el('opener'))
    el('outside').focus()
    expect(tab()).toBe(false)
  })

  it('brings stray focus back inside and focuses the sheet itself when it has no control', () => {
    const el = page()
    const release = trapFocus(el('sheet'))
    // The focusin listener answers within this call, so focus is already back inside on the next
    // line.
    el('outside').focus()
    expect(el('sheet').contains(document.activeElement)).toBe(true)
    release()

    el('sheet').replaceChildren(document.createElement('p'))
    const again = trapFocus(el('sheet'))
    // A section takes focus from a script only because trapFocus gave it tabindex -1.
    expect(document.activeElement).toBe(el('sheet'))
    expect(tab()).toBe(true)
    expect(document.activeElement).toBe(el('sheet'))
    again()
  })

  it('does not send focus to an opener that left the page', () => {
    const el = page()
    const release = trapFocus(el('sheet'))
    el('opener').remove()
    release()
    // The opener is no longer connected, so release leaves focus on the first control, where the
    // trap had put it.
    expect(document.activeElement).toBe(el('a'))
  })
})
