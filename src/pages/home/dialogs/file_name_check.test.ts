import { describe, expect, it } from 'vitest';
import { Fields } from '../../../../server/fields';
import { fileNameRefusal, longFileNameToast, unsafeFileNameToast } from './file_name_check';
import { fileNameCases } from './testing/file_name_cases';

const texts = { unsafe: unsafeFileNameToast, long: longFileNameToast };

describe('fileNameRefusal', () => {
  it.each(fileNameCases)('%j: %s', (name, refused) => {
    expect(fileNameRefusal(name)).toBe(refused === null ? null : texts[refused]);
  });
});

describe("the server's name rule", () => {
  /** The server's refusal text of a name sent to it, or null when it takes the name. */
  function serverRefusal(name: string): string | null {
    try {
      new Fields(new Map([['name', name]])).fileName('name');
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  }

  // A blank name never leaves the app: the name dialog answers its proposal in its place.
  it.each(fileNameCases.filter(([name]) => name.trim() !== ''))('%j: %s', (name, refused) => {
    expect(serverRefusal(name)).toBe(refused === null ? null : texts[refused]);
  });
});
