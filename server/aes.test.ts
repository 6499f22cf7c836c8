/*
 * Checks the field cipher's padding, its round trip and its null answer to input it cannot
 * decrypt.
 */
import { describe, expect, it } from 'vitest';
import { fieldCipher } from './aes';

describe('field cipher', () => {
  const c = fieldCipher('0123456789abcdef');

  it('pads to whole blocks and round-trips any text', () => {
    // 15 bytes pad to one block, 24 Base64 characters; 16 bytes gain a whole padding block, so 32
    // bytes make 44.
    expect(c.encrypt('a'.repeat(15))).toHaveLength(24);
    expect(c.encrypt('a'.repeat(16))).toHaveLength(44);
    for (const s of ['0', '音频剪辑-20240501123000', '{"AudioTracks":[]}'])
      expect(c.decrypt(c.encrypt(s))).toBe(s);
  });

  it.each([
    ['plain JSON', '{"code":200}'],
    ['Base64 of a partial block', 'YWJj'],
    ['a cipher text of another key', fieldCipher('fedcba9876543210').encrypt('secret')],
    ['a cut cipher text', fieldCipher('0123456789abcdef').encrypt('a'.repeat(40)).slice(0, 44)],
  ])('answers null for %s', (_, text) => {
    // The cut text decodes to 33 bytes, which is no whole number of blocks.
    expect(c.decrypt(text)).toBeNull();
  });
});
