// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Assets } from '../../gen/assets';
import { LoadAssetImage } from './load_asset_image';

afterEach(cleanup);

describe('LoadAssetImage', () => {
  it('shows the picture of a short name or a catalogue entry; a file that fails gives a white box', () => {
    const { container, rerender } = render(
      <LoadAssetImage image="home/icon_app_file" width={60} height={55} />,
    );
    const img = container.querySelector('img')!;
    // A short name gets the folder in front and ".png" behind it.
    expect(img.getAttribute('src')).toBe('assets/images/home/icon_app_file.png');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    // No `fit` was passed, so this is the component's default.
    expect(img.style.objectFit).toBe('cover');

    // The error is fired by hand, which makes the component remember this `src` as failed and draw
    // the box in its place.
    fireEvent.error(img);
    const box = screen.getByTestId('asset-image-fallback');
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      '60px',
      '55px',
      'rgba(255, 255, 255, 0.7)',
    ]);

    // Another picture in the same place is tried again.
    rerender(<LoadAssetImage image={Assets.home.iconScan} width={30} height={30} fit="contain" />);
    // The remembered failure is the old path, which no longer equals the new `src`, so an `img` is
    // drawn again without a remount.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/home/icon_scan.png',
    );
  });
});
