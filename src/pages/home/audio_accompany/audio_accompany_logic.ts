import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { ToolPlayerLogic } from '../tool_frame/tool_player_logic';

/** The accompaniment screen: it plays the chosen file and shows what the tool would deliver. */
export class AudioAccompanyLogic extends ToolPlayerLogic {
  protected readonly routeName = Routes.audioAccompany;
  protected override readonly showsInterstitial = false;

  /** "伴奏提取": the preview opens above; the file plays on. */
  openTryListen(): void {
    void nav.toNamed(Routes.tryListen);
  }

  override onClose(): void {
    // Nothing on screen could stop a file left playing.
    this.stopPlayer();
    super.onClose();
  }
}
