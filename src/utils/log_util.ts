import { settings } from '../config/settings';

const segment = 800;

/** Debug logs: silent in a release build. */
export class LogUtil {
  /** The ad facade's debug log. */
  static d(message: string): void {
    LogUtil._log(message);
  }

  /** An unexpected error caught at its call site. */
  static e(message: string): void {
    if (settings().debug) console.error(message);
  }

  private static _log(message: string): void {
    if (message.length >= segment) LogUtil.segmentationLog(message);
    else if (settings().debug) console.debug(message);
  }

  static segmentationLog(message: string): void {
    for (let i = 0; i < message.length; i += segment) {
      if (settings().debug) console.debug(message.slice(i, i + segment));
    }
  }
}

/** The app's logger; only debug builds write. */
export const logger = {
  d(message: unknown): void {
    if (settings().debug) console.debug(message);
  },
  i(message: unknown): void {
    if (settings().debug) console.info(message);
  },
  e(message: unknown): void {
    if (settings().debug) console.error(message);
  },
};
