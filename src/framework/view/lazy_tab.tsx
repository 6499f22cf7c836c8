import { useEffect, useState, type ReactElement } from 'react';
import { loadFailedText } from '../navigator';
import { toast } from '../toast';
import { useRoute } from './route_context';

/** Loads a code chunk once and shares the load; a failed load is tried again at the next call. */
export function loadOnce<M>(importer: () => Promise<M>): () => Promise<M> {
  let load: Promise<M> | null = null;
  return () =>
    (load ??= importer().catch((e: unknown) => {
      load = null;
      throw e;
    }));
}

export interface LazyTabProps {
  testId: string;
  /** Named in the console when the load fails. */
  name: string;
  /** Builds the tab's page for the route it is drawn in; keep it one function, not a new one a render. */
  build: (routeId: number | undefined) => Promise<ReactElement>;
}

/**
 * A tab of the main page whose page arrives with its own code chunk, which keeps it out of the
 * app's first load. After a failed load a tap on the empty tab tries again.
 */
export function LazyTab({ testId, name, build }: LazyTabProps) {
  const routeId = useRoute()?.id;
  const [page, setPage] = useState<ReactElement | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    build(routeId).then(
      (p) => live && setPage(p),
      (e: unknown) => {
        console.error(`the ${name} tab could not be loaded`, e);
        if (live) toast.show(loadFailedText);
      },
    );
    return () => {
      live = false;
    };
  }, [build, name, routeId, attempt]);
  return (
    <div
      data-testid={testId}
      style={{ height: '100%' }}
      onClick={page ? undefined : () => setAttempt((n) => n + 1)}
    >
      {page}
    </div>
  );
}
