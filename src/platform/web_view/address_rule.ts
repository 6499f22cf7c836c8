import type { WebViewLoad } from './definitions';

/**
 * Where an address goes: the app's own origin is shown in the view, another http(s) origin
 * opens in the system browser, and every other scheme (javascript:, file:, intent:, ...) or a
 * text that is no absolute address is refused.
 */
export function placeOf(address: string, appOrigin: string): WebViewLoad {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { kind: 'refused', reason: 'invalid' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { kind: 'refused', reason: 'scheme' };
  return { kind: url.origin === appOrigin ? 'shown' : 'opened', url: url.href };
}
