/*
 * Runs the value encoding and the three channel kinds end to end, with the app and native ends
 * joined in one process by connected messengers. The channel cases put a handler on the native
 * end, talk to it from the app end and compare what arrives. Delivery takes several promise turns,
 * so the event cases flush between steps; otherwise an event could be sent before the listen has
 * reached the native side. The error reporter is shared module state, so the case that swaps it
 * also puts it back.
 */
import { describe, expect, it } from 'vitest';
import {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
  NotImplemented,
  type EventSink,
} from './channels';
import { MissingPluginException, PlatformException, standardMessageCodec } from './codec';
import { connectedMessengers, setChannelErrorReporter } from './messenger';

/**
 * Twenty promise turns let a listen or an event pass through the awaits of both ends. No timer is
 * involved, so work that waits on setTimeout is not covered.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('channel encoding', () => {
  it('keeps map order and refuses values the native side cannot read', () => {
    expect(
      standardMessageCodec.decode(standardMessageCodec.encode({ b: 1, a: [true, null, 'x', 1.5] })),
    ).toEqual({
      b: 1,
      a: [true, null, 'x', 1.5],
    });
    // toEqual ignores key order, so the keys are compared as a list; z before a shows that they
    // are not sorted.
    expect(
      Object.keys(
        standardMessageCodec.decode(standardMessageCodec.encode({ z: 1, a: 2 })) as object,
      ),
    ).toEqual(['z', 'a']);
    // JSON.stringify alone would drop an undefined inside a map, turn a Date into text and write
    // NaN as null; the check before it throws instead, at nested levels too.
    for (const bad of [undefined, () => 1, new Date(), NaN, { nested: { x: undefined } }])
      expect(() => standardMessageCodec.encode(bad)).toThrow(TypeError);
  });
});

describe('method channel', () => {
  it('answers a value, a platform error, or no handler', async () => {
    const { app, native } = connectedMessengers();
    new MethodChannel('m', native).setMethodCallHandler((call) => {
      if (call.method === 'echo') return call.arguments;
      if (call.method === 'fail') throw new PlatformException('E1', 'broken', { why: 'x' });
      if (call.method === 'none') return undefined;
      throw new NotImplemented();
    });
    const m = new MethodChannel('m', app);
    expect(await m.invokeMethod('echo', { adUUID: 'u' })).toEqual({ adUUID: 'u' });
    // The handler's undefined is encoded as the envelope [null], which is a real answer; only a
    // reply that is itself null means nobody handled the call.
    expect(await m.invokeMethod('none')).toBeNull();
    await expect(m.invokeMethod('fail')).rejects.toMatchObject({
      code: 'E1',
      message: 'broken',
      details: { why: 'x' },
    });
    // Both misses reach invokeMethod as a null reply: here the handler threw NotImplemented, below
    // the channel has no handler at all.
    await expect(m.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('unknown', app).invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('carries messages one way', async () => {
    const { app, native } = connectedMessengers();
    const got: unknown[] = [];
    new BasicMessageChannel('msg', native).setMessageHandler((m) => void got.push(m));
    await new BasicMessageChannel('msg', app).send('receive-splash-privacy');
    expect(got).toEqual(['receive-splash-privacy']);
  });
});

describe('event channel', () => {
  function nativeStream() {
    const { app, native } = connectedMessengers();
    const life: string[] = [];
    // Holds the sink of the latest listen and is null until the first one arrives, so send and
    // fail need a flush after listen.
    let sink: EventSink | null = null;
    new EventChannel('ev', native).setStreamHandler({
      onListen: (_a, s) => {
        life.push('listen');
        sink = s;
      },
      onCancel: () => life.push('cancel'),
    });
    return {
      channel: new EventChannel('ev', app),
      life,
      send: (v: unknown) => sink!.success(v),
      fail: () => sink!.error('E', 'bad'),
    };
  }

  it('gives the events to the newest subscription only; older ones stay open and hear nothing', async () => {
    const s = nativeStream();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const sub1 = s.channel.listen((v) => first.push(v));
    await flush();
    s.send('a');
    await flush();
    // Replaces the app end's handler at once; the listen it sends then makes the native side
    // cancel the first stream before opening the next.
    const sub2 = s.channel.listen((v) => second.push(v));
    await flush();
    s.send('b');
    await flush();
    expect(first).toEqual(['a']);
    expect(second).toEqual(['b']);
    // Each listen raises the receiver count and keeps its own number: the count is now 2, so
    // subscription 1 no longer matches.
    expect([sub1.isActive, sub2.isActive]).toEqual([false, true]);
    expect(s.life).toEqual(['listen', 'cancel', 'listen']);
  });

  it('hands an error envelope to onError, or reports it; the stream goes on', async () => {
    const reported: unknown[] = [];
    const previous = setChannelErrorReporter((e) => reported.push(e));
    const s = nativeStream();
    const got: unknown[] = [];
    s.channel.listen((v) => got.push(v));
    await flush();
    // This listen has no onError, so the decoded PlatformException goes to the reporter, and the
    // handler stays set for the event that follows.
    s.fail();
    s.send('after');
    await flush();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(PlatformException);
    expect(got).toEqual(['after']);
    const errors: PlatformException[] = [];
    s.channel.listen(
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    s.fail();
    await flush();
    expect(errors.map((e) => e.code)).toEqual(['E']);
    setChannelErrorReporter(previous);
  });
});
