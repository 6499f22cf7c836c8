export type MessageHandler = (message: string | null) => Promise<string | null> | string | null;

/** One end of the link between the app and the native side: named channels of encoded text. */
export interface Messenger {
  /** Sends to the other end's handler of the channel; null when nobody answers. */
  send(channel: string, message: string | null): Promise<string | null>;
  /** Sets (or, with null, removes) this end's handler of the channel; a new one replaces the old. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

let reportUncaught: (error: unknown) => void = (error) => {
  console.error('Uncaught platform channel error', error);
};

/** Errors nobody can be told about (a handler that threw, a rejected event) end up here. */
export function reportChannelError(error: unknown): void {
  reportUncaught(error);
}

/** Tests catch the reports; returns the previous reporter. */
export function setChannelErrorReporter(
  reporter: (error: unknown) => void,
): (error: unknown) => void {
  const previous = reportUncaught;
  reportUncaught = reporter;
  return previous;
}

class MessengerEnd implements Messenger {
  readonly handlers = new Map<string, MessageHandler>();
  other!: MessengerEnd;

  async send(channel: string, message: string | null): Promise<string | null> {
    // Always asynchronous, like a real platform hop, and in the order of sending.
    await Promise.resolve();
    const handler = this.other.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (e) {
      reportChannelError(e);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** Two connected ends: what one sends, the other's handlers receive. */
export function connectedMessengers(): { app: Messenger; native: Messenger } {
  const app = new MessengerEnd();
  const native = new MessengerEnd();
  app.other = native;
  native.other = app;
  return { app, native };
}
