/*
 * Drives `AppNavigator` through a route whose code comes from a promise the test settles by hand,
 * under fake timers. A test pushes '/tool', resolves or rejects the load, then advances the timers
 * so the waiting push can continue before the stack is checked. The registry, navigator and chunk
 * are new for each test, while `loading` and `toast` are module instances that the tests share.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { loading } from './loading';
import { AppNavigator, loadFailedText, slowLoadMs, type LoadedPage } from './navigator';
import { ControllerRegistry } from './registry';
import { toast } from './toast';

interface TestRoutes {
  '/main': void;
  '/tool': { type: number };
}

class ToolLogic extends Controller {}

/** A page whose code arrives when the test says so (or fails). */
function chunk() {
  // `load` swaps new callbacks into this object, so tests must call `tool.arrive` through it and
  // only after a push has started the load; until then both callbacks do nothing.
  const c = {
    loads: 0,
    arrive: (_p: LoadedPage) => {},
    fail: (_e: unknown) => {},
    load: (): Promise<LoadedPage> => {
      c.loads++;
      return new Promise<LoadedPage>((resolve, reject) => {
        c.arrive = resolve;
        c.fail = reject;
      });
    },
  };
  return c;
}

describe('routes loaded on demand', () => {
  let reg: ControllerRegistry;
  let nav: AppNavigator<TestRoutes>;
  let tool: ReturnType<typeof chunk>;
  const loaded = (): LoadedPage => ({
    binding: { dependencies: () => reg.lazyPut(ToolLogic, () => new ToolLogic()) },
    page: () => {
      // The lookup ties the controller to the route being built, and relies on the binding having
      // run before the page.
      reg.find(ToolLogic);
      return createElement('div', null, 'tool');
    },
  });
  const names = () => nav.stack.map((e) => e.name);

  beforeEach(() => {
    vi.useFakeTimers();
    reg = new ControllerRegistry();
    nav = new AppNavigator<TestRoutes>(reg);
    tool = chunk();
    // The navigator writes the loaded page into these route objects, so building them anew makes
    // each test start with '/tool' unloaded.
    nav.setRoutes([
      { name: '/main', page: () => createElement('div') },
      { name: '/tool', lazy: tool.load },
    ]);
    void nav.toNamed('/main');
  });
  afterEach(() => vi.useRealTimers());

  it('pushes the page with its binding and arguments once its code has arrived', async () => {
    const opened = nav.toNamed('/tool', { type: 3 });
    expect(names()).toEqual(['/main']);
    expect(nav.isLoadingRoute).toBe(true);
    tool.arrive(loaded());
    // Advancing by zero moves no clock time but lets pending promise callbacks run, which is where
    // the push happens.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/main', '/tool']);
    expect(nav.isLoadingRoute).toBe(false);
    expect(nav.argumentsOf('/tool')).toEqual({ type: 3 });
    expect(reg.isRegistered(ToolLogic)).toBe(true);
    nav.back('done');
    expect(await opened).toBe('done');
    // The second visit uses the code already loaded, at once.
    void nav.toNamed('/tool', { type: 4 });
    // No timer is advanced here: the first load filled in the route's `page`, so this push changes
    // the stack synchronously.
    expect(names()).toEqual(['/main', '/tool']);
    expect(tool.loads).toBe(1);
  });

  it('shows the loading overlay only when the code is slow, and hides it after', async () => {
    void nav.toNamed('/tool', { type: 1 });
    // With the limit at 150 ms, this stops at 149, and the next single millisecond fires the
    // overlay timer.
    await vi.advanceTimersByTimeAsync(slowLoadMs - 1);
    expect(loading.isShow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.state?.kind).toBe('loading');
    tool.arrive(loaded());
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.isShow).toBe(false);
    expect(names()).toEqual(['/main', '/tool']);
  });

  it('a failed load says so and stays on the previous page; the next push tries again', async () => {
    const opened = nav.toNamed('/tool', { type: 1 });
    // Waiting for the overlay first makes the later `isShow` check prove that a failure hides it
    // too.
    await vi.advanceTimersByTimeAsync(slowLoadMs);
    tool.fail(new TypeError('Failed to fetch dynamically imported module'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await opened).toBeUndefined();
    expect(names()).toEqual(['/main']);
    expect(nav.isLoadingRoute).toBe(false);
    expect(loading.isShow).toBe(false);
    expect(toast.items.map((t) => t.text)).toEqual([loadFailedText]);

    void nav.toNamed('/tool', { type: 1 });
    // The failed promise was dropped from the navigator's map, so `load` runs again and
    // `tool.arrive` now settles the second promise.
    expect(tool.loads).toBe(2);
    tool.arrive(loaded());
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/main', '/tool']);
    vi.mocked(console.error).mockRestore();
  });

  it('pushes that come while the code loads share the one load', async () => {
    void nav.toNamed('/tool', { type: 1 });
    void nav.toNamed('/tool', { type: 2 });
    tool.arrive(loaded());
    await vi.advanceTimersByTimeAsync(0);
    expect(tool.loads).toBe(1);
    // Both pushes wait on one promise and continue in call order; '/main' was pushed without
    // arguments, which are stored as an empty object.
    expect(nav.stack.map((e) => e.args)).toEqual([{}, { type: 1 }, { type: 2 }]);
  });

  it('leaves an overlay that was already up to its owner', async () => {
    // The slow timer finds an overlay up and does not claim it, so the end of the load does not
    // dismiss it.
    loading.show('正在上传');
    void nav.toNamed('/tool', { type: 1 });
    await vi.advanceTimersByTimeAsync(slowLoadMs);
    tool.arrive(loaded());
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.state).toEqual({ kind: 'loading', status: '正在上传' });
  });
});
