/** Which of the phone's sounds a file becomes. */
export type RingtoneType = 'ringtone' | 'notification' | 'alarm';

export const ringtoneTypes: readonly RingtoneType[] = ['ringtone', 'notification', 'alarm'];

/**
 * The phone's ringtone, notification and alarm sounds. Changing them needs the right to write
 * the system settings, which the permissions service reports and whose grant screen its
 * request opens ("writeSettings").
 */
export interface RingtonePlugin {
  /**
   * Makes the audio file at `path` the phone's sound of that type, listed under `displayName`.
   * Answers whether the system took it (a missing file is refused). Without the write-settings
   * right the call rejects, as the system refuses the change itself.
   */
  setRingtone(path: string, type: RingtoneType, displayName: string): Promise<boolean>;
}
