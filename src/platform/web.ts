import { installPlatform } from './index';
import { WebMediaLibrary } from './media_library/web';
import { WebMediaScanner } from './media_scanner/web';
import { WebFolderPicker } from './folder_picker/web';
import { WebPreferences } from './preferences/web';
import { WebDeviceInfo, WebPackageInfo } from './device/web';
import { WebSystemUi } from './system_ui/web';
import { WebWechat } from './wechat/web';
import { WebAdChannel } from './ad_channel/web';
import { WebFileSystem } from './file_system/web';
import { WebPermissions } from './permissions/web';
import { WebAudioPlayers } from './audio_player/web';
import { WebWebView } from './web_view/web';
import { WebAudioRecorders } from './audio_recorder/web';
import { WebVideoPlayers } from './video_player/web';

export interface WebPlatformOptions {
  /** Simulated ads in place of the ad SDK. */
  simulatedAds: boolean;
}

/** Installs the browser implementations; start-up hands over the flags they need. */
export function installWebPlatform(options: WebPlatformOptions = { simulatedAds: false }): void {
  const fileSystem = new WebFileSystem();
  installPlatform({
    preferences: new WebPreferences(),
    // The simulated phone storage, which the device page shows and fills.
    mediaLibrary: new WebMediaLibrary(fileSystem),
    mediaScanner: new WebMediaScanner(fileSystem),
    folderPicker: new WebFolderPicker(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    // The stand-in server issues codes for a simulated WeChat user.
    wechat: new WebWechat(() => `${window.location.origin}/wechat/authorize`),
    adChannel: new WebAdChannel({ simulatedAds: options.simulatedAds }),
    fileSystem,
    permissions: new WebPermissions(),
    audioPlayer: new WebAudioPlayers(fileSystem),
    webView: new WebWebView(),
    audioRecorder: new WebAudioRecorders(fileSystem),
    videoPlayer: new WebVideoPlayers(fileSystem),
  });
}
