/*
 * Turns the ad events of one feed slot into the observable state its view draws from. Listening
 * starts in `onInit`; loading opens the slot at its full height, and finishing shuts it and sets
 * the height to 0.
 */
import { AdBaseController } from '../common/ad_base_controller';
import { Rx } from '../framework/observable';

/** The state of one feed-ad slot, registered under the slot's uuid. */
export class AdFeedLogic extends AdBaseController {
  readonly visible = new Rx<boolean>(false);
  readonly uuid: Rx<string>;
  readonly currentHeight: Rx<number>;
  readonly closed = new Rx<boolean>(false);

  constructor(
    readonly height: number,
    uuid: string,
    readonly onLoad?: (height: number) => void,
    readonly closeCallback?: () => void,
  ) {
    super();
    this.uuid = new Rx(uuid);
    this.currentHeight = new Rx(height);
  }

  override onInit(): void {
    super.onInit();
    void this.addFeedListener({
      uuid: this.uuid.value,
      onLoaded: () => {
        this.visible.value = true;
        this.currentHeight.value = this.height;
        this.onLoad?.(this.height);
      },
      // `closed` is never set back, so a later load event cannot reopen the slot: the view needs
      // `visible` true and `closed` false.
      onFinished: () => {
        this.closed.value = true;
        this.closeCallback?.();
        this.visible.value = false;
        this.currentHeight.value = 0;
      },
      onShow: () => {},
    });
  }
}
