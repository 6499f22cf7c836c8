// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VipAudioController } from './vip_audio_controller';
import { VipAudioNotifier } from './vip_audio_notifier';

const style = { fontSize: 12, color: '#222222' };

/**
 * Each call gets its own notifier unless one is passed, as default arguments are evaluated per
 * call.
 */
function show(duration: number, notifier = new VipAudioNotifier(), layout = 0) {
  return render(
    <VipAudioController
      duration={duration}
      layout={layout}
      textStyle={style}
      activeColor="#0072FF"
      inactiveColor="#EBEBEB"
      leftMargin={15}
      rightMargin={15}
      notifier={notifier}
    />,
  );
}

// Unmounts the tree after each test; a leftover one would give `getByTestId` two matches, which
// makes it throw.
afterEach(cleanup);

describe('VipAudioController', () => {
  it('shows a grey "∞" and takes no touch while the length is unknown', () => {
    show(0);
    const total = screen.getByTestId('progress-total');
    expect(total.textContent).toBe('∞');
    // The hex colour #797979 reads back as rgb, 0x79 being 121; this grey is used instead of the
    // colour in `textStyle`.
    expect(total.style.color).toBe('rgb(121, 121, 121)');
    expect(screen.getByRole('slider').getAttribute('aria-disabled')).toBe('true');
  });

  it('follows the notifier, with the thumb held at the end past the length', () => {
    const notifier = new VipAudioNotifier();
    show(125, notifier);
    act(() => {
      notifier.progress = 130;
    });
    expect(screen.getByTestId('progress-elapsed').textContent).toBe('00:02:10');
    expect(screen.getByTestId('progress-total').textContent).toBe('00:02:05');
    // The time label shows the raw 130 s, while the slider value is capped at the length of 125.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('125');
  });

  it('accepts touches before its thumb picture has loaded, and shows the thumb once it has', () => {
    show(60, new VipAudioNotifier(), 1);
    const thumb = screen.getByTestId('progress-thumb');
    expect(thumb.style.visibility).toBe('hidden');
    expect(screen.getByRole('slider').getAttribute('aria-disabled')).toBe('false');
    // jsdom loads no pictures by default, so the load event is sent by hand.
    fireEvent.load(thumb);
    expect(thumb.style.visibility).toBe('');
  });

  it('leaves no listener on a notifier that outlives it', () => {
    const notifier = new VipAudioNotifier();
    const view = show(60, notifier);
    expect(notifier.listenerCount).toBe(1);
    view.unmount();
    expect(notifier.listenerCount).toBe(0);
    // A late write finds an empty listener list and must not throw.
    notifier.progress = 3;
  });
});
