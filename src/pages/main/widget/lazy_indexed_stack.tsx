import { useState, type ReactNode } from 'react';

/**
 * Shows the child at `index` and keeps the others alive. A child is built the first time it is
 * shown; before that an empty box stands in its place.
 */
export function LazyIndexedStack({ index, children }: { index: number; children: ReactNode[] }) {
  const [activated, setActivated] = useState<boolean[]>(() => children.map((_, i) => i === index));
  // Entries are only ever set: a child once built stays built.
  if (!activated[index]) setActivated(children.map((_, i) => activated[i] || i === index));
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children.map((child, i) => {
        const shown = i === index;
        if (!activated[i] && !shown) return <div key={i} style={{ width: 0, height: 0 }} />;
        return (
          <div
            key={i}
            aria-hidden={shown ? undefined : true}
            // Hidden children keep their layout, so scroll positions survive a switch. The shown
            // child inherits its visibility: a page hidden by the route host stays hidden.
            style={{
              position: 'absolute',
              inset: 0,
              visibility: shown ? undefined : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
