/**
 * A random version-4 UUID in its usual text form. Built on `crypto.getRandomValues`, which
 * browsers offer on every page; `crypto.randomUUID` exists only on secure ones (HTTPS or
 * localhost), and a page opened by address from another machine is neither.
 */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // the RFC 4122 variant
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
