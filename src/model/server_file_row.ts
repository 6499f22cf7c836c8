import type { Json } from './json_read';

// The keys of a file row as the server sends it, read by the pickers' record (with defaults) and by
// the file library's (absent values stay absent): one table, each record with its own readers.

const ROW = [
  ['id', 'id', 'int'],
  ['appClient', 'app_client', 'text'],
  ['customerId', 'customer_id', 'int'],
  ['bucket', 'bucket', 'text'],
  ['ossUrl', 'oss_url', 'text'],
  ['videoId', 'video_id', 'text'],
  ['duration', 'duration', 'double'],
  ['jobId', 'job_id', 'int'],
  ['size', 'size', 'int'],
  ['name', 'name', 'text'],
  ['format', 'format', 'text'],
  ['status', 'status', 'int'],
  ['createdTime', 'created_time', 'time'],
  ['updatedTime', 'updated_time', 'time'],
] as const;

type Kind = (typeof ROW)[number][2];
type Read<T> = (json: Json, key: string) => T;

/** One reader per kind of value: a whole number, a number, a text, a time. */
export interface RowReaders<I, D, T, S> {
  int: Read<I>;
  double: Read<D>;
  text: Read<T>;
  time: Read<S>;
}

type Value<K extends Kind, I, D, T, S> = K extends 'int'
  ? I
  : K extends 'double'
    ? D
    : K extends 'text'
      ? T
      : S;

export type ServerFileRow<I, D, T, S> = {
  [E in (typeof ROW)[number] as E[0]]: Value<E[2], I, D, T, S>;
};

export function readServerFileRow<I, D, T, S>(
  json: Json,
  readers: RowReaders<I, D, T, S>,
): ServerFileRow<I, D, T, S> {
  const row: Record<string, unknown> = {};
  for (const [field, key, kind] of ROW) row[field] = readers[kind](json, key);
  return row as ServerFileRow<I, D, T, S>;
}
