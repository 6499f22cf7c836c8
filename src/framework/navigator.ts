import type { ReactElement } from 'react';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { loading } from './loading';
import { registry, type ControllerRegistry } from './registry';
import { toast } from './toast';

export type RouteArgs = Record<string, unknown>;

/**
 * Route name -> the argument type its page reads; `void` for a route that takes none. An app
 * names its map by merging `routes` into `NavigatorRegister`, which types the shared `nav`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NavigatorRegister {}

export type RegisteredRoutes = NavigatorRegister extends { routes: infer M extends object }
  ? M
  : Record<string, RouteArgs | void>;

export type RouteKey<M> = keyof M & string;

/**
 * What follows the route name in a push: nothing for a route without arguments, the map for
 * one with arguments (which may be left out when none of its keys is required).
 */
export type RouteArgsParam<M, K extends keyof M> = [M[K]] extends [void]
  ? []
  : // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    {} extends M[K]
    ? [args?: M[K]]
    : [args: M[K]];

/** A binding registers the controllers of its route before the page is built. */
export interface Binding {
  dependencies(): void;
}

/** What a page's code, loaded on demand, hands to its route. */
export interface LoadedPage {
  page: () => ReactElement;
  binding?: Binding;
}

export interface RoutePage<Name extends string = string> {
  name: Name;
  /** Builds the page; a route loaded on demand has none until its code has arrived. */
  page?: () => ReactElement;
  binding?: Binding;
  /** Loads the page's code the first time the route is opened. */
  lazy?: () => Promise<LoadedPage>;
}

/** A load that takes longer than this shows the loading overlay. */
export const slowLoadMs = 150;
export const loadFailedText = '页面加载失败';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the back key may close the route. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface OverlayOptions {
  /** A tap on the dimmed barrier closes the overlay; dialogs default to yes, sheets to no. */
  barrierDismissible?: boolean;
  /** Answers whether the back key may close the overlay; without one it may. */
  backGuard?: BackGuard;
  /** Barrier colour; defaults to a dim black. */
  barrierColor?: string;
  /** Name given to the overlay route. */
  name?: string;
}

export class RouteEntry {
  rendered = false;
  /**
   * A page has slid into place (an overlay at once); until then it takes no taps. The first
   * page of an empty screen appears in place.
   */
  arrived = true;
  /** The page this one replaced on the screen: drawn beneath it until it has arrived. */
  replaces: RouteEntry | null = null;
  guard: BackGuard | null = null;
  element: ReactElement | null = null;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly options: OverlayOptions,
    readonly resolve: (result: unknown) => void,
  ) {
    makeObservable(this, { arrived: observable, replaces: observableRef });
  }
}

/**
 * One stack of page, dialog and bottom-sheet routes. Controllers looked up while a route is
 * built belong to it and are disposed when it leaves the stack. `M` maps the route names to
 * their argument types, so a push with the wrong arguments does not compile.
 */
export class AppNavigator<M extends object = RegisteredRoutes> {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RoutePage>();
  private loads = new Map<RoutePage, Promise<LoadedPage>>();
  private pendingPushes = 0;
  private nextId = 1;
  private building: RouteEntry | null = null;
  private headless = true;
  /** Runs when the back key closes the last route: the app is left. */
  onExit: () => void = () => {};
  private observers: ((stack: readonly RouteEntry[]) => void)[] = [];

  constructor(private readonly reg: ControllerRegistry = registry) {
    makeObservable<AppNavigator<M>, 'replaceStack'>(this, {
      stack: observableShallow,
      replaceStack: action,
      routeArrived: action,
    });
    reg.attach({
      currentRouteId: () => (this.building ?? this.top)?.id ?? null,
      hasRendered: (id) =>
        this.building?.id === id ? false : (this.stack.find((e) => e.id === id)?.rendered ?? true),
    });
  }

