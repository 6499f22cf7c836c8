import { bad } from './errors';

// The own fields of a request after decryption: every value is text, and each endpoint says how
// strictly it is read. Names in messages are the wire names, so a refusal tells what to fix.

export class Fields {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  optText(name: string): string | undefined {
    return this.values.get(name);
  }

  text(name: string): string {
    const v = this.values.get(name);
    if (v === undefined || v.trim() === '') throw bad(`缺少参数 ${name}`);
    return v;
  }

  int(name: string, min: number, max: number): number {
    const v = this.text(name).trim();
    if (!/^-?\d{1,15}$/.test(v)) throw bad(`参数 ${name} 应为整数`);
    const n = Number(v);
    if (n < min || n > max) throw bad(`参数 ${name} 超出范围 ${min}~${max}`);
    return n;
  }

  optInt(name: string, min: number, max: number, fallback: number): number {
    return this.has(name) ? this.int(name, min, max) : fallback;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], label = name): T {
    const v = this.text(name).trim();
    if (!(allowed as readonly string[]).includes(v))
      throw bad(`不支持的${label}：${v}，可选 ${allowed.join('、')}`);
    return v as T;
  }

  /** One or more positive ids joined by ",". */
  idList(name: string, maxCount: number): number[] {
    const v = this.text(name).trim();
    if (!/^\d{1,15}(,\d{1,15})*$/.test(v)) throw bad(`参数 ${name} 应为以逗号分隔的编号`);
    const ids = [...new Set(v.split(',').map(Number))];
    if (ids.length > maxCount) throw bad(`一次最多处理 ${maxCount} 个文件`);
    return ids;
  }

  /** A name shown to the user and later used by the app as a file name: no separators or controls. */
  fileName(name: string): string {
    const v = this.text(name).trim();
    if (Buffer.byteLength(v) > NAME_MAX_BYTES)
      throw bad(`文件名过长，最多${NAME_MAX_BYTES}字节（约${NAME_MAX_BYTES / 3}个汉字）`);
    if (!isSafeName(v)) throw bad('文件名不能包含/或\\等特殊字符');
    return v;
  }
}

/**
 * The phone saves a download as name + "." + format, with "(n)" before the dot when the name is
 * taken, and its file system allows 255 bytes per name: 240 leaves room for ".flac" and "(nnnnn)".
 */
export const NAME_MAX_BYTES = 240;

// Separators and characters that file systems refuse: the app saves downloads under these names.
// The app's own name check refuses the same.
// eslint-disable-next-line no-control-regex
export const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;
const UNSAFE_CHARS = new RegExp(`[/\\\\:*?"<>|]|${CONTROLS.source}`, 'g');
const UNSAFE_CHAR = new RegExp(UNSAFE_CHARS.source);
// Characters that show nothing, as a class: the default-ignorable code points and the line and
// paragraph separators. Bidirectional controls make a shown name read otherwise than it is
// ("x\u202Egpm.exe"), the others hide a difference between two names that look the same
// ("ab\u2060cd"). Some build what is shown, and stay there only: the joiner inside an emoji
// sequence, a variation selector after what it varies, the tags of a subdivision flag, and the
// non-joiner between letters (Persian, Indic scripts). The app's own name check keeps the same.
const LETTER = String.raw`(?!\p{Default_Ignorable_Code_Point})\p{L}`;
const BUILT = [
  // A black flag, 2 to 7 tag letters or digits, the cancel tag.
  String.raw`\u{1f3f4}[\u{e0030}-\u{e0039}\u{e0061}-\u{e007a}]{2,7}\u{e007f}`,
  // A skin tone or a selector may come between a pictograph and its joiner.
  String.raw`\p{Extended_Pictographic}(?:\ufe0f|[\u{1f3fb}-\u{1f3ff}])?\u200d(?=\p{Extended_Pictographic})`,
  // Text or emoji presentation: of an emoji, or of a digit, "#" or "*" in a keycap.
  String.raw`\p{Emoji}[\ufe0e\ufe0f]`,
  String.raw`${LETTER}[\ufe00-\ufe0d\u{e0100}-\u{e01ef}\u180b-\u180d\u180f]`,
  String.raw`${LETTER}\p{M}*\u200c(?=${LETTER})`,
];
const HIDDEN = new RegExp(
  String.raw`(${BUILT.join('|')})|[\p{Default_Ignorable_Code_Point}\u2028\u2029]`,
  'gu',
);

/** `v` without the characters that show nothing. */
function withoutHidden(v: string): string {
  return v.replace(HIDDEN, (_, kept: string | undefined) => kept ?? '');
}

/** A name taken from elsewhere (a media title, a file name) made safe: "" when nothing is left. */
export function cleanName(raw: string): string {
  const safe = withoutHidden(raw).replace(UNSAFE_CHARS, '_').trim();
  // A cut may end inside a flag's tags: those left go too.
  const v = withoutHidden(cutToBytes(safe, NAME_MAX_BYTES)).trim();
  return isSafeName(v) ? v : '';
}

export function isSafeName(v: string): boolean {
  return isNameWithout(v, UNSAFE_CHAR) && withoutHidden(v) === v;
}

/** A name that is not blank, "." or "..", and has none of the `refused` characters. */
export function isNameWithout(v: string, refused: RegExp): boolean {
  const trimmed = v.trim();
  return trimmed !== '' && trimmed !== '.' && trimmed !== '..' && !refused.test(v);
}

/** A file name's stem and its extension with the dot; "" when it has none (".profile" has none). */
export function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/** The longest start of `v` within `max` UTF-8 bytes that ends on a whole character. */
function cutToBytes(v: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const ch of v) {
    bytes += Buffer.byteLength(ch);
    if (bytes > max) break;
    end += ch.length;
  }
  return v.slice(0, end);
}
