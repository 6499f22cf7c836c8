import { toast } from '../../../framework/toast';

export const unsafeFileNameToast = '文件名不能包含/或\\等特殊字符';

/**
 * The phone saves a download as name + "." + format, with "(n)" before the dot when the name is
 * taken, and its file system allows 255 bytes per name: 240 leaves room for both.
 */
export const fileNameMaxBytes = 240;

export const longFileNameToast = `文件名过长，最多${fileNameMaxBytes}字节（约${fileNameMaxBytes / 3}个汉字）`;

// Separators, characters file systems refuse, control characters (C0, DEL, C1), and the
// invisible marks and direction controls that make a shown name read otherwise than it is.
// U+200C and U+200D stay: emoji sequences are built with them.
const unsafeChars =
  // eslint-disable-next-line no-control-regex
  /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff]/;

/** The refusal text for a typed name, or null when it may become a file's name. */
export function fileNameRefusal(name: string): string | null {
  const trimmed = name.trim();
  if (new TextEncoder().encode(trimmed).length > fileNameMaxBytes) return longFileNameToast;
  if (trimmed === '' || trimmed === '.' || trimmed === '..' || unsafeChars.test(name)) {
    return unsafeFileNameToast;
  }
  return null;
}

/** Answers whether the name may be used; a name that may not is refused with a toast. */
export function checkFileName(name: string): boolean {
  const refusal = fileNameRefusal(name);
  if (refusal !== null) toast.show(refusal);
  return refusal === null;
}