  setRoutes(pages: RoutePage<RouteKey<M>>[]): void {
    this.routes = new Map(pages.map((p) => [p.name, p]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** A view host draws routes and reports first frames; without one they count as drawn at once. */
  attachHost(): () => void {
    this.headless = false;
    return () => {
      this.headless = true;
    };
  }

  /** Called by the host after a route's first frame. */
  routeRendered(entry: RouteEntry): void {
    if (entry.rendered) return;
    entry.rendered = true;
    this.reg.routeRendered(entry.id);
  }

  /** Called by the host when a page has slid into place. */
  routeArrived(entry: RouteEntry): void {
    if (entry.arrived) return;
    entry.arrived = true;
    entry.replaces = null;
  }

  /** Follows every change of the stack (the toast layer and the browser history use it). */
  observe(listener: (stack: readonly RouteEntry[]) => void): () => void {
    this.observers.push(listener);
    return () => {
      this.observers = this.observers.filter((l) => l !== listener);
    };
  }

  get top(): RouteEntry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  /** Name of the top route. */
  get current(): string {
    return this.top?.name ?? '';
  }

  /** Top page route (dialogs and sheets skipped). */
  get topPage(): RouteEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].kind === 'page') return this.stack[i];
    return null;
  }

  /**
   * The arguments of the route named `name`: the one being built, else the nearest one on
   * the stack. Asking for a route that is not open is a programming error.
   */
  argumentsOf<K extends RouteKey<M>>(name: K): M[K] {
    const entry =
      this.building?.name === name ? this.building : (this.stack[this.lastIndexOf(name)] ?? null);
    if (!entry) throw new Error(`The route "${name}" is not open`);
    return entry.args as M[K];
  }

  /** A push waits for its page's code: the route on top is about to change. */
  get isLoadingRoute(): boolean {
    return this.pendingPushes > 0;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  /** Pushes a named route; resolves with the result it is closed with. */
  toNamed<K extends RouteKey<M>, R = unknown>(
    name: K,
    ...args: RouteArgsParam<M, K>
  ): Promise<R | undefined> {
    return this.pushNamed<R>(name, args[0], (entry) => [...this.stack, entry]);
  }

  /** Pushes a named route, first removing every route above the route named `untilName`. */
  offNamedUntil<K extends RouteKey<M>, R = unknown>(
    name: K,
    untilName: RouteKey<M>,
    ...args: RouteArgsParam<M, K>
  ): Promise<R | undefined> {
    return this.pushNamed<R>(name, args[0], (entry) => {
      const keep = this.lastIndexOf(untilName);
      return [...this.stack.slice(0, keep + 1), entry];
    });
  }

  /** Replaces the whole stack with one named route. */
  offAllNamed<K extends RouteKey<M>, R = unknown>(
    name: K,
    ...args: RouteArgsParam<M, K>
  ): Promise<R | undefined> {
    return this.pushNamed<R>(name, args[0], (entry) => [entry]);
  }

  /**
   * Shows a modal dialog route; resolves with the result it is closed with. `build` receives
   * the dialog's own route, so the dialog can close itself wherever it is on the stack.
   */
  dialog<R = unknown>(
    build: (route: RouteEntry) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.pushOverlay<R>('dialog', build, { barrierDismissible: true, ...options });
  }

  /** Shows a modal bottom sheet route; a barrier tap leaves it open unless the options say so. */
  bottomSheet<R = unknown>(
    build: (route: RouteEntry) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.pushOverlay<R>('sheet', build, { barrierDismissible: false, ...options });
  }

  /** Goes back one route (a page, dialog or sheet) with an optional result. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.replaceStack(this.stack.slice(0, -1));
    top.resolve(result);
  }

  /** Goes back until the route named `name` is on top. */
  until(name: string): void {
    const keep = this.lastIndexOf(name);
    if (keep < 0) return;
    const removed = this.stack.slice(keep + 1);
    this.replaceStack(this.stack.slice(0, keep + 1));
    for (const e of removed.reverse()) e.resolve(undefined);
  }

  /** Closes the entry itself, wherever it is (a barrier tap on an overlay that is no longer on top). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry)) return;
    this.replaceStack(this.stack.filter((e) => e !== entry));
    entry.resolve(result);
  }

  /** A tap on an overlay's barrier: closes that overlay when its barrier rule allows. */
  tapBarrier(entry: RouteEntry): void {
    if (entry.kind !== 'page' && entry.options.barrierDismissible) this.remove(entry);
  }

  /** The system back key: the top route may refuse through its guards. */
  async pressBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    for (const guard of [top.options.backGuard, top.guard]) {
      if (!guard) continue;
      const allowed = await guard();
      if (!allowed || this.top !== top) return;
    }
    if (this.stack.length === 1) {
      this.onExit();
      return;
    }
    this.back();
  }

