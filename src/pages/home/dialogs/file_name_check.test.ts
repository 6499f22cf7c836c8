import { describe, expect, it } from 'vitest';
import { fileNameRefusal, longFileNameToast, unsafeFileNameToast } from './file_name_check';
import { fileNameCases } from './testing/file_name_cases';

const texts = { unsafe: unsafeFileNameToast, long: longFileNameToast };

describe('fileNameRefusal', () => {
  it.each(fileNameCases)('%j: %s', (name, refused) => {
    expect(fileNameRefusal(name)).toBe(refused === null ? null : texts[refused]);
  });
});
