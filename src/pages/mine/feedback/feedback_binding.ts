/*
 * Registers the factory for FeedbackLogic, so that the feedback route can find it.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { FeedbackLogic } from './feedback_logic';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FeedbackLogic, () => new FeedbackLogic());
  }
}
