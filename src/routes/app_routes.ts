import type { AssetFile } from '../model/asset_file';
import type { CutOutModel } from '../model/cut_out_model';

/** The app's route names. */
export const Routes = {
  splash: '/splash',
  login: '/login',
  main: '/main',
  home: '/home',
  mine: '/mine',
  webView: '/webView',
  feedback: '/feedback',
  about: '/about',
  person: '/person',
  commonFile: '/common_file',
  commonMultiFile: '/common_multi_file',
  videoFile: '/video_file',
  videoPreview: '/video_preview',
  extractAuto: '/extract_auto',
  searchScan: '/search_scan',
  handleRecord: '/handle_record',
  soundRecording: '/sound_recording',
  audioConverter: '/audio_converter',
  audioMerge: '/audio_merge',
  audioVolumeUpdate: '/audio_volume_update',
  audioSpeedRegulate: '/audio_speed_regulate',
  fadeInOut: '/fade_in_out',
  noiseReduction: '/noise_reduction',
  audioAccompany: '/audio_accompany',
  tryListen: '/try_listen',
  spaceRender: '/space_render',
  audioCropping: '/audio_cropping',
  audioPlayDetail: '/audio_play_detail',
  importFile: '/import_file',
  editFiles: '/editFiles',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The tool number the home page hands to the pickers, and they on to their rows. */
export const ToolType = {
  crop: 1,
  volume: 2,
  speed: 3,
  fade: 4,
  noiseReduction: 5,
  accompany: 6,
  spaceRender: 7,
  convert: 8,
  merge: 9,
  mix: 10,
  videoToAudio: 11,
} as const;
export type ToolType = (typeof ToolType)[keyof typeof ToolType];

/**
 * Where a tool's file list came from: 0 a device picker's own list of ticked files (shared),
 * 1 cache copies of ticked server files, 2 cache copies made by the file library.
 */
export type ListSource = 0 | 1 | 2;

/** The single-file tools all read the one file they work on. */
export interface ToolRouteArgs {
  audioModel: AssetFile;
}

/**
 * Every route and the arguments its page reads (`void`: none). Keys the readers default when
 * absent are optional; lists are handed over by reference, not copied.
 */
export interface RouteArgsMap {
  '/splash': void;
  '/login': void;
  '/main': void;
  '/home': void;
  '/mine': void;
  '/webView': { webUrl: string; title?: string; showAd?: boolean };
  '/feedback': void;
  '/about': void;
  '/person': void;
  '/common_file': { type?: ToolType };
  '/common_multi_file': { type?: ToolType };
  '/video_file': { type?: ToolType };
  '/video_preview': { videoModel: AssetFile; type: 0 } | { videoList: AssetFile[]; type: 1 };
  '/extract_auto': { videoList: AssetFile[] };
  /** "type" is the picker's own, 0 when the picker was opened without one. */
  '/search_scan': { type: ToolType | 0; isShowScan: boolean; isMulti: boolean };
  '/handle_record': void;
  '/sound_recording': void;
  '/audio_converter': { audioList: AssetFile[]; deleteStyle?: ListSource };
  '/audio_merge': { audioList: AssetFile[]; refreshStyle?: ListSource; type?: number };
  '/audio_volume_update': ToolRouteArgs;
  '/audio_speed_regulate': ToolRouteArgs;
  '/fade_in_out': ToolRouteArgs;
  '/noise_reduction': ToolRouteArgs;
  '/audio_accompany': ToolRouteArgs;
  '/try_listen': void;
  '/space_render': ToolRouteArgs;
  '/audio_cropping': ToolRouteArgs;
  '/audio_play_detail': { cutOutModel?: CutOutModel | null; isLocal?: boolean; type?: number };
  '/import_file': void;
  '/editFiles': void;
}

declare module '../framework/navigator' {
  interface NavigatorRegister {
    routes: RouteArgsMap;
  }
}
