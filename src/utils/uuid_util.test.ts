/*
 * Checks the form, distinctness and fixed bits of the generated UUIDs, partly with a stubbed
 * crypto that is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid_util';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives distinct version-4 texts with the RFC 4122 variant', () => {
    const ids = Array.from({ length: 500 }, uuidV4);
    for (const id of ids) expect(id).toMatch(v4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    // The two extremes show both masks at work: byte 6 becomes 0x40 or 0x4f, byte 8 becomes 0x80
    // or 0xbf.
    for (const fill of [0x00, 0xff]) {
      vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(fill) });
      expect(uuidV4()).toMatch(v4);
    }
    // The stub from the last round, filling with 0xff, is still in place here.
    expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('works on a page that offers no crypto.randomUUID (plain HTTP from another host)', () => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    expect(uuidV4()).toMatch(v4);
  });
});
