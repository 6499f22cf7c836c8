/*
 * Registers the factory for the preview's controller, which the page's route then finds in the
 * registry.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { VideoPreviewLogic } from './video_preview_logic';

export class VideoPreviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(VideoPreviewLogic, () => new VideoPreviewLogic());
  }
}
