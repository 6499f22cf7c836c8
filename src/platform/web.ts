import { installPlatform } from './index';
import { WebPreferences } from './preferences/web';
import { WebDeviceInfo, WebPackageInfo } from './device/web';
import { WebSystemUi } from './system_ui/web';
import { WebWechat } from './wechat/web';
import { WebAdChannel } from './ad_channel/web';
import { WebFileSystem } from './file_system/web';
import { WebPermissions } from './permissions/web';
import { WebAudioPlayers } from './audio_player/web';
import { WebWebView } from './web_view/web';

/** Installs the browser implementations. */
export function installWebPlatform(): void {
  const fileSystem = new WebFileSystem();
  installPlatform({
    preferences: new WebPreferences(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    // The stand-in server issues codes for a simulated WeChat user.
    wechat: new WebWechat(() => `${window.location.origin}/wechat/authorize`),
    adChannel: new WebAdChannel(),
    fileSystem,
    permissions: new WebPermissions(),
    audioPlayer: new WebAudioPlayers(fileSystem),
    webView: new WebWebView(),
  });
}
