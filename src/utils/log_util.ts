const segment = 800;

// Handed over by start-up (the build's debug flag); the loggers never read the app's settings.
let debugOn = false;

/** Debug logs: silent in a release build. */
export class LogUtil {
  /** Start-up turns the loggers on in a debug build; until then they write nothing. */
  static configure(options: { debug: boolean }): void {
    debugOn = options.debug;
  }

  static get isDebug(): boolean {
    return debugOn;
  }

  /** The ad facade's debug log. */
  static d(message: string): void {
    LogUtil._log(message);
  }

  /** An unexpected error caught at its call site. */
  static e(message: string): void {
    if (debugOn) console.error(message);
  }

  private static _log(message: string): void {
    if (message.length >= segment) LogUtil.segmentationLog(message);
    else if (debugOn) console.debug(message);
  }

  static segmentationLog(message: string): void {
    for (let i = 0; i < message.length; i += segment) {
      if (debugOn) console.debug(message.slice(i, i + segment));
    }
  }
}

/** The app's logger; only debug builds write. */
export const logger = {
  d(message: unknown): void {
    if (debugOn) console.debug(message);
  },
  i(message: unknown): void {
    if (debugOn) console.info(message);
  },
  e(message: unknown): void {
    if (debugOn) console.error(message);
  },
};
