import { Routes } from '../../../routes/app_routes';
import { ToolPlayerLogic } from '../tool_frame/tool_player_logic';

/** The noise reduction screen: it plays the chosen file; its buttons do nothing yet. */
export class NoiseReductionLogic extends ToolPlayerLogic {
  protected readonly routeName = Routes.noiseReduction;
  protected override readonly showsInterstitial = false;

  override onClose(): void {
    this.stopPlayer();
    super.onClose();
  }
}
