import { objectOf } from './json_fields';
import { RecordItem } from './record_item';

/** The records of a reply's data: its "list", which must be a list of objects, in order. */
export class RecordResults {
  static fromJson(data: unknown): RecordItem[] {
    const list = objectOf(data, 'the reply data').list;
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    return list.map((item) => RecordItem.fromJson(item));
  }
}
