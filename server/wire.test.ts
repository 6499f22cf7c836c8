/*
 * Checks the field cipher, which turns text into Base64 and back, and the multipart reader, which
 * turns a byte stream into fields and files on disk. The reader tests share one hand-built body,
 * fed whole, cut short or in small chunks. Each run gets a fresh temporary directory, so whatever
 * is found there belongs to that run alone.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { fieldCipher } from './aes';
import { readMultipart } from './multipart';

describe('field cipher', () => {
  const c = fieldCipher('0123456789abcdef');

  it('pads to whole blocks and round-trips any text', () => {
    // 15 bytes pad to one 16-byte block, which is 24 Base64 characters. 16 bytes already fill a
    // block, so padding adds a whole second one: 32 bytes, 44 characters.
    expect(c.encrypt('a'.repeat(15))).toHaveLength(24);
    expect(c.encrypt('a'.repeat(16))).toHaveLength(44);
    for (const s of ['0', '音频剪辑-20240501123000', '{"AudioTracks":[]}']) expect(c.decrypt(c.encrypt(s))).toBe(s);
  });

  // Each row breaks at a different point: characters outside Base64, 3 bytes instead of a full
  // block, a wrong key, and 44 characters that decode to 33 bytes, one more than two blocks.
  it.each([
    ['plain JSON', '{"code":200}'],
    ['Base64 of a partial block', 'YWJj'],
    ['a cipher text of another key', fieldCipher('fedcba9876543210').encrypt('secret')],
    ['a cut cipher text', fieldCipher('0123456789abcdef').encrypt('a'.repeat(40)).slice(0, 44)],
  ])('answers null for %s', (_, text) => {
    expect(c.decrypt(text)).toBeNull();
  });
});

describe('multipart reader', () => {
  const boundary = '----tw1234';
  // File bytes that look like the start of a delimiter must come through untouched.
  const fileBytes = Buffer.concat([Buffer.from('\r\n--'), Buffer.from('----tw12'), Buffer.alloc(300, 7), Buffer.from('\r\n-')]);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="appClient"\r\n\r\n100002\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n第一首\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="歌.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`),
    fileBytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

  // Size 1 splits every delimiter and every multi-byte character across chunks, while 4096 exceeds
  // the body and delivers it in one piece.
  function chunked(size: number): Readable {
    const parts: Buffer[] = [];
    for (let i = 0; i < body.length; i += size) parts.push(body.subarray(i, i + size));
    return Readable.from(parts);
  }

  it.each([1, 5, 17, 4096])('reads fields and the file whatever the chunk size (%i)', async (size) => {
    const dir = mkdtempSync(join(tmpdir(), 'tw-mp-'));
    const form = await readMultipart(chunked(size), boundary, dir, { fileBytes: 1024, fieldBytes: 100, maxParts: 8 });
    expect(Object.fromEntries(form.fields)).toEqual({ appClient: '100002', name: '第一首' });
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({ field: 'file', filename: '歌.mp3', size: fileBytes.length });
    expect(readFileSync(form.files[0].tmpPath).equals(fileBytes)).toBe(true);
  });

  it('refuses a body that ends before its closing delimiter', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tw-mp-'));
    // The closing delimiter with its line breaks takes 18 bytes, so cutting 20 removes all of it
    // and the last two bytes of the file.
    const cut = Readable.from([body.subarray(0, body.length - 20)]);
    await expect(readMultipart(cut, boundary, dir, { fileBytes: 1024, fieldBytes: 100, maxParts: 8 })).rejects.toThrow();
  });

  it('refuses a second file part as it starts and removes the first one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tw-mp-'));
    // The second file never ends: only a refusal at its headers stops the reader early.
    async function* twoFiles() {
      // Drops only the 16 bytes from the dashes on; the line break before them stays, because it
      // belongs to the delimiter that the next chunk supplies.
      yield body.subarray(0, body.length - `--${boundary}--\r\n`.length);
      yield Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="more"; filename="b.mp3"\r\n\r\n`);
      for (;;) yield Buffer.alloc(64 * 1024, 1);
    }
    // Matching the message ties the rejection to the file count, so an error about size or a
    // broken body would not pass.
    await expect(readMultipart(Readable.from(twoFiles()), boundary, dir, { fileBytes: 1024, fieldBytes: 100, maxParts: 8, maxFiles: 1 })).rejects.toThrow(
      '只能上传 1 个文件',
    );
    expect(readdirSync(dir)).toEqual([]);
  });
});
