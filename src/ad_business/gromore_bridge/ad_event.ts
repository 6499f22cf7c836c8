import type { ChannelMap, ChannelValue } from '../../platform/ad_channel/codec';
import { reportChannelError } from '../../platform/ad_channel/messenger';

const isMap = (v: unknown): v is ChannelMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** One event of the ad-event channel. */
export class AdEvent {
  constructor(
    /** The ad action or feed slot the event belongs to; "" when it carries none. */
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: ChannelMap,
  ) {}

  static fromJson(value: unknown): AdEvent {
    if (!isMap(value)) throw new TypeError('an ad event is a map');
    const { adUUID, adType, action, argument } = value;
    if (typeof action !== 'string') throw new TypeError('ad event: "action" is not a string');
    if (typeof adType !== 'string') throw new TypeError('ad event: "adType" is not a string');
    if (!isMap(argument)) throw new TypeError('ad event: "argument" is not a map');
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string')
      throw new TypeError('ad event: "adUUID" is not a string');
    return new AdEvent(adUUID ?? '', adType, action, argument);
  }
}

/** The event, or null when the value is not one (reported; the stream goes on). */
export function hanleAdEvent(value: ChannelValue): AdEvent | null {
  try {
    return AdEvent.fromJson(value);
  } catch (e) {
    reportChannelError(e);
    return null;
  }
}

/** The steps of the native start sequence; `title` is the text on the channel. */
export class FlowType {
  static readonly privacy = new FlowType('privacy', '隐私政策');
  // All lower case on the channel.
  static readonly startOver = new FlowType('startover', '启动开屏');
  static readonly startHome = new FlowType('startHome', '启动首页');
  static readonly values: readonly FlowType[] = [
    FlowType.privacy,
    FlowType.startOver,
    FlowType.startHome,
  ];

  private constructor(
    readonly title: string,
    readonly description: string,
  ) {}
}

export class WorkFlowEvent {
  constructor(readonly type: FlowType) {}

  /** The event for a title, compared exactly; null (reported) for anything else. */
  static from(value: ChannelValue): WorkFlowEvent | null {
    const type = FlowType.values.find((t) => t.title === value);
    if (type) return new WorkFlowEvent(type);
    reportChannelError(new TypeError(`not a work-flow event: ${JSON.stringify(value)}`));
    return null;
  }
}

export type AdEventCallback = (event: AdEvent) => void;
export type WorkFlowCallback = (event: WorkFlowEvent) => void;
