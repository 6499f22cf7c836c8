/*
 * Shows a fake ad as a card built from DOM elements and reports through a callback whether it ran
 * to its end. One call builds the layer, starts a one-second interval and wires the button.
 * Interval and button both lead to the same ending function, which lets only the first of them
 * through. All state is local to the call, so each card has its own countdown.
 */
import type { SimulatedAdKind, SimulatedAdPresenter } from './gromore_native';

const titles: Record<SimulatedAdKind, string> = {
  splash: '开屏广告',
  interstitial: '插屏广告',
  reward: '激励视频',
};

/** How long each simulated ad stays before it closes itself. */
export const simulatedAdMs: Record<SimulatedAdKind, number> = {
  splash: 2000,
  interstitial: 3000,
  reward: 5000,
};

/**
 * Simulated ads in the browser: a placeholder card over the app that closes itself; its
 * close button ends it early (for a reward video that forfeits the reward).
 */
export class WebAdPresenter implements SimulatedAdPresenter {
  present(kind: SimulatedAdKind, adUUID: string, closed: (finished: boolean) => void): void {
    // Without the frame element, as in a bare test document, the layer goes straight into the
    // body.
    const host = document.querySelector('.tw-frame') ?? document.body;
    const layer = document.createElement('div');
    layer.dataset.testid = 'simulated-ad';
    layer.dataset.adKind = kind;
    layer.dataset.adId = adUUID;
    layer.style.cssText =
      'position:absolute;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;' +
      `background:${kind === 'interstitial' ? 'rgba(0,0,0,0.6)' : '#1F1B2E'};`;
    const card = document.createElement('div');
    card.style.cssText =
      'width:80%;padding:24px 16px;border-radius:10px;background:#FFFFFF;color:#222222;' +
      'text-align:center;font-size:16px;position:relative;';
    const label = document.createElement('div');
    label.textContent = `${titles[kind]}（模拟）`;
    const countdown = document.createElement('div');
    countdown.style.cssText = 'margin-top:8px;font-size:12px;color:#797979;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = kind === 'reward' ? '跳过' : '关闭';
    close.style.cssText =
      'position:absolute;top:8px;right:8px;border:none;background:#F9F9F9;border-radius:12px;padding:2px 10px;';
    card.append(label, countdown, close);
    layer.append(card);
    host.append(layer);

    // Rounding up gives whole ticks: 5000 ms make 5, while a length of 2500 ms would make 3 and
    // stay for 3000 ms.
    let left = Math.ceil(simulatedAdMs[kind] / 1000);
    const tick = () => (countdown.textContent = `${left} 秒后自动关闭`);
    tick();
    const timer = setInterval(() => {
      // A reward shows 5, 4, 3, 2, 1; the fifth tick reaches 0 and ends the ad without drawing a
      // zero.
      left--;
      if (left <= 0) end(true);
      else tick();
    }, 1000);
    let ended = false;
    const end = (finished: boolean) => {
      // Keeps the callback to one call, whichever of button and interval comes first.
      if (ended) return;
      ended = true;
      // Timer and layer go before the callback runs, so a callback that presents another ad finds
      // this one already gone.
      clearInterval(timer);
      layer.remove();
      closed(finished);
    };
    close.addEventListener('click', () => end(false));
  }
}
