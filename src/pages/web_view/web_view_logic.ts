import { AdBaseController } from '../../common/ad_base_controller';
import { nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { toast } from '../../framework/toast';
import { platform } from '../../platform';
import type { WebViewController } from '../../platform/web_view/definitions';
import { Routes } from '../../routes/app_routes';

export const refusedAddressText = '无法打开该网址';

/** One web page in the app: its address, the title the loaded page gives, an optional ad. */
export class WebViewLogic extends AdBaseController {
  webUrl = '';
  title = '';
  showAd = false;
  readonly pageTitle = new Rx<string>('');
  webController: WebViewController | null = null;

  override onInit(): void {
    const args: Record<string, unknown> = nav.argumentsOf(Routes.webView) ?? {};
    this.webUrl = typeof args.webUrl === 'string' ? args.webUrl : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.showAd = args.showAd === true;
    this.pageTitle.value = this.title;

    const controller = platform('webView').createController();
    // Each page that finishes loading in the view names the page, an empty title included.
    controller.on('finished', ({ title }) => (this.pageTitle.value = title));
    controller.on('refused', () => toast.show(refusedAddressText));
    if (controller.load(this.webUrl).kind === 'refused') toast.show(refusedAddressText);
    this.webController = controller;
    super.onInit();
  }

  /** After the first frame. */
  override onReady(): void {
    super.onReady();
    if (!this.showAd) return;
    this.showPageInterstitial();
  }

  override onClose(): void {
    this.webController?.dispose();
    super.onClose();
  }
}
