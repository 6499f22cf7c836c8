/*
 * Maps every route name to its page and offers the result as one list. Splash, main and home are
 * imported at the top and build their elements directly, while the other entries hold a `lazy`
 * function that imports a module and picks one exported route from it. Two helpers write the
 * entries for pages that share a module. The list is put together from the table on the first read
 * of `AppPages.pages` and kept for later reads.
 */
import type { LoadedPage, RoutePage } from '../framework/navigator';
import { registry } from '../framework/registry';
import { HomeLogic } from '../pages/home/home_logic';
import { HomePage } from '../pages/home/home_page';
import { MainBinding } from '../pages/main/main_binding';
import { MainLogic } from '../pages/main/main_logic';
import { MainPage } from '../pages/main/main_page';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashLogic } from '../pages/splash/splash_logic';
import { SplashPage } from '../pages/splash/splash_page';
import { Routes, type RouteName } from './app_routes';

// Only the splash, main and home pages are in the first load; every other route names a
// page whose code is loaded when the route is first opened (`lazy: () => import(...)`).

type ToolPages = typeof import('../pages/home/tool_frame/tool_pages');

/** The single-file tools share one chunk. */
const toolPage = (name: RouteName, pick: (m: ToolPages) => LoadedPage): RoutePage<RouteName> => ({
  name,
  // Each call names the same module, which is evaluated once, so after the first tool the other
  // six only need `pick` to choose their export. A failed import rejects the returned promise;
  // nothing here catches it.
  lazy: () => import('../pages/home/tool_frame/tool_pages').then(pick),
});

/**
 * A type query only: it is erased when compiled and does not pull the video pages into the first
 * load.
 */
type VideoPages = typeof import('../pages/home/video_file/video_pages');

/** The pages of video to audio share one chunk. */
const videoPage = (name: RouteName, pick: (m: VideoPages) => LoadedPage): RoutePage<RouteName> => ({
  name,
  // Opening any of the three video routes brings in the code of them all.
  lazy: () => import('../pages/home/video_file/video_pages').then(pick),
});

