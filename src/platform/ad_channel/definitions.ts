import type { ComponentType } from 'react';
import type { Messenger } from './messenger';

/** A native view embedded in the page: its creation parameters (message encoding) and its size. */
export interface NativeViewProps {
  creationParams: string;
  width: number;
  height: number;
}

/** The link to the ad SDK's native side. */
export interface AdChannelPlugin {
  /** The app's end of the named channels. */
  readonly messenger: Messenger;
  /** The view registered for a native view type; null when there is none. */
  nativeView(viewType: string): ComponentType<NativeViewProps> | null;
}
