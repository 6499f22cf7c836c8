import {
  MissingPluginException,
  PlatformException,
  standardMessageCodec,
  standardMethodCodec,
  type ChannelValue,
  type MethodCall,
} from './codec';
import { reportChannelError, type Messenger } from './messenger';

/** Thrown by a method handler that does not know the method: the caller sees no handler. */
export class NotImplemented extends Error {}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Requests with a reply: a value, or an error of code, message and details. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: Messenger,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<ChannelValue> {
    const reply = await this.messenger.send(
      this.name,
      standardMethodCodec.encodeMethodCall({ method, arguments: args }),
    );
    if (reply === null)
      throw new MissingPluginException(`No implementation for ${method} on ${this.name}`);
    return standardMethodCodec.decodeEnvelope(reply);
  }

  /** The answering side: the handler's value is the reply; a PlatformException an error reply. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      const call = standardMethodCodec.decodeMethodCall(message);
      try {
        return standardMethodCodec.encodeSuccessEnvelope(await handler(call));
      } catch (e) {
        if (e instanceof NotImplemented) return null;
        if (e instanceof PlatformException)
          return standardMethodCodec.encodeErrorEnvelope(e.code, e.message, e.details);
        return standardMethodCodec.encodeErrorEnvelope('error', String(e), null);
      }
    });
  }
}

/** One-way messages (with an optional reply) in the message encoding. */
export class BasicMessageChannel {
  constructor(
    readonly name: string,
    private readonly messenger: Messenger,
  ) {}

  async send(message: unknown): Promise<ChannelValue> {
    const reply = await this.messenger.send(this.name, standardMessageCodec.encode(message));
    return standardMessageCodec.decode(reply);
  }

  setMessageHandler(handler: ((message: ChannelValue) => unknown) | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler
        ? async (m) =>
            standardMessageCodec.encode((await handler(standardMessageCodec.decode(m))) ?? null)
        : null,
    );
  }
}

export interface EventSubscription {
  /** Still the channel's receiver: a later subscription takes the channel over. */
  readonly isActive: boolean;
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
}

export interface StreamHandler {
  onListen(args: ChannelValue, sink: EventSink): void;
  onCancel(args: ChannelValue): void;
}

/**
 * Events from the native side. Every subscription is a fresh listen: it sends "listen" again
 * and takes the channel over, so only the newest subscription receives events; older ones
 * stay open and receive nothing more.
 */
export class EventChannel {
  private readonly methods: MethodChannel;
  private receiver = 0;

  constructor(
    readonly name: string,
    private readonly messenger: Messenger,
  ) {
    this.methods = new MethodChannel(name, messenger);
  }

  listen(
    onData: (event: ChannelValue) => void,
    onError?: (error: PlatformException) => void,
    args: unknown = null,
  ): EventSubscription {
    const id = ++this.receiver;
    this.messenger.setMessageHandler(this.name, (message) => {
      if (message === null) return null;
      let event: ChannelValue;
      try {
        event = standardMethodCodec.decodeEnvelope(message);
      } catch (e) {
        if (e instanceof PlatformException && onError) onError(e);
        else reportChannelError(e);
        return null;
      }
      try {
        onData(event);
      } catch (e) {
        reportChannelError(e);
      }
      return null;
    });
    this.methods.invokeMethod('listen', args).catch(reportChannelError);
    const isActive = () => this.receiver === id;
    return {
      get isActive() {
        return isActive();
      },
    };
  }

  /**
   * The sending side. A listen while a stream is running first cancels the running one, so
   * its sink goes quiet and only the new sink delivers.
   */
  setStreamHandler(handler: StreamHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    let current: { live: boolean } | null = null;
    this.methods.setMethodCallHandler((call) => {
      if (call.method === 'listen') {
        if (current) {
          current.live = false;
          handler.onCancel(null);
        }
        const token = { live: true };
        current = token;
        const send = (message: string) => {
          if (token.live) void this.messenger.send(this.name, message);
        };
        handler.onListen(call.arguments, {
          success: (event) => send(standardMethodCodec.encodeSuccessEnvelope(event)),
          error: (code, message, details) =>
            send(standardMethodCodec.encodeErrorEnvelope(code, message ?? null, details)),
        });
        return null;
      }
      if (call.method === 'cancel') {
        if (current) current.live = false;
        current = null;
        handler.onCancel(call.arguments);
        return null;
      }
      throw new NotImplemented();
    });
  }
}
