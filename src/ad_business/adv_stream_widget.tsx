import { screen } from '../framework/screen_adapter';
import { Rx } from '../framework/observable';
import { AdFeedView } from './ad_feed_view';
import { uuidV4 } from '../utils/uuid_util';

/** One feed ad mixed into a list. */
export class AdvStreamController {
  readonly appear = new Rx<boolean>(false);
  /** Logical pixels: 340 until the ad has loaded, then its height, 0 once closed. */
  height = 340;
  readonly uuid = uuidV4();
}

/** The view of an in-list ad: a one-pixel line until it is revealed, then a feed-ad slot. */
export function AdvStreamWidget({
  controller,
  appeared,
}: {
  controller: AdvStreamController;
  appeared: boolean;
}) {
  if (!appeared)
    return <div style={{ width: screen.width, height: 1, background: 'transparent' }} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <AdFeedView
        height={screen.w(340)}
        uuid={controller.uuid}
        width={screen.width - screen.w(32)}
        showTopSpace
        onLoad={(h) => (controller.height = h)}
        closeCallback={() => (controller.height = 0)}
      />
    </div>
  );
}
