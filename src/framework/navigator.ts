import type { ReactElement } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { registry, type ControllerRegistry } from './registry';

export type RouteArgs = Record<string, unknown>;

/** A binding registers the controllers of its route before the page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RoutePage {
  name: string;
  page: () => ReactElement;
  binding?: Binding;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the back key may close the route. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface OverlayOptions {
  /** A tap on the dimmed barrier closes the overlay (dialogs only). */
  barrierDismissible?: boolean;
  /** Barrier colour; defaults to a dim black. */
  barrierColor?: string;
  /** Name given to the overlay route. */
  name?: string;
}

export class RouteEntry {
  rendered = false;
  guard: BackGuard | null = null;
  element: ReactElement | null = null;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: RouteArgs,
    readonly options: OverlayOptions,
    readonly resolve: (result: unknown) => void,
  ) {}
}

/**
 * One stack of page, dialog and bottom-sheet routes. Controllers looked up while a route is
 * built belong to it and are disposed when it leaves the stack.
 */
export class AppNavigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RoutePage>();
  private nextId = 1;
  private building: RouteEntry | null = null;
  private headless = true;
  /** Runs when the back key closes the last route: the app is left. */
  onExit: () => void = () => {};
  private observers: ((stack: readonly RouteEntry[]) => void)[] = [];

  constructor(private readonly reg: ControllerRegistry = registry) {
    makeObservable<AppNavigator, 'replaceStack'>(this, {
      stack: observableShallow,
      replaceStack: action,
    });
    reg.attach({
      currentRouteId: () => (this.building ?? this.top)?.id ?? null,
      hasRendered: (id) =>
        this.building?.id === id ? false : (this.stack.find((e) => e.id === id)?.rendered ?? true),
    });
  }

  setRoutes(pages: RoutePage[]): void {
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

  /** Arguments of the route being built, else of the top page. */
  get arguments(): RouteArgs {
    return (this.building ?? this.topPage)?.args ?? {};
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  /** Pushes a named route; resolves with the result it is closed with. */
  toNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    return this.pushNamed<R>(name, args, (entry) => [...this.stack, entry]);
  }

  /** Pushes a named route, first removing every route above the route named `untilName`. */
  offNamedUntil<R = unknown>(
    name: string,
    untilName: string,
    args: RouteArgs = {},
  ): Promise<R | undefined> {
    return this.pushNamed<R>(name, args, (entry) => {
      const keep = this.lastIndexOf(untilName);
      return [...this.stack.slice(0, keep + 1), entry];
    });
  }

  /** Replaces the whole stack with one named route. */
  offAllNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    return this.pushNamed<R>(name, args, (entry) => [entry]);
  }

  /** Shows a modal dialog route; resolves with the result it is closed with. */
  dialog<R = unknown>(
    build: () => ReactElement,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.pushOverlay<R>('dialog', build, options);
  }

  /** Shows a modal bottom sheet route. */
  bottomSheet<R = unknown>(
    build: () => ReactElement,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.pushOverlay<R>('sheet', build, { ...options, barrierDismissible: false });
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

  /** The system back key: the top route may refuse through its guard. */
  async pressBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.guard) {
      const allowed = await top.guard();
      if (!allowed || this.top !== top) return;
    }
    if (this.stack.length === 1) {
      this.onExit();
      return;
    }
    this.back();
  }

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
    name: string,
    args: RouteArgs,
    nextStack: (entry: RouteEntry) => RouteEntry[],
  ): Promise<R | undefined> {
    const page = this.routes.get(name);
    if (!page) {
      console.error(`No page is defined for the route "${name}"`);
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const entry = new RouteEntry(
        this.nextId++,
        name,
        'page',
        args,
        {},
        resolve as (r: unknown) => void,
      );
      const next = nextStack(entry);
      const removed = this.stack.filter((e) => !next.includes(e));
      // The routes this push replaces give up their controllers first, so the new page never
      // picks up one of theirs that is about to be disposed.
      for (const e of removed) this.reg.routeRemoved(e.id);
      this.build(entry, () => {
        page.binding?.dependencies();
        return page.page();
      });
      this.replaceStack(next);
      for (const e of removed.reverse()) e.resolve(undefined);
    });
  }

  private pushOverlay<R>(
    kind: RouteKind,
    build: () => ReactElement,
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
      this.build(entry, build);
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
      for (const e of next) if (!e.rendered) setTimeout(() => this.routeRendered(e), 0);
    }
    for (const l of this.observers) l(this.stack);
  }
}

export const nav = new AppNavigator();
