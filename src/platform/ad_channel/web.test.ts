import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel } from './channels';
import { GroMoreChannels } from './protocol';
import { WebAdChannel } from './web';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('web stand-in of the ad SDK', () => {
  it.each([
    [false, 0, 0],
    [true, 400, 800],
  ])(
    'with simulated ads %s: initAd answers after %d ms, the first step comes %d ms after initAdForSplash',
    async (simulatedAds, initMs, flowMs) => {
      const channel = new WebAdChannel({ simulatedAds });
      const methods = new MethodChannel(GroMoreChannels.methods, channel.messenger);
      const steps: unknown[] = [];
      // Has to come before the start requests: a step sent while no sink is listening is dropped.
      new EventChannel(GroMoreChannels.workFlow, channel.messenger).listen((e) => steps.push(e));
      const started = vi.fn();
      // Not awaited, since with simulated ads the reply needs the clock to be moved on first.
      void methods.invokeMethod('initAd', { isAgreement: true }).then(started);
      await vi.advanceTimersByTimeAsync(0);
      if (initMs > 0) {
        expect(started).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(initMs);
      }
      expect(started).toHaveBeenCalledWith(true);

      await methods.invokeMethod('initAdForSplash');
      if (flowMs > 0) {
        // At 799 ms nothing may have arrived; the one further millisecond below completes the 800.
        await vi.advanceTimersByTimeAsync(flowMs - 1);
        expect(steps).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(flowMs > 0 ? 1 : 0);
      expect(steps).toEqual(['startover']);
      expect(await methods.invokeMethod('isShowAd')).toBe(simulatedAds);
    },
  );
});
