// A service the first pages never call is loaded by the first call made to it, so the start
// downloads only what it uses. The facades below keep each service's interface as it is.

/**
 * Loads once, at the first call. A failed load is not kept: the next call tries again, so a
 * dropped connection does not take a service away for the rest of the session.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose members all answer with a promise, forwarded to the one `load` makes at the
 * first call. Calls made while it loads run in the order they were made; a failed load rejects
 * them, as the service itself would fail. `members` names every member, which the compiler checks.
 */
export function forwardAsync<T extends AsyncMethods<T>>(
  make: () => Promise<T>,
  members: Record<keyof T, true>,
): T {
  const load = onDemand(make);
  const facade: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(members) as (keyof T)[])
    facade[name] = (...args: unknown[]) =>
      load().then((service) =>
        (service[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(service, args),
      );
  return facade as T;
}

interface Waiting<T> {
  run(target: T): void;
  /** Calls with an answer get it from here when the load fails; the others wait for a retry. */
  fail?(error: unknown): void;
}

/**
 * Calls to something that is still loading, made in order on it once it is there. Calls with an
 * answer get their fallback when the load fails; listeners and settings stay queued and reach
 * the target of a later, successful load (the next call tries again).
 */
export class Pending<T> {
  private target: T | null = null;
  private queue: Waiting<T>[] = [];
  private loading = false;

  constructor(private readonly load: () => Promise<T>) {}

  /** The target once loaded; null before. */
  get current(): T | null {
    return this.target;
  }

  /**
   * A call with an answer; `fallback` answers it (or throws the service's own error) when the
   * target cannot be loaded.
   */
  call<R>(run: (target: T) => R | Promise<R>, fallback: (error: unknown) => R): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const settle = (answer: () => R | Promise<R>) => {
        try {
          resolve(answer());
        } catch (e) {
          reject(e);
        }
      };
      const waiting: Waiting<T> = {
        run: (t) => settle(() => run(t)),
        fail: (e) => settle(() => fallback(e)),
      };
      if (this.target) waiting.run(this.target);
      else this.wait(waiting);
    });
  }

  /** A call without an answer (a setting, a release). */
  do(run: (target: T) => void): void {
    if (this.target) run(this.target);
    else this.wait({ run: (t) => guarded(() => run(t)) });
  }

  /** Adds a listener through `subscribe`; the answer removes it, also before the target is in. */
  listen(subscribe: (target: T) => () => void): () => void {
    if (this.target) return subscribe(this.target);
    let removed = false;
    let remove: (() => void) | null = null;
    const waiting: Waiting<T> = {
      run: (t) => guarded(() => (remove = removed ? null : subscribe(t))),
    };
    this.wait(waiting);
    return () => {
      if (removed) return;
      removed = true;
      const i = this.queue.indexOf(waiting);
      if (i >= 0) this.queue.splice(i, 1);
      remove?.();
    };
  }

  private wait(waiting: Waiting<T>): void {
    this.queue.push(waiting);
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (target) => {
        this.loading = false;
        this.target = target;
        const queue = this.queue;
        this.queue = [];
        for (const w of queue) w.run(target);
      },
      (e: unknown) => {
        this.loading = false;
        const answered = this.queue.filter((w) => w.fail);
        this.queue = this.queue.filter((w) => !w.fail);
        console.error('a platform service could not be loaded', e);
        for (const w of answered) w.fail!(e);
      },
    );
  }
}

/** A queued call without a caller to throw to: its failure is logged. */
function guarded(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error('a queued platform call failed', e);
  }
}
