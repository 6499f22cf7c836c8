// Tests only: typed names and whether a file may be called so. The server refuses the same.

/** The tag characters that spell "gbeng" after a black flag: the flag of England. */
const ENGLAND = [...'gbeng'].map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0))).join('');

/** A name and whether it is refused: 'unsafe', 'long', or null when it may be used. */
export const fileNameCases: [string, 'unsafe' | 'long' | null][] = [
  ['录音-20250102030405', null],
  [' 晨练 ', null],
  ['a..b', null],
  ['...', null],
  ['👨\u200d👩\u200d👧 家', null],
  ['a\u200cb', null],
  ['汉'.repeat(80), null],
  ['a'.repeat(240), null],
  ['', 'unsafe'],
  ['   ', 'unsafe'],
  ['.', 'unsafe'],
  [' .. ', 'unsafe'],
  ...[...'/\\:*?"<>|'].map((c): [string, 'unsafe'] => [`a${c}b`, 'unsafe']),
  ...[0x00, 0x0a, 0x1f, 0x7f, 0x85, 0x9f, 0x61c, 0x200b, 0x200e, 0x200f, 0x2028, 0x2029]
    .concat([0x202a, 0x202e, 0x2066, 0x2069, 0xfeff])
    .map((c): [string, 'unsafe'] => [`a${String.fromCharCode(c)}b`, 'unsafe']),
  // Characters that show nothing, as a class: "ab\u2060cd" looks like "abcd".
  ...[0xad, 0x34f, 0x115f, 0x17b4, 0x180e, 0x2060, 0x2062, 0x206f, 0x3164, 0xffa0, 0xfff0]
    .concat([0x1d173, 0xe0001, 0xe0020, 0xe007f, 0xe0fff])
    .map((c): [string, 'unsafe'] => [`ab${String.fromCodePoint(c)}cd`, 'unsafe']),
  // Emoji sequences keep what builds them: variation selectors, and the tags of a subdivision flag.
  ['❤\ufe0f 葛\u{e0100}', null],
  [`🏴${ENGLAND}\u{e007f}`, null],
  [`a${ENGLAND}\u{e007f}`, 'unsafe'],
  [`🏴${ENGLAND}`, 'unsafe'],
  ['👩🏽\u200d💻', null],
  ['1\ufe0f\u20e3', null],
  ['می\u200cخواهم', null],
  // Kept only where they build one: elsewhere they hide a difference or the whole name.
  ['ab\u200dcd', 'unsafe'],
  ['👨\u200d', 'unsafe'],
  ['👨\u200d\u200d👩', 'unsafe'],
  ['\u200d\u200d\u200d', 'unsafe'],
  ['ab\ufe0fcd', 'unsafe'],
  ['ab\ufe0ecd', 'unsafe'],
  ['\ufe0f❤', 'unsafe'],
  ['1\u{e0100}', 'unsafe'],
  ['\u3164\ufe00', 'unsafe'],
  ['\u200cab', 'unsafe'],
  ['ab\u200c', 'unsafe'],
  ['1\u200c2', 'unsafe'],
  [`❤${'\u{e0061}'.repeat(50)}\u{e007f}`, 'unsafe'],
  [`❤${ENGLAND}\u{e007f}`, 'unsafe'],
  ['🏴\u{e0067}\u{e007f}', 'unsafe'],
  [`🏴${ENGLAND}${ENGLAND.slice(0, 6)}\u{e007f}`, 'unsafe'],
  ['🏴\u{e0047}\u{e0042}\u{e007f}', 'unsafe'],
  ['汉'.repeat(81), 'long'],
  ['a'.repeat(241), 'long'],
];
