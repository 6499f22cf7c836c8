import type { ComponentType } from 'react';
import type { MethodCall } from './codec';
import type { AdChannelPlugin, NativeViewProps } from './definitions';
import { feedNativeView } from './feed_native_view';
import { GroMoreNative, type SimulatedAdKind, type SimulatedAdPresenter } from './gromore_native';
import { connectedMessengers, type Messenger } from './messenger';
import { GroMoreChannels } from './protocol';

export interface ShownAd {
  kind: SimulatedAdKind;
  adUUID: string;
  close(finished?: boolean): void;
}

/** Keeps the simulated ads open until the test closes them. */
export class ManualAdPresenter implements SimulatedAdPresenter {
  shown: ShownAd[] = [];
  present(kind: SimulatedAdKind, adUUID: string, closed: (finished: boolean) => void): void {
    // For a reward ad, close() leads to onReward and close(false) to onInValid; splash and
    // interstitial ads ignore the value. Closing does not take the entry out of the list.
    this.shown.push({ kind, adUUID, close: (finished = true) => closed(finished) });
  }
}

/**
 * Node tests: the stand-in native side over connected messengers. Every request is recorded;
 * `answer` replaces the native answer of one method (a throw becomes an error reply).
 */
export class FakeAdChannel implements AdChannelPlugin {
  readonly messenger: Messenger;
  readonly native: GroMoreNative;
  readonly presenter = new ManualAdPresenter();
  readonly calls: MethodCall[] = [];
  adsOn = false;
  businessId = '20230301';
  private readonly answers = new Map<string, (call: MethodCall) => unknown>();
  private readonly feedView: ComponentType<NativeViewProps>;

  constructor() {
    const ends = connectedMessengers();
    this.messenger = ends.app;
    this.native = new GroMoreNative(ends.native, {
      // Read through closures at request time, so a test can change adsOn or businessId after
      // construction.
      adsOn: () => this.adsOn,
      businessId: () => this.businessId,
      apiVersion: 'fake 1.0',
      presenter: this.presenter,
    });
    // Takes the place of the handler set in the GroMoreNative constructor. A replacement answer
    // also skips the side effects of handle, such as storing startMap or sending events.
    this.native.setMethodCallHandler((call) => {
      this.calls.push(call);
      const answer = this.answers.get(call.method);
      return answer ? answer(call) : this.native.handle(call);
    });
    // Built once and kept, because each feedNativeView call returns a new component type and React
    // remounts a view whose type changes.
    this.feedView = feedNativeView(this.native);
  }

  answer(method: string, reply: (call: MethodCall) => unknown): void {
    this.answers.set(method, reply);
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  nativeView(viewType: string): ComponentType<NativeViewProps> | null {
    return viewType === GroMoreChannels.feedView ? this.feedView : null;
  }
}
