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
// look the same) and the line and paragraph separators. Some build what is shown, and are allowed
// there only: the joiner inside an emoji sequence, a variation selector after what it varies, the
// tags of a subdivision flag, and the non-joiner between letters (Persian, Indic scripts).
const letter = String.raw`(?!\p{Default_Ignorable_Code_Point})\p{L}`;
const built = [
  // A black flag, 2 to 7 tag letters or digits, the cancel tag.
  String.raw`\u{1f3f4}[\u{e0030}-\u{e0039}\u{e0061}-\u{e007a}]{2,7}\u{e007f}`,
  // A skin tone or a selector may come between a pictograph and its joiner.
  String.raw`\p{Extended_Pictographic}(?:\ufe0f|[\u{1f3fb}-\u{1f3ff}])?\u200d(?=\p{Extended_Pictographic})`,
  // Text or emoji presentation: of an emoji, or of a digit, "#" or "*" in a keycap.
  String.raw`\p{Emoji}[\ufe0e\ufe0f]`,
  String.raw`${letter}[\ufe00-\ufe0d\u{e0100}-\u{e01ef}\u180b-\u180d\u180f]`,
  String.raw`${letter}\p{M}*\u200c(?=${letter})`,
];
const hidden = new RegExp(
  String.raw`(${built.join('|')})|[\p{Default_Ignorable_Code_Point}\u2028\u2029]`,
  'gu',
);

/** The refusal text for a typed name, or null when it may become a file's name. */
export function fileNameRefusal(name: string): string | null {
  const trimmed = name.trim();
  if (new TextEncoder().encode(trimmed).length > fileNameMaxBytes) return longFileNameToast;
  const blank = trimmed === '' || trimmed === '.' || trimmed === '..';
  const shown = name.replace(hidden, (_, kept: string | undefined) => kept ?? '');
  if (blank || unsafeChars.test(name) || shown !== name) {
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
