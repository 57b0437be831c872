/** Escaping for text put into generated SVG and HTML. */

// Characters XML 1.0 does not allow at all; a title carrying one would break the whole picture.
const FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text safe inside element content and quoted attributes of SVG and HTML. */
export function escapeMarkup(value: unknown): string {
  return String(value ?? '')
    .replace(FORBIDDEN, '')
    .replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** `path` made absolute against the service's own address; absolute addresses stay as they are. */
export function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path : path
}
