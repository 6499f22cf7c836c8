// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../framework/screen_adapter';
import type { NativeViewProps } from '../platform/ad_channel/definitions';
import { GroMoreUtils } from '../utils/gromore_utils';
import { AdFeedView } from './ad_feed_view';
import { adTestBed, flush, type AdTestBed } from '../testing/ad_test_bed';
import { FeedView } from './gromore_bridge/feed_view';

let bed: AdTestBed;

// A 375 by 812 screen makes screen.h(16) come out as 16 and screen.h(1) as 1; the pixel assertions
// below depend on that.
beforeEach(async () => {
  bed = await adTestBed();
  await GroMoreUtils.instance.init();
  screen.setSize(375, 812);
});

afterEach(cleanup);

/** The stand-in loads a feed ad on its next timer turn. */
const loaded = async () => {
  // The timer wait has to come first: it gives the load its turn, and the flush then settles what
  // the load set off.
  await new Promise((r) => setTimeout(r, 1));
  await flush();
};

describe('feed view', () => {
  it('keeps its native view across a rebuild with the same ad id; only the size follows', () => {
    const mounts: NativeViewProps[] = [];
    const seen: NativeViewProps[] = [];
    // Records the props of each render in `seen`, but only one entry per mount in `mounts`:
    // useState freezes the first props, so the effect's dependency stays the same and the effect
    // does not run again on a rerender.
    function Probe(p: NativeViewProps) {
      seen.push(p);
      const [first] = useState(p);
      useEffect(() => void mounts.push(first), [first]);
      return null;
    }
    vi.spyOn(bed.adChannel, 'nativeView').mockImplementation((type) =>
      type === 'plugins.com.zelo.bridge/feed_view' ? Probe : null,
    );
    const { rerender } = render(<FeedView width={300} height={100} adUUID="f1" />);
    rerender(<FeedView width={300} height={240} adUUID="f1" />);
    expect(mounts).toHaveLength(1);
    // FeedView encodes these parameters once, in a useState initialiser, so they still carry the
    // height 100 of the first render while the box has moved on to 240.
    expect(JSON.parse(seen.at(-1)!.creationParams)).toEqual({
      width: 300,
      height: 100,
      adUUID: 'f1',
    });
    expect(seen.at(-1)!.height).toBe(240);
    // The React key is built from the ad id, so going from "f1" to "f2" discards the old view and
    // mounts a second one.
    rerender(<FeedView width={300} height={240} adUUID="f2" />);
    expect(mounts).toHaveLength(2);
  });
});

describe('feed-ad slot', () => {
  const slot = () => view.getByTestId('ad-feed-view');

  it('is a one-unit line until its ad loads, opens to its height, and shrinks back once closed', async () => {
    bed.adChannel.adsOn = true;
    const loads: number[] = [];
    let closes = 0;
    const el = (
      <AdFeedView
        height={340}
        uuid="f1"
        width={345}
        showTopSpace
        onLoad={(h) => loads.push(h)}
        closeCallback={() => closes++}
      />
    );
    const { rerender } = render(el);
    expect(slot().style.height).toBe('1px');
    expect(slot().style.marginTop).toBe('16px');
    await act(loaded);
    expect(slot().style.height).toBe('340px');
    expect(loads).toEqual([340]);
    // This rerender passes no callbacks, yet the close below still counts: the slot finds the
    // controller registered under "f1", which holds the callbacks of the first render.
    rerender(<AdFeedView height={340} uuid="f1" width={345} showTopSpace />);
    expect(slot().style.height).toBe('340px');
    // The label means "Close".
    fireEvent.click(view.getByText('关闭'));
    await act(flush);
    expect(closes).toBe(1);
    expect(slot().style.height).toBe('1px');
    // The top margin depends on `closed` alone, so it is already 16 while the ad loads and goes to
    // 0 only after the close.
    expect(slot().style.marginTop).toBe('0px');
  });

  it('with ads off closes at once, running its close callback', async () => {
    let closes = 0;
    render(<AdFeedView height={340} uuid="f2" width={345} closeCallback={() => closes++} />);
    await act(flush);
    expect(closes).toBe(1);
    expect(slot().style.height).toBe('1px');
    // A closed slot still renders FeedView in its one-unit box, so the height alone would not show
    // that no native ad was made.
    expect(bed.adChannel.native.feedCreated('f2')).toBe(false);
  });
});
