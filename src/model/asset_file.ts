/** A local audio file ready for a tool. Its flags change in place while it sits in a list. */
export class AssetFile {
  isPlay: boolean;
  isSelect: boolean;
  /**
   * The exact length where the source knew it: a cut up to the end keeps the fraction of the
   * last second that `duration` drops.
   */
  readonly durationMs: number | undefined;

  constructor(
    /** The media library's id; empty for a copy downloaded from the server. */
    readonly id: string,
    /** Whole seconds. */
    readonly duration: number,
    readonly title: string,
    readonly filePath: string,
    /** Bytes. */
    readonly fileSize: number,
    flags: { isPlay?: boolean; isSelect?: boolean; durationMs?: number } = {},
  ) {
    this.isPlay = flags.isPlay ?? false;
    this.isSelect = flags.isSelect ?? false;
    this.durationMs = flags.durationMs;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      duration: this.duration,
      title: this.title,
      filePath: this.filePath,
      fileSize: this.fileSize,
      isPlay: this.isPlay,
      isSelect: this.isSelect,
    };
  }

  get recordName(): string {
    return 'AssetFile';
  }

  toString(): string {
    return `${this.recordName}(${JSON.stringify(this.toJson())})`;
  }
}
