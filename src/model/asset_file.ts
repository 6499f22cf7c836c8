/** A local audio file ready for a tool. Its flags change in place while it sits in a list. */
export class AssetFile {
  isPlay: boolean;
  isSelect: boolean;

  constructor(
    /** The media library's id; empty for a copy downloaded from the server. */
    readonly id: string,
    /** Whole seconds. */
    readonly duration: number,
    readonly title: string,
    readonly filePath: string,
    /** Bytes. */
    readonly fileSize: number,
    flags: { isPlay?: boolean; isSelect?: boolean } = {},
  ) {
    this.isPlay = flags.isPlay ?? false;
    this.isSelect = flags.isSelect ?? false;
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
