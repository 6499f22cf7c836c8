/*
 * Stands in for the system in tests: it keeps the last orientations and style it was given and
 * counts the exits.
 */
import type { Orientation, StatusBarStyle, SystemUiPlugin } from './definitions';

export class FakeSystemUi implements SystemUiPlugin {
  orientations: Orientation[] = [];
  style: StatusBarStyle | null = null;
  exited = 0;
  async setPreferredOrientations(o: Orientation[]): Promise<void> {
    this.orientations = o;
  }
  async setStatusBarStyle(s: StatusBarStyle): Promise<void> {
    this.style = s;
  }
  async exitApp(): Promise<void> {
    this.exited++;
  }
}