/** Every route's page; the type holds the table to one page per route name. */
const table: Record<RouteName, RoutePage<RouteName>> = {
  [Routes.splash]: {
    name: Routes.splash,
    // The logic is looked up when `page` is called, not when the table is built, so it need not be
    // registered while this module loads.
    page: () => <SplashPage logic={registry.find(SplashLogic)} />,
    binding: new SplashBinding(),
  },
  [Routes.main]: {
    name: Routes.main,
    // Needs two controllers, as the main page is also handed the home tab's logic.
    page: () => <MainPage logic={registry.find(MainLogic)} home={registry.find(HomeLogic)} />,
    binding: new MainBinding(),
  },
  // The home tab of "/main"; its controller exists while "/main" is on the stack.
  [Routes.home]: {
    name: Routes.home,
    // There is no binding of its own here, so `HomeLogic` has to be in the registry already when
    // this page is built.
    page: () => <HomePage logic={registry.find(HomeLogic)} />,
  },
  [Routes.commonFile]: {
    name: Routes.commonFile,
    // The route's name stands twice, as key and as `name`. The type demands an entry for every key
    // but does not compare the two, so change them together.
    lazy: () => import('../pages/home/common_file/common_file_page').then((m) => m.commonFileRoute),
  },
  [Routes.audioPlayDetail]: {
    name: Routes.audioPlayDetail,
    lazy: () =>
      import('../pages/home/audio_play_detail/audio_play_detail_page').then(
        (m) => m.audioPlayDetailRoute,
      ),
  },
  [Routes.commonMultiFile]: {
    name: Routes.commonMultiFile,
    // The export is called `multiFileRoute` though the route is `commonMultiFile`; they need not
    // match, since `then` names the export explicitly.
    lazy: () =>
      import('../pages/home/common_multi_file/multi_file_page').then((m) => m.multiFileRoute),
  },
  [Routes.searchScan]: {
    name: Routes.searchScan,
    lazy: () => import('../pages/home/search_scan/search_scan_page').then((m) => m.searchScanRoute),
  },
  [Routes.audioMerge]: {
    name: Routes.audioMerge,
    lazy: () => import('../pages/home/audio_merge/audio_merge_page').then((m) => m.audioMergeRoute),
  },
  [Routes.login]: {
    name: Routes.login,
    lazy: () => import('../pages/login/login_page').then((m) => m.loginRoute),
  },
  [Routes.webView]: {
    name: Routes.webView,
    // A static import of this page's module from code in the first load would move it there and
    // undo the split; the same holds for the other lazy entries.
    lazy: () => import('../pages/web_view/web_view_page').then((m) => m.webViewRoute),
  },
  [Routes.mine]: {
    name: Routes.mine,
    lazy: () => import('../pages/mine/mine_page').then((m) => m.mineRoute),
  },
  [Routes.person]: {
    name: Routes.person,
    lazy: () => import('../pages/mine/person/person_center_page').then((m) => m.personRoute),
  },
  [Routes.about]: {
    name: Routes.about,
    lazy: () => import('../pages/mine/about/about_page').then((m) => m.aboutRoute),
  },
  [Routes.feedback]: {
    name: Routes.feedback,
    lazy: () => import('../pages/mine/feedback/feedback_page').then((m) => m.feedbackRoute),
  },
  [Routes.handleRecord]: {
    name: Routes.handleRecord,
    lazy: () =>
      import('../pages/mine/handle_record/handle_record_page').then((m) => m.handleRecordRoute),
  },
  [Routes.editFiles]: {
    name: Routes.editFiles,
    lazy: () => import('../pages/file/edit_files/edit_files_page').then((m) => m.editFilesRoute),
  },
  [Routes.importFile]: {
    name: Routes.importFile,
    lazy: () => import('../pages/file/import_file/import_file_page').then((m) => m.importFileRoute),
  },
  [Routes.audioCropping]: {
    name: Routes.audioCropping,
    // The path stays a literal string inside `import()`, since bundlers read it there to split off
    // the chunk.
    lazy: () =>
      import('../pages/home/audio_cropping/audio_cropping_page').then((m) => m.audioCroppingRoute),
  },
  [Routes.soundRecording]: {
    name: Routes.soundRecording,
    lazy: () =>
      import('../pages/home/sound_recording/sound_recording_page').then(
        (m) => m.soundRecordingRoute,
      ),
  },
  [Routes.audioVolumeUpdate]: toolPage(Routes.audioVolumeUpdate, (m) => m.audioVolumeUpdateRoute),
  [Routes.audioSpeedRegulate]: toolPage(
    Routes.audioSpeedRegulate,
    (m) => m.audioSpeedRegulateRoute,
  ),
  [Routes.fadeInOut]: toolPage(Routes.fadeInOut, (m) => m.fadeInOutRoute),
  [Routes.spaceRender]: toolPage(Routes.spaceRender, (m) => m.spaceRenderRoute),
  [Routes.noiseReduction]: toolPage(Routes.noiseReduction, (m) => m.noiseReductionRoute),
  [Routes.audioAccompany]: toolPage(Routes.audioAccompany, (m) => m.audioAccompanyRoute),
  [Routes.tryListen]: toolPage(Routes.tryListen, (m) => m.tryListenRoute),
  [Routes.videoFile]: videoPage(Routes.videoFile, (m) => m.videoFileRoute),
  [Routes.videoPreview]: videoPage(Routes.videoPreview, (m) => m.videoPreviewRoute),
  [Routes.extractAuto]: videoPage(Routes.extractAuto, (m) => m.extractAutoRoute),
  [Routes.audioConverter]: {
    name: Routes.audioConverter,
    // Imports its own module instead of going through `toolPage`, so it is not part of the tools'
    // shared chunk.
    lazy: () =>
      import('../pages/home/audio_converter/audio_converter_page').then(
        (m) => m.audioConverterRoute,
      ),
  },
};

/**
 * Null until the list is first read.
 */
let pages: RoutePage<RouteName>[] | null = null;

/** The route table. */
export class AppPages {
  static get pages(): RoutePage<RouteName>[] {
    // The list follows the order of `Routes`, not that of `table`, so moving an entry in the table
    // changes nothing. `??=` builds it once; later reads return the same array, and a caller that
    // altered it would alter it for everyone.
    return (pages ??= (Object.values(Routes) as RouteName[]).map((name) => table[name]));
  }
}
