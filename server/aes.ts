import { createCipheriv, createDecipheriv } from 'node:crypto';

// The field cipher shared with the app: AES-128-CBC, PKCS#7, Base64 text. The app uses the key
// bytes as the IV as well, so equal plain texts give equal cipher texts; that is the app's wire
// form and cannot be changed from this side.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface FieldCipher {
  encrypt(plain: string): string;
  /** The plain text, or null when the input is no cipher text of this key. */
  decrypt(cipherText: string): string | null;
}

export function fieldCipher(key: string): FieldCipher {
  if (!/^[\x21-\x7e]{16}$/.test(key))
    throw new Error('the AES key must be 16 printable ASCII characters');
  const bytes = Buffer.from(key, 'ascii');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  return {
    encrypt(plain) {
      if (plain === '') return '';
      const c = createCipheriv('aes-128-cbc', bytes, bytes);
      return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(cipherText) {
      if (cipherText === '') return '';
      if (!BASE64.test(cipherText)) return null;
      const raw = Buffer.from(cipherText, 'base64');
      if (raw.length === 0 || raw.length % 16 !== 0) return null;
      try {
        const d = createDecipheriv('aes-128-cbc', bytes, bytes);
        return utf8.decode(Buffer.concat([d.update(raw), d.final()]));
      } catch {
        return null;
      }
    },
  };
}
