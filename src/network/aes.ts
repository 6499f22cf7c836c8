import { GlobalConfig } from '../config/global_config';
import { settings } from '../config/settings';

// AES-128 in CBC mode with PKCS#7 padding, written out here so that the field codec is
// synchronous and behaves the same in the browser, in a native shell's web view and in Node.

const sbox = new Uint8Array(256);
const invSbox = new Uint8Array(256);

const rotl8 = (x: number, s: number): number => ((x << s) | (x >>> (8 - s))) & 0xff;
const xtime = (a: number): number => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;

function mul(a: number, b: number): number {
  let r = 0;
  for (; b; b >>>= 1, a = xtime(a)) if (b & 1) r ^= a;
  return r;
}

(function buildSbox() {
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p); // p * 3
    q ^= q << 1; // q / 3
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const x = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4);
    sbox[p] = (x ^ 0x63) & 0xff;
    invSbox[sbox[p]] = p;
  } while (p !== 1);
  sbox[0] = 0x63;
  invSbox[0x63] = 0;
})();

function expandKey(key: Uint8Array): Uint8Array {
  const w = new Uint8Array(176);
  w.set(key);
  let rcon = 1;
  for (let i = 16; i < 176; i += 4) {
    let t0 = w[i - 4];
    let t1 = w[i - 3];
    let t2 = w[i - 2];
    let t3 = w[i - 1];
    if (i % 16 === 0) {
      const first = t0;
      t0 = sbox[t1] ^ rcon;
      t1 = sbox[t2];
      t2 = sbox[t3];
      t3 = sbox[first];
      rcon = xtime(rcon);
    }
    w[i] = w[i - 16] ^ t0;
    w[i + 1] = w[i - 15] ^ t1;
    w[i + 2] = w[i - 14] ^ t2;
    w[i + 3] = w[i - 13] ^ t3;
  }
  return w;
}

function addRoundKey(s: Uint8Array, w: Uint8Array, round: number): void {
  for (let i = 0; i < 16; i++) s[i] ^= w[round * 16 + i];
}

// State bytes are column by column: s[row + 4 * column].
function shiftRows(s: Uint8Array, inverse: boolean): void {
  const t = s.slice();
  for (let r = 1; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const from = inverse ? (c - r + 4) % 4 : (c + r) % 4;
      s[r + 4 * c] = t[r + 4 * from];
    }
  }
}

function mixColumns(s: Uint8Array, inverse: boolean): void {
  const [m0, m1, m2, m3] = inverse ? [14, 11, 13, 9] : [2, 3, 1, 1];
  for (let c = 0; c < 16; c += 4) {
    const a0 = s[c];
    const a1 = s[c + 1];
    const a2 = s[c + 2];
    const a3 = s[c + 3];
    s[c] = mul(a0, m0) ^ mul(a1, m1) ^ mul(a2, m2) ^ mul(a3, m3);
    s[c + 1] = mul(a0, m3) ^ mul(a1, m0) ^ mul(a2, m1) ^ mul(a3, m2);
    s[c + 2] = mul(a0, m2) ^ mul(a1, m3) ^ mul(a2, m0) ^ mul(a3, m1);
    s[c + 3] = mul(a0, m1) ^ mul(a1, m2) ^ mul(a2, m3) ^ mul(a3, m0);
  }
}

function encryptBlock(s: Uint8Array, w: Uint8Array): void {
  addRoundKey(s, w, 0);
  for (let round = 1; round <= 10; round++) {
    for (let i = 0; i < 16; i++) s[i] = sbox[s[i]];
    shiftRows(s, false);
    if (round < 10) mixColumns(s, false);
    addRoundKey(s, w, round);
  }
}

function decryptBlock(s: Uint8Array, w: Uint8Array): void {
  addRoundKey(s, w, 10);
  for (let round = 9; round >= 0; round--) {
    shiftRows(s, true);
    for (let i = 0; i < 16; i++) s[i] = invSbox[s[i]];
    addRoundKey(s, w, round);
    if (round > 0) mixColumns(s, true);
  }
}

export function cbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const w = expandKey(key);
  const pad = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + pad);
  out.set(plain);
  out.fill(pad, plain.length);
  let prev = iv;
  for (let off = 0; off < out.length; off += 16) {
    const block = out.subarray(off, off + 16);
    for (let i = 0; i < 16; i++) block[i] ^= prev[i];
    encryptBlock(block, w);
    prev = block;
  }
  return out;
}

/** Null when the cipher text or its padding does not check out. */
export function cbcDecrypt(cipher: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array | null {
  if (cipher.length === 0 || cipher.length % 16 !== 0) return null;
  const w = expandKey(key);
  const out = new Uint8Array(cipher.length);
  for (let off = 0; off < cipher.length; off += 16) {
    const block = cipher.slice(off, off + 16);
    decryptBlock(block, w);
    const prev = off === 0 ? iv : cipher.subarray(off - 16, off);
    for (let i = 0; i < 16; i++) out[off + i] = block[i] ^ prev[i];
  }
  const pad = out[out.length - 1];
  if (pad < 1 || pad > 16) return null;
  for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null;
  return out.subarray(0, out.length - pad);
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