  /** The page's own guard (`useBackGuard`), asked after the guard of the route's options. */
  setGuard(entry: RouteEntry, guard: BackGuard | null): void {
    entry.guard = guard;
  }

  /** Empties the stack and the route map's state (tests). */
  reset(): void {
    this.replaceStack([]);
    this.building = null;
  }

  private lastIndexOf(name: string): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name === name) return i;
    return -1;
  }

  private pushNamed<R>(
    name: RouteKey<M>,
    args: unknown,
    nextStack: (entry: RouteEntry) => RouteEntry[],
  ): Promise<R | undefined> {
    const page = this.routes.get(name);
    if (!page) {
      console.error(`No page is defined for the route "${name}"`);
      return Promise.resolve(undefined);
    }
    const build = page.page;
    if (!build) return this.loadThenPush<R>(page, name, args, nextStack);
    return new Promise<R | undefined>((resolve) => {
      const entry = new RouteEntry(
        this.nextId++,
        name,
        'page',
        args ?? {},
        {},
        resolve as (r: unknown) => void,
      );
      const next = nextStack(entry);
      const removed = this.stack.filter((e) => !next.includes(e));
      const shown = this.topPage;
      if (shown) {
        entry.arrived = false;
        if (removed.includes(shown)) entry.replaces = shown;
      }
      // The routes this push replaces give up their controllers first, so the new page never
      // picks up one of theirs that is about to be disposed.
      for (const e of removed) this.reg.routeRemoved(e.id);
      this.build(entry, () => {
        page.binding?.dependencies();
        return build();
      });
      this.replaceStack(next);
      for (const e of removed.reverse()) e.resolve(undefined);
    });
  }

  /**
   * Loads a route's code, then pushes it. A slow load shows the loading overlay; a failed one
   * says so and leaves the stack as it was.
   */
  private async loadThenPush<R>(
    page: RoutePage,
    name: RouteKey<M>,
    args: unknown,
    nextStack: (entry: RouteEntry) => RouteEntry[],
  ): Promise<R | undefined> {
    let overlay = false;
    this.pendingPushes++;
    const slow = setTimeout(() => {
      if (loading.isShow) return;
      overlay = true;
      loading.show();
    }, slowLoadMs);
    try {
      // Pushes that come while the code loads share one load.
      const loaded = await (this.loads.get(page) ?? this.startLoad(page));
      page.page ??= loaded.page;
      page.binding ??= loaded.binding;
    } catch (e) {
      console.error(`The page of "${name}" could not be loaded`, e);
      toast.show(loadFailedText);
      return undefined;
    } finally {
      this.pendingPushes--;
      clearTimeout(slow);
      if (overlay) loading.dismiss();
    }
    return this.pushNamed<R>(name, args, nextStack);
  }

  private startLoad(page: RoutePage): Promise<LoadedPage> {
    const load = page.lazy!();
    this.loads.set(page, load);
    // A failed load is tried again at the next push.
    load.catch(() => this.loads.delete(page));
    return load;
  }

  private pushOverlay<R>(
    kind: RouteKind,
    build: (route: RouteEntry) => ReactElement,
    options: OverlayOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = new RouteEntry(
        this.nextId++,
        options.name ?? `/${kind}`,
        kind,
        {},
        options,
        resolve as (r: unknown) => void,
      );
      this.build(entry, () => build(entry));
      this.replaceStack([...this.stack, entry]);
    });
  }

  private build(entry: RouteEntry, build: () => ReactElement): void {
    const outer = this.building;
    this.building = entry;
    try {
      entry.element = build();
    } finally {
      this.building = outer;
    }
  }

  private replaceStack(next: RouteEntry[]): void {
    const removed = this.stack.filter((e) => !next.includes(e));
    this.stack = next;
    for (const e of removed) this.reg.routeRemoved(e.id);
    if (this.headless) {
      for (const e of next) {
        if (!e.rendered) setTimeout(() => this.routeRendered(e), 0);
        this.routeArrived(e);
      }
    }
    for (const l of this.observers) l(this.stack);
  }
}

export const nav = new AppNavigator<RegisteredRoutes>();
