import { objectOf, textOrNone } from './json_fields';

/** One filing record: a label, a value and an optional link; every field may be none. */
export class RecordItem {
  constructor(
    /** The record's kind; kept, not shown. */
    readonly type: string | null,
    /** The label ("label" on the wire). */
    readonly title: string | null,
    readonly value: string | null,
    /** A web address opened on a tap. */
    readonly link: string | null,
  ) {}

  static fromJson(value: unknown): RecordItem {
    const j = objectOf(value, 'a record');
    return new RecordItem(
      textOrNone(j, 'type'),
      textOrNone(j, 'label'),
      textOrNone(j, 'value'),
      textOrNone(j, 'link'),
    );
  }

  toJson(): Record<string, string | null> {
    return { type: this.type, label: this.title, value: this.value, link: this.link };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordItem &&
      other.type === this.type &&
      other.title === this.title &&
      other.value === this.value &&
      other.link === this.link
    );
  }

  /** The row's text: the label when it has one, then the value, with nothing between. */
  get text(): string {
    return `${this.title ?? ''}${this.value ?? ''}`;
  }
}
