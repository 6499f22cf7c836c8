import { Rx } from '../../../framework/observable';
import { SingleFileToolLogic, type ToolDeps } from './single_file_tool_logic';
import { SteppedValue, tenths } from './stepped_value';

/** A tool of the frame with one factor set in tenths: gain and speed. */
export abstract class RatioToolLogic extends SingleFileToolLogic {
  /** The factor in tenths. */
  readonly ratio = new Rx<number>(10);
  readonly stepper: SteppedValue;

  constructor(
    deps: ToolDeps,
    bounds: { min: number; max: number },
    /** Follows the factor in the label: "x" for "1.5x". */
    private readonly unit = '',
  ) {
    super(deps);
    this.stepper = new SteppedValue(this.ratio, bounds.min, bounds.max);
  }

  /** The label's factor with one decimal, "1.0" at start. */
  get factorText(): string {
    return `${tenths(this.ratio.value)}${this.unit}`;
  }

  /** The factor as the timeline carries it: "0.7", "1.5". */
  protected get factor(): string {
    return tenths(this.ratio.value);
  }

  /** The minus button. */
  plusAction(): void {
    this.stepper.minus();
  }

  /** The plus button. */
  addAction(): void {
    this.stepper.plus();
  }
}
