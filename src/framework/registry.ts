import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  instance: Controller | null;
  factory: (() => Controller) | null;
  /** Route that owns the registration: where it was first looked up, or registered ready. */
  routeId: number | null;
  /** Route whose binding registered the (still unused) factory. */
  boundRouteId: number | null;
}

export interface RouteTracker {
  /** The route being built, or else the top route; null when the stack is empty. */
  currentRouteId(): number | null;
  /** Whether the route has drawn its first frame (the ready hook waits for it). */
  hasRendered(routeId: number): boolean;
}

function keyOf(type: ControllerType<Controller>, tag?: string): string {
  const id = typeIds.get(type) ?? typeIds.set(type, `t${typeIds.size}`).get(type)!;
  return tag === undefined ? id : `${id}#${tag}`;
}
const typeIds = new Map<ControllerType<Controller>, string>();

/** The app-wide registry of controllers, keyed by type and an optional tag. */
export class ControllerRegistry {
  private entries = new Map<string, Registration>();
  private tracker: RouteTracker | null = null;
  private pendingReady = new Map<number, Controller[]>();

  attach(tracker: RouteTracker): void {
    this.tracker = tracker;
  }

  /** Registers a factory; the first lookup creates the controller. An existing registration stays. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    const key = keyOf(type, tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      instance: null,
      factory,
      routeId: null,
      boundRouteId: this.tracker?.currentRouteId() ?? null,
    });
  }

  /**
   * Registers a ready instance and runs its creation hook. When the type and tag are already
   * registered, that registration stays, the new instance is dropped, and the registered
   * controller is returned (created if it was still a factory). The controller belongs to
   * `ownerRouteId` when given, else to the current route.
   */
  put<T extends Controller>(instance: T, tag?: string, ownerRouteId?: number): T {
    const type = instance.constructor as ControllerType<T>;
    const key = keyOf(type, tag);
    if (this.entries.has(key)) return this.find(type, tag);
    const reg: Registration = {
      instance,
      factory: null,
      // A view drawn inside a route names it: the top route may be another one by then.
      routeId: ownerRouteId ?? this.tracker?.currentRouteId() ?? null,
      boundRouteId: null,
    };
    this.entries.set(key, reg);
    this.start(reg, instance);
    return instance;
  }

  /** Looks a controller up, creating it on the first lookup. Throws when none is registered. */
  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const reg = this.entries.get(keyOf(type, tag));
    if (!reg) throw new Error(`No ${type.name}${tag ? ` (${tag})` : ''} is registered`);
    if (!reg.instance) {
      const instance = reg.factory!();
      reg.instance = instance;
      reg.routeId = this.tracker?.currentRouteId() ?? null;
      this.start(reg, instance);
    }
    return reg.instance as T;
  }

  /** The controller when registered, else null (no throw). */
  maybeFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | null {
    return this.isRegistered(type, tag) ? this.find(type, tag) : null;
  }

  isRegistered(type: ControllerType<Controller>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Disposes and drops one registration. */
  delete(type: ControllerType<Controller>, tag?: string): void {
    const key = keyOf(type, tag);
    const reg = this.entries.get(key);
    if (!reg) return;
    this.entries.delete(key);
    if (reg.instance) this.dispose(reg.instance);
  }

  /** The route left the stack: its controllers are disposed, its unused factories dropped. */
  routeRemoved(routeId: number): void {
    for (const [key, reg] of [...this.entries]) {
      const owned = reg.instance ? reg.routeId === routeId : reg.boundRouteId === routeId;
      if (!owned) continue;
      this.entries.delete(key);
      if (reg.instance) this.dispose(reg.instance);
    }
    this.pendingReady.delete(routeId);
  }

  /** The route drew its first frame: ready hooks waiting for it run now. */
  routeRendered(routeId: number): void {
    const waiting = this.pendingReady.get(routeId);
    if (!waiting) return;
    this.pendingReady.delete(routeId);
    for (const c of waiting) this.ready(c);
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const reg of this.entries.values()) if (reg.instance) this.dispose(reg.instance);
    this.entries.clear();
    this.pendingReady.clear();
  }

  private start(reg: Registration, c: Controller): void {
    c._initialized = true;
    c.onInit();
    const routeId = reg.routeId;
    if (routeId !== null && this.tracker && !this.tracker.hasRendered(routeId)) {
      const list = this.pendingReady.get(routeId) ?? [];
      list.push(c);
      this.pendingReady.set(routeId, list);
    } else {
      setTimeout(() => this.ready(c), 0);
    }
  }

  private ready(c: Controller): void {
    if (c._ready || c._closed) return;
    c._ready = true;
    c.onReady();
  }

  private dispose(c: Controller): void {
    if (c._closed) return;
    c._closed = true;
    try {
      c.onClose();
    } catch (e) {
      console.error('controller disposal failed', e);
    } finally {
      // Also when a subclass's hook forgot `super.onClose()` or threw.
      c.runRemovals();
    }
  }
}

export const registry = new ControllerRegistry();
