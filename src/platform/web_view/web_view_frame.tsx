import { useEffect, useRef, useState } from 'react';
import type { WebViewProps } from './definitions';
import { FrameWebViewController, type FrameLoad } from './frame_controller';

// Scripts and forms run; no top navigation, so a shown page cannot take the app's tab over.
// Same origin is allowed because only the app's own pages are shown and their title is read.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The document inside the frame, when the app may look into it (same origin). */
function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Links of the shown page go through the controller, which loads, opens or refuses them. */
function guardLinks(doc: Document, controller: FrameWebViewController): void {
  doc.addEventListener(
    'click',
    (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      e.preventDefault();
      controller.follow(link.href);
    },
    true,
  );
}

/** The embedded web view: an iframe showing what its controller loads. */
export function WebViewFrame({ controller, className }: WebViewProps) {
  const frameController = controller instanceof FrameWebViewController ? controller : null;
  const [load, setLoad] = useState<FrameLoad | null>(() => frameController?.frameLoad ?? null);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!frameController) return;
    setLoad(frameController.frameLoad);
    return frameController.onFrameLoad(setLoad);
  }, [frameController]);

  useEffect(() => {
    if (load) frameController?.started(load.url);
  }, [load, frameController]);

  if (!frameController || !load) return <div className={className} data-testid="web-view" />;

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    const doc = documentOf(el);
    if (doc) guardLinks(doc, frameController);
    frameController.finished(doc?.location.href ?? load.url, doc?.title ?? '');
  };

  return (
    <iframe
      key={load.seq}
      ref={frame}
      className={className}
      data-testid="web-view"
      src={load.url}
      sandbox={sandbox}
      referrerPolicy="same-origin"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}
