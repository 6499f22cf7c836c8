/*
 * Registers a factory for the noise reduction logic, leaving it to the registry to create the
 * instance.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { NoiseReductionLogic } from './noise_reduction_logic';

export class NoiseReductionBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NoiseReductionLogic, () => new NoiseReductionLogic());
  }
}
