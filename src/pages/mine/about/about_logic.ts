import { AdBaseController } from '../../../common/ad_base_controller';
import { Rx } from '../../../framework/observable';
import { platform } from '../../../platform';
import { GroMoreUtils } from '../../../utils/gromore_utils';
import { LogUtil } from '../../../utils/log_util';

/** The channel the version line names. */
const channel = '002';

/** The About page: the app's version beside the ad SDK's. */
export class AboutLogic extends AdBaseController {
  readonly appVersion = new Rx<string>('');
  readonly adApiVersion = new Rx<string>('');

  override onInit(): void {
    super.onInit();
    // Each part appears when its answer comes; a failed one stays empty.
    GroMoreUtils.instance
      .getApiVersion()
      .then((v) => (this.adApiVersion.value = v))
      .catch((e: unknown) => LogUtil.e(`the ad SDK version is unknown: ${String(e)}`));
    platform('packageInfo')
      .versionName()
      .then((v) => (this.appVersion.value = v))
      .catch((e: unknown) => LogUtil.e(`the app version is unknown: ${String(e)}`));
  }

  /** "版本号：V1.0.0 002 5.1.0" */
  get versionLine(): string {
    return `版本号：V${this.appVersion.value} ${channel} ${this.adApiVersion.value}`;
  }
}
