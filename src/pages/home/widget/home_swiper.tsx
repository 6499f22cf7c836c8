/*
 * Shows pictures as pages of one long strip, clipped by the outer box and shifted with a CSS
 * transform, with a dot for each picture on top. One CarouselModel per mounted component holds the
 * index, the drag offset and whether to animate; its onChange forces a redraw, which reads the
 * position back from it. The pointer handlers turn pixels into pages and pass them on through
 * dragStart, dragTo and dragEnd. An effect starts the model on mount and disposes it on unmount.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { AssetName } from '../../../gen/assets';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { CarouselModel } from './carousel_model';
import { colors } from '../../../style/colors';

export interface HomeSwiperProps {
  images: readonly AssetName[];
  /** Width and height of the carousel, and of each picture, in logical pixels. */
  width: number;
  height: number;
  imageWidth: number;
  radius: number;
  /** Share of the width one page takes; the neighbours peek in beside it. */
  viewportFraction: number;
  dot: { size: number; margin: number; left: number; bottom: number };
}

/**
 * Returns the function that cancels the timer, so a pending advance can be dropped.
 */
const after = (ms: number, cb: () => void) => {
  const id = setTimeout(cb, ms);
  return () => clearTimeout(id);
};

/** A looping banner carousel that advances every five seconds, except while it is dragged. */
export function HomeSwiper(p: HomeSwiperProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const n = p.images.length;
  const [model] = useState(
    () => new CarouselModel(n, { intervalMs: 5000, durationMs: 300, after, onChange: redraw }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The drag in progress, null between drags; a ref, because a change to it needs no redraw by
  // itself.
  const drag = useRef<{ id: number; x: number; t: number } | null>(null);
  const pageWidth = p.width * p.viewportFraction;
  // Pages dragged since pointer down, positive towards the left: with pages 320 wide, going from x
  // 300 to 140 gives 0.5.
  const moved = (x: number) => (drag.current ? (drag.current.x - x) / pageWidth : 0);
  // The track: a copy of the last page, the pages, a copy of the first.
  const track = [p.images[n - 1], ...p.images, p.images[0]];
  // The added 1 skips the leading copy. With width 400 and fraction 0.9, index 0 at rest gives 20
  // - 360 = -340, which puts the first page at 20 to 380.
  const left = (p.width - pageWidth) / 2 - (model.index + 1 + model.dragPages) * pageWidth;

  return (
    <div
      data-testid="home-swiper"
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, t: e.timeStamp };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        model.dragStart();
      }}
      onPointerMove={(e) => {
        if (drag.current?.id === e.pointerId) model.dragTo(moved(e.clientX));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId) return;
        // Measured before the ref is cleared, since moved gives 0 without a drag.
        const pages = moved(e.clientX);
        drag.current = null;
        // A quick flick turns the page even when it moved less than half a page.
        const quick = Math.abs(pages) > 0.05 && Math.abs(pages) / (e.timeStamp - d.t + 1) > 0.002;
        model.dragEnd(quick ? (pages > 0 ? 1 : -1) : 0);
      }}
      onPointerCancel={() => {
        drag.current = null;
        model.dragEnd();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${left}px)`,
          transition: model.animated ? 'transform 300ms ease' : 'none',
        }}
      >
        {track.map((img, i) => (
          <div
            key={i}
            data-testid={i > 0 && i <= n ? 'home-banner' : undefined}
            style={{
              flex: 'none',
              width: pageWidth,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ borderRadius: p.radius, overflow: 'hidden' }}>
              <LoadAssetImage image={img} width={p.imageWidth} height={p.height} fit="cover" />
            </div>
          </div>
        ))}
      </div>
      <div
        style={{ position: 'absolute', left: p.dot.left, bottom: p.dot.bottom, display: 'flex' }}
      >
        {p.images.map((img, i) => (
          <span
            key={img}
            data-testid="home-swiper-dot"
            data-current={i === model.page || undefined}
            style={{
              width: p.dot.size,
              height: p.dot.size,
              margin: p.dot.margin,
              borderRadius: '50%',
              background: i === model.page ? colors.white : 'rgba(255,255,255,0.5)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
