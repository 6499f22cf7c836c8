import { toast } from '../../../framework/toast';

export const unsafeFileNameToast = '文件名不能包含/或\\等特殊字符';

// Separators and control characters (C0 and DEL).
// eslint-disable-next-line no-control-regex
const unsafeChars = /[/\\\u0000-\u001f\u007f]/;

/**
 * Whether a typed text may become a file's name: no path separators, no control characters,
 * and not "." or ".." by itself (which names a folder, not a file).
 */
export function isSafeFileName(name: string): boolean {
  const trimmed = name.trim();
  return !unsafeChars.test(name) && trimmed !== '.' && trimmed !== '..';
}

/** Answers whether the name may be used; a name that may not is refused with a toast. */
export function checkFileName(name: string): boolean {
  if (isSafeFileName(name)) return true;
  toast.show(unsafeFileNameToast);
  return false;
}
