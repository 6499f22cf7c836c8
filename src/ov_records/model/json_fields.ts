/** A JSON object, or an error naming what was expected. */
export function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/** A text field: absent or null reads as none; any other JSON type is an error. */
export function textOrNone(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return v;
}
