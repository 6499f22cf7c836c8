import { Rx } from '../../framework/observable';

/**
 * Drives the recording animation: it loops while `running`. The view sets `durationMs` to the
 * animation's own length once it is drawn; a disposed controller starts nothing again.
 */
export class RecordAnimationController {
  readonly running = new Rx<boolean>(false);
  readonly durationMs: Rx<number>;
  private disposed = false;

  constructor(durationMs: number) {
    this.durationMs = new Rx(durationMs);
  }

  /** Plays the animation in a loop until `stop`. */
  repeat(): void {
    if (!this.disposed) this.running.value = true;
  }

  stop(): void {
    this.running.value = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
