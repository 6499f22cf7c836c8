import { installPlatform, resetPlatform, type PlatformServices } from '../platform/index';
import { FakePreferences } from '../platform/preferences/fake';
import {
  FakeFolderPicker,
  FakeMediaLibrary,
  FakeMediaScanner,
} from '../platform/testing/fake_phone_storage';
import { FakeDeviceInfo, FakePackageInfo } from '../platform/device/fake';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { FakeWechat } from '../platform/wechat/fake';
import { FakeAdChannel } from '../platform/ad_channel/fake';
import { NodeFileSystem } from '../platform/file_system/node';
import { FakePermissions } from '../platform/testing/fake_permissions';
import { FakeAudioPlayers } from '../platform/testing/fake_audio_player';
import { FakeWebViews } from '../platform/testing/fake_web_view';
import { FakeGallery } from '../platform/gallery/fake';
import { FakeAudioRecorders } from '../platform/testing/fake_audio_recorder';
import { FakeVideoPlayers } from '../platform/testing/fake_video_player';
import { FakeRingtone } from '../platform/testing/fake_ringtone';
import { tempDir } from '../../server/testing/temp_dirs';

/** The real file system under a root made on first use and removed after the test file. */
class TempFileSystem extends NodeFileSystem {
  /**
   * Null until `root` is first read; each instance holds its own directory path.
   */
  private made: string | null = null;
  override get root(): string {
    // `??=` calls `tempDir` on the first read only, so later reads give the same path and files
    // written earlier stay reachable.
    return (this.made ??= tempDir('tunewell-fs-'));
  }
}

export interface FakePlatform {
  preferences: FakePreferences;
  mediaLibrary: FakeMediaLibrary;
  mediaScanner: FakeMediaScanner;
  folderPicker: FakeFolderPicker;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  systemUi: FakeSystemUi;
  wechat: FakeWechat;
  adChannel: FakeAdChannel;
  fileSystem: NodeFileSystem;
  permissions: FakePermissions;
  audioPlayer: FakeAudioPlayers;
  webView: FakeWebViews;
  audioRecorder: FakeAudioRecorders;
  videoPlayer: FakeVideoPlayers;
  gallery: FakeGallery;
  ringtone: FakeRingtone;
}

/** Node tests: installs fakes of every platform service and returns them. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  resetPlatform();
  // Kept in a variable because both the `fileSystem` entry and the recorders' fallback need this
  // same instance.
  const fileSystem = new TempFileSystem();
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    mediaLibrary: new FakeMediaLibrary(),
    mediaScanner: new FakeMediaScanner(),
    folderPicker: new FakeFolderPicker(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    systemUi: new FakeSystemUi(),
    wechat: new FakeWechat(),
    adChannel: new FakeAdChannel(),
    fileSystem,
    permissions: new FakePermissions(),
    audioPlayer: new FakeAudioPlayers(),
    webView: new FakeWebViews(),
    audioRecorder: new FakeAudioRecorders(overrides.fileSystem ?? fileSystem),
    videoPlayer: new FakeVideoPlayers(),
    gallery: new FakeGallery(),
    ringtone: new FakeRingtone(),
  };
  // Overrides are spread last, so they win over the fakes with the same key.
  installPlatform({ ...fakes, ...overrides });
  // An overridden service is not reflected here: with `{ wechat: custom }`, the app uses `custom`
  // while the returned `wechat` is the uninstalled fake.
  return fakes;
}
