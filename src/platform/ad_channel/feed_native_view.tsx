import { useEffect, useState } from 'react';
import { standardMessageCodec } from './codec';
import type { NativeViewProps } from './definitions';
import type { GroMoreNative } from './gromore_native';

/** How long a simulated feed ad stays before it goes by itself. */
export const simulatedFeedMs = 15000;

/**
 * Parameters that are not a map, or lack a string adUUID, give an empty id; text that is not JSON
 * throws.
 */
function adIdOf(creationParams: string): string {
  const params = standardMessageCodec.decode(creationParams);
  if (params && typeof params === 'object' && !Array.isArray(params))
    return typeof params.adUUID === 'string' ? params.adUUID : '';
  return '';
}

/** The native feed-ad view of the stand-in: a placeholder card keyed by the ad id. */
export function feedNativeView(native: GroMoreNative) {
  return function FeedNativeView({ creationParams, width, height }: NativeViewProps) {
    // Decoded on the first render only, so the id stays fixed while mounted even if creationParams
    // changes.
    const [adUUID] = useState(() => adIdOf(creationParams));
    const [shown, setShown] = useState(false);

    useEffect(() => {
      // Refused when ads are off, which leaves an empty box of the given size.
      if (!native.feedCreated(adUUID)) return;
      setShown(true);
      const timer = setTimeout(() => {
        setShown(false);
        // Also runs 15000 ms after mounting when the user has already closed the card; feedClosed
        // then finds the id removed and sends no second onFinished.
        native.feedClosed(adUUID);
      }, simulatedFeedMs);
      // Unmounting stops the timer but does not close the feed, so the id stays registered and a
      // remount is accepted with a full new period.
      return () => clearTimeout(timer);
    }, [adUUID]);

    const close = () => {
      setShown(false);
      native.feedClosed(adUUID);
    };
    return (
      <div
        data-testid="feed-native-view"
        data-ad-id={adUUID}
        style={{ width, height, overflow: 'hidden', position: 'relative' }}
      >
        {shown && (
          <div
            style={{
              position: 'absolute',
              inset: 8,
              borderRadius: 10,
              background: '#EEF4FF',
              color: '#222222',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
            }}
          >
            信息流广告（模拟）
            <button
              type="button"
              onClick={close}
              style={{
                position: 'absolute',
                top: 8,
                right: 8,
                border: 'none',
                background: '#FFFFFF',
              }}
            >
              关闭
            </button>
          </div>
        )}
      </div>
    );
  };
}
