/*
 * Checks the field encryption against Node's own AES-128-CBC as an independent reference, in both
 * directions. It also pins which inputs decryption hands back unchanged and that encryption throws
 * on a key of the wrong length. The field key lives in shared settings, set before the tests run.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../config/settings';
import { StringExtension } from './aes';

const keyText = 'TwTestFieldKey16';
/**
 * Used as key and as initialisation vector, both 16 bytes long, so equal texts give equal cipher
 * texts.
 */
const key = Buffer.from(keyText, 'utf8');

const nodeEncrypt = (text: string): string => {
  const c = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeEncryptBytes = (bytes: Buffer): string => {
  const c = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
};
const nodeDecrypt = (b64: string): string => {
  const d = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('field encryption', () => {
  beforeAll(() => overrideSettings({ aesKey: keyText }));

  // Padding always adds at least one byte: 15 bytes fill one block, 24 characters in Base64, while
  // 16 bytes need a second block and give 44.
  it.each([
    ['15 ASCII characters', 'abcdefghijklmno', 24],
    ['16 ASCII characters', 'abcdefghijklmnop', 44],
    ['multi-byte UTF-8', '音频剪辑🎵 é', 44],
    [
      'a JSON timeline',
      JSON.stringify({ AudioTracks: [{ AudioTrackClips: [{ MediaId: 'm'.repeat(50) }] }] }),
      152,
    ],
  ])('matches Node crypto for %s', (_name, text, length) => {
    const ours = StringExtension.aesEncrypt(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(ours).toHaveLength(length);
    expect(StringExtension.aesEncrypt(text)).toBe(ours);
    expect(StringExtension.aesDecrypt(ours)).toBe(text);
    expect(nodeDecrypt(ours)).toBe(text);
  });

  it('agrees with Node crypto on random lengths in both directions', () => {
    for (let n = 0; n < 70; n++) {
      const text = randomBytes(n).toString('latin1');
      const wire = nodeEncrypt(text);
      // Node turns an empty text into a full block of padding, whereas aesEncrypt returns it
      // empty, so only decryption is compared there.
      if (text !== '') expect(StringExtension.aesEncrypt(text)).toBe(wire);
      expect(StringExtension.aesDecrypt(wire)).toBe(text);
    }
  });

  it('keeps the empty text empty both ways', () => {
    expect(StringExtension.aesEncrypt('')).toBe('');
    expect(StringExtension.aesDecrypt('')).toBe('');
  });

  it('decodes malformed UTF-8 with replacement characters instead of failing', () => {
    // The byte 0xff never occurs in valid UTF-8.
    const wire = nodeEncryptBytes(Buffer.from([0x61, 0xff, 0x62]));
    expect(StringExtension.aesDecrypt(wire)).toBe('a\uFFFDb');
  });

  // Runs while the tests are collected, before beforeAll, which works because nodeEncrypt takes
  // the key directly and not from the settings.
  const valid = nodeEncrypt('hello');
  // A cipher text that spells + or / somewhere, to write it in the URL-safe alphabet.
  const slashed = [...Array(100).keys()]
    .map((i) => nodeEncrypt(`x${i}`))
    .find((t) => /[+/]/.test(t))!;
  // Many decoders would accept several of these spellings. Here only the exact standard form
  // counts as cipher text, and anything else comes back as it was.
  it.each([
    ['a JSON object', '{"code":200,"msg":"ok"}'],
    ['text that is no Base64', 'not base64!'],
    ['Base64 of 15 bytes', Buffer.alloc(15, 1).toString('base64')],
    ['a block with bad padding', Buffer.alloc(16, 7).toString('base64')],
    ['a cipher text without its padding', valid.replace(/=+$/, '')],
    ['a cipher text with a line break', `${valid.slice(0, 8)}\n${valid.slice(8)}`],
    ['a cipher text with blanks around it', ` ${valid} `],
    ['the URL-safe alphabet', slashed.replace(/\+/g, '-').replace(/\//g, '_')],
    [
      'stray bits in the last character',
      valid.replace(/.(?==+$)/, (c) => String.fromCharCode(c.charCodeAt(0) + 1)),
    ],
    ['text after the padding', `${valid}AAAA`],
  ])('returns %s unchanged', (_name, text) => {
    expect(StringExtension.aesDecrypt(text)).toBe(text);
  });

  it('refuses a field key of the wrong length rather than sending plain text', () => {
    overrideSettings({ aesKey: 'short' });
    try {
      expect(() => StringExtension.aesEncrypt('x')).toThrow(/16 bytes/);
    } finally {
      // The settings outlast this test, so the working key is restored even on failure.
      overrideSettings({ aesKey: keyText });
    }
  });
});
