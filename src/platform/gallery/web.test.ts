/*
 * Checks the browser gallery against an in-memory file store and a local HTTP server. The store
 * stands behind the saves, so the tests can compare the answered paths with what was really kept;
 * the server stands behind the reading of packaged files.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileSystemPlugin } from '../file_system/definitions';
import { ContractServer } from '../../testing/contract_server';
import { galleryFolder, WebGallery } from './web';

/** Files in memory, as the phone storage would keep them. */
class MemoryFiles implements Pick<FileSystemPlugin, 'exists' | 'write'> {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  async exists(path: string) {
    return this.files.has(path);
  }
  async write(path: string, content: ReadableStream<Uint8Array>) {
    if (this.failWrites) throw new Error('quota exceeded');
    // Response drains the stream into bytes. A failing write throws before this point, so the map
    // stays empty.
    this.files.set(path, new Uint8Array(await new Response(content).arrayBuffer()));
  }
}

const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);

describe('the web gallery', () => {
  it('saves into the Pictures album; a taken name gets a number, never overwritten', async () => {
    const files = new MemoryFiles();
    const gallery = new WebGallery(files);
    const saves = [];
    // Awaited one after another, because a free name is looked up before the write: each save must
    // see the file of the one before.
    for (let i = 0; i < 3; i++) saves.push(await gallery.saveImage(jpeg, '1714550400000.jpg'));
    expect(saves.map((s) => s.filePath)).toEqual([
      `${galleryFolder}/1714550400000.jpg`,
      `${galleryFolder}/1714550400000(1).jpg`,
      `${galleryFolder}/1714550400000(2).jpg`,
    ]);
    expect(files.files.get(`${galleryFolder}/1714550400000.jpg`)).toEqual(jpeg);
  });

  it.each([
    ['a name with a folder', '../x.jpg', false],
    ['an empty name', '', false],
    ['storage that takes nothing', 'a.jpg', true],
  ])('refuses %s', async (_what, name, failWrites) => {
    const files = new MemoryFiles();
    files.failWrites = failWrites;
    // The write failure is logged by the gallery on its way to a refusal; the mock keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new WebGallery(files).saveImage(jpeg, name)).toEqual({ isSuccess: false });
    expect(files.files.size).toBe(0);
  });

  it("reads a packaged file from the app's origin; a missing one fails", async () => {
    const server = await new ContractServer().start();
    try {
      server.handler = (req) =>
        req.path === '/assets/images/mine/client_server.jpg'
          ? { body: Buffer.from(jpeg), contentType: 'image/jpeg' }
          : { status: 404, body: 'missing' };
      // A relative path replaces the last segment of the base, so "/main" resolves to "/assets/…"
      // and not "/main/assets/…".
      const gallery = new WebGallery(new MemoryFiles(), () => `${server.url}/main`);
      expect(await gallery.readAsset('assets/images/mine/client_server.jpg')).toEqual(jpeg);
      await expect(gallery.readAsset('assets/images/mine/none.jpg')).rejects.toThrow('404');
    } finally {
      await server.close();
    }
  });
});
