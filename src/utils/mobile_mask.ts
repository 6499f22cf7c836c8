/**
 * A mobile number as it may be shown or logged: the first three and the last four characters
 * around "****"; "" for a text shorter than 11 characters.
 */
export function maskMobile(mobile: string): string {
  if (mobile.length < 11) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}
