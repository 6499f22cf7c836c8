/**
 * Describes what the app can ask of the system around it: screen orientations, the look of the
 * status bar, and leaving the app.
 */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface StatusBarStyle {
  color: string;
  brightness: 'light' | 'dark';
  iconBrightness: 'light' | 'dark';
}

export interface SystemUiPlugin {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Ends the app process. */
  exitApp(): Promise<void>;
}
