/*
 * Holds the registry through which the app reaches its platform services. Startup code or a test
 * installs implementations into one module-level object, and callers then fetch them by name with
 * the matching type. Installation has to come before the first lookup, since a lookup of an absent
 * service throws.
 */
import type { MediaLibraryPlugin } from './media_library/definitions';
import type { MediaScannerPlugin } from './media_scanner/definitions';
import type { FolderPickerPlugin } from './folder_picker/definitions';
import type { PreferencesPlugin } from './preferences/definitions';
import type { DeviceInfoPlugin, PackageInfoPlugin } from './device/definitions';
import type { SystemUiPlugin } from './system_ui/definitions';
import type { WechatPlugin } from './wechat/definitions';
import type { AdChannelPlugin } from './ad_channel/definitions';
import type { FileSystemPlugin } from './file_system/definitions';
import type { PermissionsPlugin } from './permissions/definitions';
import type { AudioPlayerPlugin } from './audio_player/definitions';
import type { WebViewPlugin } from './web_view/definitions';
import type { GalleryPlugin } from './gallery/definitions';
import type { AudioRecorderPlugin } from './audio_recorder/definitions';
import type { VideoPlayerPlugin } from './video_player/definitions';
import type { RingtonePlugin } from './ringtone/definitions';

/** Every platform service the app reaches, in one place, so a native shell can install its own. */
export interface PlatformServices {
  preferences: PreferencesPlugin;
  mediaLibrary: MediaLibraryPlugin;
  mediaScanner: MediaScannerPlugin;
  folderPicker: FolderPickerPlugin;
  deviceInfo: DeviceInfoPlugin;
  packageInfo: PackageInfoPlugin;
  systemUi: SystemUiPlugin;
  wechat: WechatPlugin;
  adChannel: AdChannelPlugin;
  fileSystem: FileSystemPlugin;
  permissions: PermissionsPlugin;
  audioPlayer: AudioPlayerPlugin;
  webView: WebViewPlugin;
  audioRecorder: AudioRecorderPlugin;
  videoPlayer: VideoPlayerPlugin;
  gallery: GalleryPlugin;
  ringtone: RingtonePlugin;
}

let services: Partial<PlatformServices> = {};

/**
 * Merges into what is installed: a service of the same name is replaced and the others stay.
 * Installing a gallery after a gallery and a ringtone keeps the ringtone.
 */
export function installPlatform(next: Partial<PlatformServices>): void {
  services = { ...services, ...next };
}

/** The installed service; asking for one that was never installed is a programming error. */
export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const s = services[name];
  if (!s) throw new Error(`Platform service "${name}" is not installed`);
  return s as PlatformServices[K];
}

/**
 * Empties the registry, so later lookups throw until something is installed again. A service
 * fetched earlier stays with whoever holds it.
 */
export function resetPlatform(): void {
  services = {};
}
