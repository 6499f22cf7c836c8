import { toast } from '../../../framework/toast';

export const unsafeFileNameToast = '文件名不能包含/或\\等特殊字符';

/**
 * The phone saves a download as name + "." + format, with "(n)" before the dot when the name is
 * taken, and its file system allows 255 bytes per name: 240 leaves room for both.
 */
export const fileNameMaxBytes = 240;

export const longFileNameToast = `文件名过长，最多${fileNameMaxBytes}字节（约${fileNameMaxBytes / 3}个汉字）`;

// Separators, characters file systems refuse, control characters (C0, DEL, C1).
// eslint-disable-next-line no-control-regex
const unsafeChars = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/;
// Characters that show nothing, as a class: the default-ignorable code points (direction controls
// make a shown name read otherwise than it is, the others hide a difference between names that
// look the same) and the line and paragraph separators. Emoji and scripts are built with the
// joiners U+200C and U+200D and with the variation selectors, which stay, and a subdivision flag
// with tags after the flag, allowed there.
const emojiTags = /\p{Extended_Pictographic}\ufe0f?[\u{e0020}-\u{e007e}]+\u{e007f}/gu;
const invisible =
  /(?![\u200c\u200d\p{Variation_Selector}])[\p{Default_Ignorable_Code_Point}\u2028\u2029]/u;

/** The refusal text for a typed name, or null when it may become a file's name. */
export function fileNameRefusal(name: string): string | null {
  const trimmed = name.trim();
  if (new TextEncoder().encode(trimmed).length > fileNameMaxBytes) return longFileNameToast;
  const blank = trimmed === '' || trimmed === '.' || trimmed === '..';
  if (blank || unsafeChars.test(name) || invisible.test(name.replace(emojiTags, ''))) {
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
