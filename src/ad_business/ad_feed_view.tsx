import { observer } from 'mobx-react-lite';
import { registry } from '../framework/registry';
import { useRoute } from '../framework/view/route_context';
import { screen } from '../framework/screen_adapter';
import { FeedView } from './gromore_bridge/feed_view';
import { AdFeedLogic } from './ad_feed_logic';

export interface AdFeedViewProps {
  height: number;
  uuid: string;
  width: number;
  closeCallback?: () => void;
  onLoad?: (height: number) => void;
  showTopSpace?: boolean;
}

/** The slot's controller: the one registered under its uuid survives rebuilds. */
function slotLogic(p: AdFeedViewProps, routeId: number | undefined): AdFeedLogic {
  return (
    registry.maybeFind(AdFeedLogic, p.uuid) ??
    registry.put(new AdFeedLogic(p.height, p.uuid, p.onLoad, p.closeCallback), p.uuid, routeId)
  );
}

const AdFeedSlot = observer(function AdFeedSlot(p: AdFeedViewProps) {
  // Owned by the route the list is drawn in, which need not be the top one.
  const logic = slotLogic(p, useRoute()?.id);
  const closed = logic.closed.value;
  const open = logic.visible.value && !closed;
  return (
    <div
      data-testid="ad-feed-view"
      data-ad-id={p.uuid}
      style={{
        marginTop: p.showTopSpace && !closed ? screen.h(16) : 0,
        width: p.width,
        // A line one unit high until the ad has loaded, and again once it is closed.
        height: open ? p.height : screen.h(1),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FeedView width={p.width} height={logic.currentHeight.value} adUUID={logic.uuid.value} />
    </div>
  );
});

/** One feed-ad slot; the height it opens to once its ad has loaded. */
export function AdFeedView(props: AdFeedViewProps) {
  return <AdFeedSlot key={props.uuid} {...props} />;
}
