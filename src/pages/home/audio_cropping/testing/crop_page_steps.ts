// Browser tests: reading and driving the crop page as a finger would.
import type { Page } from 'playwright-core';
import { beforeNextTap } from '../../../../../e2e/steps';
import type { AudioCroppingLogic } from '../audio_cropping_logic';

/** The crop page's controller, read through the page the route built. */
export function cropState(page: Page) {
  return page.evaluate(() => {
    const entry = window.__tunewell!.nav.stack.find((e) => e.name === '/audio_cropping')!;
    const logic = (entry.element!.props as { logic: AudioCroppingLogic }).logic;
    const r = logic.durationModel.peek();
    return {
      start: r.startTime,
      end: r.endTime,
      fadeIn: logic.fadeInSeconds.peek(),
      fadeOut: logic.fadeOutSeconds.peek(),
    };
  });
}

/**
 * Drags the handle horizontally by `dx` pixels in small steps, taking it `fromLeft` pixels from
 * its left edge (its middle when absent); then pauses as a finger does before its next tap.
 */
export async function drag(page: Page, testId: string, dx: number, fromLeft?: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + (fromLeft ?? box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
  await beforeNextTap(page);
}
