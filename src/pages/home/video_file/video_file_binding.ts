/*
 * Registers a factory for the picker's logic, which is built when first looked up.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { VideoFileLogic } from './video_file_logic';

export class VideoFileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(VideoFileLogic, () => new VideoFileLogic());
  }
}
