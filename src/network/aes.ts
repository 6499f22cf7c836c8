import { cbc } from '@noble/ciphers/aes.js';
import { GlobalConfig } from '../config/global_config';
import { settings } from '../config/settings';

// AES-128 in CBC mode with PKCS#7 padding. The codec must stay synchronous (Web Crypto is
// not), so it runs on a pure-JS audited implementation that behaves alike in the browser, a
// native shell's web view and Node.

function cbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(plain);
}

/** Null when the cipher text or its padding does not check out. */
function cbcDecrypt(cipher: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array | null {
  if (cipher.length === 0 || cipher.length % 16 !== 0) return null;
  try {
    return cbc(key, iv).decrypt(cipher);
  } catch {
    return null;
  }
}

const base64Shape = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard padded Base64 only; anything else (blanks, URL alphabet, stray bits) is null. */
function fromBase64(text: string): Uint8Array | null {
  if (!base64Shape.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // Unused trailing bits must be zero, so one cipher text has one spelling.
  return toBase64(bytes) === text ? bytes : null;
}

/** The field key; a key of the wrong length is a deployment error, never a reason to send plain text. */
export function fieldKey(): Uint8Array {
  const text = GlobalConfig.isConfigured ? GlobalConfig.config.aesKey : settings().aesKey;
  const key = new TextEncoder().encode(text);
  if (key.length !== 16) throw new Error('The field key must be 16 bytes');
  return key;
}

/** The field codec shared with the server; the key doubles as the initialisation vector. */
export class StringExtension {
  static aesEncrypt(text: string, key: Uint8Array = fieldKey()): string {
    if (text === '') return text;
    return toBase64(cbcEncrypt(new TextEncoder().encode(text), key, key));
  }

  /** Gives the input back unchanged when it is not a cipher text of ours (a plain JSON reply). */
  static aesDecrypt(text: string, key: Uint8Array = fieldKey()): string {
    if (text === '') return text;
    const cipher = fromBase64(text);
    if (!cipher) return text;
    const plain = cbcDecrypt(cipher, key, key);
    if (!plain) return text;
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plain);
  }
}
