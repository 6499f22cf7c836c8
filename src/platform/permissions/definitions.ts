/**
 * The runtime permissions the app asks for. "writeSettings" is the right to change system
 * settings (ringtones); Android grants it only on a system settings screen, never in a prompt.
 */
export type PermissionName = 'storage' | 'microphone' | 'photos' | 'writeSettings';

export const permissionNames: readonly PermissionName[] = [
  'storage',
  'microphone',
  'photos',
  'writeSettings',
];

/**
 * The answer of a status query or a request, as the phone's permission facility gives it.
 * "denied": not granted, a request shows the system prompt. "permanentlyDenied": a request
 * answers at once without a prompt; only the app's settings page can change it.
 * "limited", "restricted" and "provisional" exist on some systems; the web never answers them.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

/** What the app needs of the phone's runtime permissions. */
export interface PermissionsPlugin {
  status(name: PermissionName): Promise<PermissionStatus>;
  /**
   * Asks the system for the permission and answers the outcome. A granted or permanently denied
   * permission answers at once. For "writeSettings" the system screen where the right is granted
   * is opened and the status as it is now is answered: the user's choice arrives only with a
   * later status query, after the user has come back.
   */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could be opened. */
  openAppSettings(): Promise<boolean>;
}
