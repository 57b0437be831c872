// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each pattern names what must be missing from the output. The `//` link goes because the
  // address rule accepts one leading slash but not two, and the `svg` goes because the HTML
  // profile does not include it.
  it.each([
    ['<img src="/a.png" onerror="alert(1)">', /onerror/],
    ['<p>hi</p><script>alert(1)</script>', /script|alert/],
    ['<a href="javascript:alert(1)">x</a>', /javascript/],
    ['<svg onload="alert(1)"><circle r="1"/></svg>', /onload|<svg/],
    ['<iframe src="https://evil.example"></iframe>', /iframe/],
    ['<a href="//evil.example/x">x</a>', /evil/],
    ['<div style="x" onclick="steal()">t</div>', /onclick/],
  ])('strips the dangerous part of %s', (fragment, banned) => {
    expect(sanitizeHtml(fragment)).not.toMatch(banned)
  })

  it('keeps ordinary description markup, lazy pictures and safe links', () => {
    const html = sanitizeHtml('<p>优惠<b>多</b></p><img src="https://img.example/1.jpg"><a href="https://shop.example">店</a>')
    expect(html).toContain('<p>优惠<b>多</b></p>')
    // Either attribute order passes, since `loading` is added by a hook after the picture's
    // attributes are sanitized.
    expect(html).toMatch(/<img[^>]+src="https:\/\/img\.example\/1\.jpg"[^>]+loading="lazy"|<img[^>]+loading="lazy"[^>]+src=/)
    expect(html).toContain('rel="noopener noreferrer"')
  })

  // Without the early return, `String(null)` would put the word "null" on the page.
  it.each([[null], [undefined]])('%s renders nothing', (value) => expect(sanitizeHtml(value)).toBe(''))
})
