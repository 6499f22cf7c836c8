/*
 * Pins down the order, removal and typing rules of the shared event bus. The handlers append their
 * names to one `calls` array, so an assertion on that array shows both who ran and in which order.
 * All tests use the same `bus`, which makes the reset before each one necessary. Several cases
 * change the subscriptions while an emit is running or after a topic was dropped.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { AssetFile } from '../model/asset_file';
import { EventBus, bus } from './event_bus_util';

describe('EventBus', () => {
  const calls: string[] = [];
  const handler = (name: string) => () => calls.push(name);

  beforeEach(() => {
    bus.clear();
    // Emptied in place because the handlers close over this very array.
    calls.length = 0;
  });

  it('is one instance', () => {
    // The constructor returns the existing instance, so `new` cannot create a second bus with its
    // own listeners.
    expect(new EventBus()).toBe(bus);
  });

  it('ignores emit and off of a topic never subscribed', () => {
    expect(() => bus.emit('videoList', true)).not.toThrow();
    expect(() => bus.off('videoList')).not.toThrow();
  });

  it('calls handlers from the last registered to the first', () => {
    bus.on('refresh', handler('A'));
    bus.on('refresh', handler('B'));
    bus.on('refresh', handler('C'));
    bus.emit('refresh', '/file');
    expect(calls).toEqual(['C', 'B', 'A']);
  });

  it('starts a new list after an off by topic', () => {
    bus.on('refresh', handler('A'));
    bus.off('refresh');
    bus.on('refresh', handler('X'));
    bus.emit('refresh', '/file');
    expect(calls).toEqual(['X']);
  });

  it('removes one entry of a handler subscribed twice', () => {
    const x = handler('X');
    bus.on('refresh', x);
    bus.on('refresh', x);
    bus.off('refresh', x);
    bus.emit('refresh', '/file');
    expect(calls).toEqual(['X']);
  });

  it('ends the emit at a throwing handler and passes the error to the emitter', () => {
    bus.on('refresh', handler('before'));
    bus.on('refresh', () => {
      throw new Error('boom');
    });
    bus.on('refresh', handler('after'));
    // The walk runs from the end: 'after' is called, the second handler throws, and 'before' is
    // never reached.
    expect(() => bus.emit('refresh', '/file')).toThrow('boom');
    expect(calls).toEqual(['after']);
  });

  it('keeps walking its list when handlers remove themselves, are added or the topic is dropped', () => {
    const self = () => {
      calls.push('self');
      bus.off('refresh', self);
      bus.on('refresh', handler('late'));
    };
    bus.on('refresh', handler('first'));
    bus.on('refresh', () => {
      calls.push('dropper');
      bus.off('refresh');
    });
    bus.on('refresh', self);
    // The list starts as [first, dropper, self]. At index 2 self removes itself and adds 'late',
    // which lands at index 2 again, a position already passed. At index 1 the dropper detaches the
    // list from the topic, but emit still holds it and goes on to index 0.
    bus.emit('refresh', '/file');
    expect(calls).toEqual(['self', 'dropper', 'first']);
  });

  it('gives every subscription a removal that takes out that entry only, once', () => {
    const x = handler('X');
    bus.on('refresh', x);
    const second = bus.on('refresh', x);
    bus.on('refresh', handler('Y'));
    second();
    // The entry is already gone, so this second call finds nothing. If removal went by handler
    // instead of by entry, it would take out the first X too.
    second();
    bus.emit('refresh', '/file');
    expect(calls).toEqual(['Y', 'X']);

    // A removal kept from before an off by topic leaves the new list alone.
    const stale = bus.on('login', handler('old'));
    bus.off('login');
    bus.on('login', handler('new'));
    // The removal looks up the topic's current list, where its own entry does not exist, so 'new'
    // stays subscribed.
    stale();
    bus.emit('login', true);
    expect(calls).toEqual(['Y', 'X', 'new']);
  });

  it('does not compile a topic with the wrong argument, and hands handlers the typed one', () => {
    // @ts-expect-error a file, not its title
    bus.emit('itemDelete', 'song');
    // @ts-expect-error the title, not the file
    bus.emit('itemOnlineDelete', new AssetFile('1', 1, 'song', '/song.mp3', 1));
    // @ts-expect-error a boolean
    bus.emit('login', 'yes');
    // @ts-expect-error every event carries its argument
    bus.emit('videoList');
    // @ts-expect-error not a topic of the app
    bus.emit('logout', false);
    // @ts-expect-error a handler of another topic's argument
    bus.on('login', (route: string) => calls.push(route))();

    const got: AssetFile[] = [];
    bus.on('videoSelect', (video) => {
      expectTypeOf(video).toEqualTypeOf<AssetFile>();
      got.push(video);
    });
    const video = new AssetFile('2', 9, 'clip', '/clip.mp4', 2);
    bus.emit('videoSelect', video);
    expect(got).toEqual([video]);
    // The wrongly typed calls above do run, since the markers matter only to the type checker.
    // They reach no handler: the bus was cleared, and the login subscription was removed at once
    // by calling its result.
    expect(calls).toEqual([]);
  });
});
