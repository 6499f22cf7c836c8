/*
 * Checks the route stack together with the lifetime of the controllers tied to it. Each test
 * pushes routes on a navigator with its own registry, closes them in some way, then compares the
 * stack, the pushed promises and the `events` log that `CropLogic` writes from its hooks. No view
 * host is attached unless a test does so, so first frames are reported by zero-delay timers, which
 * are fake and run only when a test advances them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Rx } from './observable';
import { ControllerRegistry } from './registry';
import { AppNavigator, type Binding } from './navigator';

const events: string[] = [];

class CropLogic extends Controller {
  /**
   * Numbers the instances so the log can tell two controllers of one type apart; it is reset
   * before each test so serials start at 1.
   */
  static made = 0;
  readonly serial = ++CropLogic.made;
  override onInit() {
    events.push(`init ${this.serial}`);
  }
  override onReady() {
    events.push(`ready ${this.serial}`);
  }
  override onClose() {
    events.push(`close ${this.serial}`);
  }
}

class TabLogic extends Controller {}

interface TestRoutes {
  '/main': void;
  '/audio_cropping': void;
  '/other': { type: number };
}

describe('navigator and controller registry', () => {
  let reg: ControllerRegistry;
  let nav: AppNavigator<TestRoutes>;
  const page = () => createElement('div');

  beforeEach(() => {
    vi.useFakeTimers();
    events.length = 0;
    CropLogic.made = 0;
    reg = new ControllerRegistry();
    nav = new AppNavigator<TestRoutes>(reg);
    // Registers only a factory. The instance is made when the page looks it up during the build,
    // so its init is logged before the push returns.
    const binding: Binding = { dependencies: () => reg.lazyPut(CropLogic, () => new CropLogic()) };
    nav.setRoutes([
      { name: '/main', page },
      {
        name: '/audio_cropping',
        binding,
        page: () => {
          reg.find(CropLogic);
          return page();
        },
      },
      { name: '/other', page },
    ]);
  });

  afterEach(() => vi.useRealTimers());

  it('gives a route opened twice two controllers and disposes each when its route leaves', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/audio_cropping');
    // The page has already created this instance, so the lookup adds no second init to the log.
    const first = reg.find(CropLogic);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['init 1', 'ready 1']);

    nav.back();
    expect(events).toContain('close 1');
    expect(reg.isRegistered(CropLogic)).toBe(false);

    void nav.toNamed('/audio_cropping');
    const second = reg.find(CropLogic);
    expect(second).not.toBe(first);
    nav.until('/main');
    // The route leaves before its first-frame timer has run, so no 'ready 2' stands between the
    // two entries.
    expect(events.slice(-2)).toEqual(['init 2', 'close 2']);
  });

  it('runs the ready hook only after the route has drawn its first frame', () => {
    // With a host attached the navigator sets no first-frame timers, so running all timers leaves
    // the controller not ready until `routeRendered` is called.
    nav.attachHost();
    void nav.toNamed('/audio_cropping');
    vi.runAllTimers();
    expect(events).toEqual(['init 1']);
    nav.routeRendered(nav.top!);
    expect(events).toEqual(['init 1', 'ready 1']);
  });

  it('keeps an existing registration when a ready instance of the type is put again', () => {
    void nav.toNamed('/main');
    const a = reg.put(new TabLogic());
    const b = reg.put(new TabLogic());
    expect(b).toBe(a);
    expect(reg.find(TabLogic)).toBe(a);
    // The tag is part of the registration's identity: an untagged instance does not answer for
    // '7', and putting one under '7' keeps the new object.
    expect(reg.isRegistered(TabLogic, '7')).toBe(false);
    const tagged = reg.put(new TabLogic(), '7');
    expect(tagged).not.toBe(a);
  });

  it('closes a dialog by going back one route and delivers its result', async () => {
    void nav.toNamed('/main');
    const answer = nav.dialog<boolean>(page);
    expect(nav.isDialogOpen).toBe(true);
    nav.back(true);
    expect(await answer).toBe(true);
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.current).toBe('/main');
  });

  it('lets the top route refuse the back key, and leaves the app from the last route', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.toNamed('/main');
    void nav.toNamed('/other', { type: 1 });
    let allow = false;
    // The guard reads `allow` at each press, so changing the variable later changes its answer.
    nav.setGuard(nav.top!, () => allow);
    await nav.pressBack();
    expect(nav.current).toBe('/other');
    allow = true;
    await nav.pressBack();
    expect(nav.current).toBe('/main');
    // One route is left, so the press calls `onExit` and does not pop it; the stack still holds
    // '/main' afterwards.
    await nav.pressBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.current).toBe('/main');
  });

  it('pushes removing routes above a named one, and replaces the whole stack', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/audio_cropping');
    const closed = nav.dialog(page);
    // The stack is '/main', '/audio_cropping' and the dialog. Only index 0 is kept, so two entries
    // leave, and the dialog's promise resolves with undefined instead of staying pending.
    void nav.offNamedUntil('/other', '/main', { type: 2 });
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/other']);
    expect(await closed).toBeUndefined();
    expect(events).toContain('close 1');
    void nav.offAllNamed('/main');
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('gives a route pushed over its own older copy a fresh, live controller', () => {
    void nav.toNamed('/main');
    void nav.toNamed('/audio_cropping');
    const old = reg.find(CropLogic);
    void nav.toNamed('/other', { type: 1 });
    // The old '/audio_cropping' must give up its controller before the new page is built.
    // Otherwise the page would find the old instance, which is then closed along with its route.
    void nav.offNamedUntil('/audio_cropping', '/main');
    const fresh = reg.find(CropLogic);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
    // The same case with the older copy directly on top and the whole stack replaced.
    void nav.offAllNamed('/audio_cropping');
    expect(reg.find(CropLogic).isClosed).toBe(false);
  });

  it('ties a ready instance to the route it names, not to the top route', () => {
    void nav.toNamed('/main');
    const main = nav.top!.id;
    void nav.toNamed('/other', { type: 1 });
    // The third argument names the owning route. Left out, the instance would belong to '/other',
    // which is on top, and going back would close it.
    const slot = reg.put(new TabLogic(), 'slot', main);
    nav.back();
    expect(slot.isClosed).toBe(false);
    expect(reg.find(TabLogic, 'slot')).toBe(slot);
  });

  it('resolves the push with the result the route is closed with', async () => {
    void nav.toNamed('/main');
    // TypeScript does not infer one type argument when another is given, so naming the result type
    // means naming the route too.
    const result = nav.toNamed<'/other', string>('/other', { type: 1 });
    expect(nav.argumentsOf('/other')).toEqual({ type: 1 });
    nav.back('done');
    expect(await result).toBe('done');
  });

  it("asks a dialog's back-key guard, and closes it once the guard allows", async () => {
    void nav.toNamed('/main');
    let allow = false;
    const guard = vi.fn(async () => allow);
    const answer = nav.dialog(page, { backGuard: guard });
    await nav.pressBack();
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.isDialogOpen).toBe(true);
    allow = true;
    await nav.pressBack();
    expect(nav.current).toBe('/main');
    expect(await answer).toBeUndefined();
  });

  it('leaves a guarded sheet alone when the guard answers after it was closed', async () => {
    void nav.toNamed('/main');
    let answerGuard: (allowed: boolean) => void = () => {};
    const sheet = nav.bottomSheet(page, {
      backGuard: () => new Promise<boolean>((r) => (answerGuard = r)),
    });
    // The press runs as far as calling the guard before it returns, so `answerGuard` is already
    // the real resolver, and the press stays pending while the sheet closes.
    const pressed = nav.pressBack();
    nav.back('closed by its button');
    void nav.toNamed('/other', { type: 3 });
    // By now '/other' is on top. The press compares the top with the route it began on and stops;
    // without that check it would pop '/other'.
    answerGuard(true);
    await pressed;
    expect(await sheet).toBe('closed by its button');
    expect(nav.current).toBe('/other');
  });

  // Each row gives the overlay kind, its options and whether it stays open. The rows with empty
  // options cover the defaults, the others show that an explicit option overrides them.
  it.each([
    ['dialog', {}, false],
    ['dialog', { barrierDismissible: false }, true],
    ['sheet', {}, true],
    ['sheet', { barrierDismissible: true }, false],
  ] as const)('%s with options %j: still open after a barrier tap: %s', (kind, options, open) => {
    void nav.toNamed('/main');
    void (kind === 'dialog' ? nav.dialog(page, options) : nav.bottomSheet(page, options));
    nav.tapBarrier(nav.top!);
    // '/main' plus the overlay makes two entries, so a length of 2 means the tap closed nothing.
    expect(nav.stack.length === 2).toBe(open);
  });

  it('hands an overlay its own route, so it can close itself under a later route', async () => {
    void nav.toNamed('/main');
    let close = () => {};
    const answer = nav.dialog((route) => {
      close = () => nav.remove(route, 'self');
      return page();
    });
    void nav.toNamed('/other', { type: 4 });
    // Going back here would close '/other', the top route; removing by entry takes the dialog out
    // from beneath it.
    close();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/other']);
    expect(await answer).toBe('self');
  });

  it('reads the arguments of the route being built, else of the nearest open one', () => {
    let seen: unknown = null;
    nav.setRoutes([
      { name: '/main', page },
      {
        name: '/other',
        page: () => {
          // During the build the new entry is not on the stack yet. A search of the stack alone
          // would find the older '/other' and give type 1 for the second push.
          seen = nav.argumentsOf('/other');
          return page();
        },
      },
    ]);
    void nav.toNamed('/other', { type: 1 });
    void nav.toNamed('/main');
    void nav.toNamed('/other', { type: 2 });
    expect(seen).toEqual({ type: 2 });
    nav.back();
    // With the newest '/other' gone, the search from the top passes '/main' and reaches the first
    // one.
    expect(nav.argumentsOf('/other')).toEqual({ type: 1 });
    expect(() => nav.argumentsOf('/audio_cropping')).toThrow('"/audio_cropping" is not open');
  });

  it('runs the removals a controller kept when its route leaves, even if its hook skipped super', () => {
    const source = new Rx(0);
    const heard: string[] = [];
    class ListeningLogic extends Controller {
      constructor(readonly label: string) {
        super();
      }
      override onInit() {
        this.addRemoval(source.listen(() => heard.push(this.label)));
      }
      override onClose() {
        // no super.onClose()
      }
    }
    void nav.toNamed('/main');
    void nav.toNamed('/other', { type: 1 });
    reg.put(new ListeningLogic('a'), 'a');
    // 'a' belongs to '/other', the top route, while 'b' is tied to '/main' by id, so only 'a'
    // closes on going back.
    reg.put(new ListeningLogic('b'), 'b', nav.stack[0].id);
    source.value = 1;
    nav.back();
    source.value = 2;
    // The first change reaches both listeners and the second only 'b', because the removal kept by
    // 'a' ran although its `onClose` does nothing.
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
