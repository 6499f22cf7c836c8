import { installPlatform } from './index';
import { forwardAsync } from './on_demand';
import type { FileSystemPlugin } from './file_system/definitions';
import type { PermissionsPlugin } from './permissions/definitions';
import type { MediaLibraryPlugin } from './media_library/definitions';
import type { MediaScannerPlugin } from './media_scanner/definitions';
import type { FolderPickerPlugin } from './folder_picker/definitions';
import type { VideoPlayerPlugin } from './video_player/definitions';
import type { GalleryPlugin } from './gallery/definitions';
import type { RingtonePlugin } from './ringtone/definitions';
import { OnDemandAudioPlayers } from './audio_player/on_demand';
import { OnDemandAudioRecorders } from './audio_recorder/on_demand';
import { WebPreferences } from './preferences/web';
import { WebDeviceInfo, WebPackageInfo } from './device/web';
import { WebSystemUi } from './system_ui/web';
import { WebWechat } from './wechat/web';
import { WebAdChannel } from './ad_channel/web';
import { WebWebView } from './web_view/web';

export interface WebPlatformOptions {
  /** Simulated ads in place of the ad SDK. */
  simulatedAds: boolean;
}

/**
 * Installs the browser implementations; start-up hands over the flags they need. Only what the
 * start itself calls is built here; every other service loads with the first call made to it,
 * behind the same interface (see on_demand.ts), so adding one does not grow the first load.
 */
export function installWebPlatform(options: WebPlatformOptions = { simulatedAds: false }): void {
  const fileSystem = forwardAsync<FileSystemPlugin>(
    () => import('./file_system/web').then((m) => new m.WebFileSystem()),
    {
      directories: true,
      exists: true,
      size: true,
      openBlob: true,
      write: true,
      delete: true,
      audioDurationMs: true,
    },
  );
  installPlatform({
    preferences: new WebPreferences(),
    // The simulated phone storage, which the device page shows and fills.
    mediaLibrary: forwardAsync<MediaLibraryPlugin>(
      () => import('./media_library/web').then((m) => new m.WebMediaLibrary(fileSystem)),
      { albums: true },
    ),
    mediaScanner: forwardAsync<MediaScannerPlugin>(
      () => import('./media_scanner/web').then((m) => new m.WebMediaScanner(fileSystem)),
      { scanFile: true },
    ),
    folderPicker: forwardAsync<FolderPickerPlugin>(
      () => import('./folder_picker/web').then((m) => new m.WebFolderPicker()),
      { pickFolder: true, externalStorageDirectory: true },
    ),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    // The stand-in server issues codes for a simulated WeChat user.
    wechat: new WebWechat(() => `${window.location.origin}/wechat/authorize`),
    adChannel: new WebAdChannel({ simulatedAds: options.simulatedAds }),
    fileSystem,
    permissions: forwardAsync<PermissionsPlugin>(
      () => import('./permissions/web').then((m) => new m.WebPermissions()),
      { status: true, request: true, openAppSettings: true },
    ),
    audioPlayer: new OnDemandAudioPlayers(() =>
      import('./audio_player/web').then((m) => new m.WebAudioPlayers(fileSystem)),
    ),
    webView: new WebWebView(),
    audioRecorder: new OnDemandAudioRecorders(() =>
      import('./audio_recorder/web').then((m) => new m.WebAudioRecorders(fileSystem)),
    ),
    videoPlayer: forwardAsync<VideoPlayerPlugin>(
      () => import('./video_player/web').then((m) => new m.WebVideoPlayers(fileSystem)),
      { create: true, thumbnail: true },
    ),
    // Pictures go into the simulated phone storage's gallery album.
    gallery: forwardAsync<GalleryPlugin>(
      () => import('./gallery/web').then((m) => new m.WebGallery(fileSystem)),
      { readAsset: true, saveImage: true },
    ),
    // The sounds set go to the device page, which plays them.
    ringtone: forwardAsync<RingtonePlugin>(
      () => import('./ringtone/web').then((m) => new m.WebRingtone(fileSystem)),
      { setRingtone: true },
    ),
  });
}
