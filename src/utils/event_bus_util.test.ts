import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, bus } from './event_bus_util';

describe('EventBus', () => {
  const calls: string[] = [];
  const handler = (name: string) => () => calls.push(name);

  beforeEach(() => {
    bus.clear();
    calls.length = 0;
  });

  it('is one instance', () => {
    expect(new EventBus()).toBe(bus);
  });

  it('ignores emit and off of a topic never subscribed', () => {
    expect(() => bus.emit('none', 1)).not.toThrow();
    expect(() => bus.off('none')).not.toThrow();
  });

  it('calls handlers from the last registered to the first', () => {
    bus.on('t', handler('A'));
    bus.on('t', handler('B'));
    bus.on('t', handler('C'));
    bus.emit('t');
    expect(calls).toEqual(['C', 'B', 'A']);
  });

  it('starts a new list after an off by topic', () => {
    bus.on('t', handler('A'));
    bus.off('t');
    bus.on('t', handler('X'));
    bus.emit('t');
    expect(calls).toEqual(['X']);
  });

  it('removes one entry of a handler subscribed twice', () => {
    const x = handler('X');
    bus.on('t', x);
    bus.on('t', x);
    bus.off('t', x);
    bus.emit('t');
    expect(calls).toEqual(['X']);
  });

  it('ends the emit at a throwing handler and passes the error to the emitter', () => {
    bus.on('t', handler('before'));
    bus.on('t', () => {
      throw new Error('boom');
    });
    bus.on('t', handler('after'));
    expect(() => bus.emit('t')).toThrow('boom');
    expect(calls).toEqual(['after']);
  });

  it('keeps walking its list when handlers remove themselves, are added or the topic is dropped', () => {
    const self = () => {
      calls.push('self');
      bus.off('t', self);
      bus.on('t', handler('late'));
    };
    bus.on('t', handler('first'));
    bus.on('t', () => {
      calls.push('dropper');
      bus.off('t');
    });
    bus.on('t', self);
    bus.emit('t', 1);
    expect(calls).toEqual(['self', 'dropper', 'first']);
  });
});
