// Written by scripts/draw.ts from the sources in assets_src/images: do not edit by hand.
import { AssetGenImage } from './asset_gen_image';

export { AssetGenImage };

/** Every picture of the app, by folder. */
export const Assets = {
  common: {
    iconFileEdit: new AssetGenImage('assets/images/common/icon_file_edit.png'),
    iconFileImport: new AssetGenImage('assets/images/common/icon_file_import.png'),
    iconToastFail: new AssetGenImage('assets/images/common/icon_toast_fail.png'),
    iconToastSuccess: new AssetGenImage('assets/images/common/icon_toast_success.png'),
  },
  files: {
    fileToolsBarDelete: new AssetGenImage('assets/images/files/file_tools_bar_delete.png'),
    fileToolsBarDownload: new AssetGenImage('assets/images/files/file_tools_bar_download.png'),
    fileToolsBarMerge: new AssetGenImage('assets/images/files/file_tools_bar_merge.png'),
    filesSystemSettingPermission: new AssetGenImage(
      'assets/images/files/files_system_setting_permission.png',
    ),
  },
  home: {
    audioCorpBoundaryLeft: new AssetGenImage('assets/images/home/audio_corp_boundary_left.png'),
    audioCorpBoundaryRight: new AssetGenImage('assets/images/home/audio_corp_boundary_right.png'),
    audioCorpPlayPause: new AssetGenImage('assets/images/home/audio_corp_play_pause.png'),
    audioCorpPosition: new AssetGenImage('assets/images/home/audio_corp_position.png'),
    audioCorpWaveBg: new AssetGenImage('assets/images/home/audio_corp_wave_bg.png'),
    homeHotYinpinDanrudanchu: new AssetGenImage(
      'assets/images/home/home_hot_yinpin_danrudanchu.png',
    ),
    homeHotYinpinHebing: new AssetGenImage('assets/images/home/home_hot_yinpin_hebing.png'),
    homeHotYinpinJianji: new AssetGenImage('assets/images/home/home_hot_yinpin_jianji.png'),
    homeHotYinpinKongjianxuanran: new AssetGenImage(
      'assets/images/home/home_hot_yinpin_kongjianxuanran.png',
    ),
    homeHotYinpinLuzhi: new AssetGenImage('assets/images/home/home_hot_yinpin_luzhi.png'),
    homeHotYinpinShipinzhuanyinpin: new AssetGenImage(
      'assets/images/home/home_hot_yinpin_shipinzhuanyinpin.png',
    ),
    homeHotYinpinTiaosu: new AssetGenImage('assets/images/home/home_hot_yinpin_tiaosu.png'),
    homeHotYinpinTiaozheng: new AssetGenImage('assets/images/home/home_hot_yinpin_tiaozheng.png'),
    homeHotYinpinZhuanhuan: new AssetGenImage('assets/images/home/home_hot_yinpin_zhuanhuan.png'),
    homeSwiper1: new AssetGenImage('assets/images/home/home_swiper_1.png'),
    homeSwiper2: new AssetGenImage('assets/images/home/home_swiper_2.png'),
    homeSwiper3: new AssetGenImage('assets/images/home/home_swiper_3.png'),
    iconAdd: new AssetGenImage('assets/images/home/icon_add.png'),
    iconAlbumArrow: new AssetGenImage('assets/images/home/icon_album_arrow.png'),
    iconAppFile: new AssetGenImage('assets/images/home/icon_app_file.png'),
    iconArrowBlue: new AssetGenImage('assets/images/home/icon_arrow_blue.png'),
    iconAudioBigPlayBlue: new AssetGenImage('assets/images/home/icon_audio_big_play_blue.png'),
    iconAudioBigStopBlue: new AssetGenImage('assets/images/home/icon_audio_big_stop_blue.png'),
    iconAudioDetail: new AssetGenImage('assets/images/home/icon_audio_detail.png'),
    iconAudioShare: new AssetGenImage('assets/images/home/icon_audio_share.png'),
    iconBottom1: new AssetGenImage('assets/images/home/icon_bottom1.png'),
    iconBottom10: new AssetGenImage('assets/images/home/icon_bottom10.png'),
    iconBottom11: new AssetGenImage('assets/images/home/icon_bottom11.png'),
    iconBottom12: new AssetGenImage('assets/images/home/icon_bottom12.png'),
    iconBottom2: new AssetGenImage('assets/images/home/icon_bottom2.png'),
    iconBottom3: new AssetGenImage('assets/images/home/icon_bottom3.png'),
    iconBottom4: new AssetGenImage('assets/images/home/icon_bottom4.png'),
    iconBottom5: new AssetGenImage('assets/images/home/icon_bottom5.png'),
    iconBottom7: new AssetGenImage('assets/images/home/icon_bottom7.png'),
    iconBottom8: new AssetGenImage('assets/images/home/icon_bottom8.png'),
    iconBottom9: new AssetGenImage('assets/images/home/icon_bottom9.png'),
    iconCloseBlack: new AssetGenImage('assets/images/home/icon_close_black.png'),
    iconDetailSave: new AssetGenImage('assets/images/home/icon_detail_save.png'),
    iconForward: new AssetGenImage('assets/images/home/icon_forward.png'),
    iconImprotTop: new AssetGenImage('assets/images/home/icon_improt_top.png'),
    iconItemDefault: new AssetGenImage('assets/images/home/icon_item_default.png'),
    iconItemPlayPause: new AssetGenImage('assets/images/home/icon_item_play_pause.png'),
    iconItemPlaying: new AssetGenImage('assets/images/home/icon_item_playing.png'),
    iconItemSelect: new AssetGenImage('assets/images/home/icon_item_select.png'),
    iconLookFor: new AssetGenImage('assets/images/home/icon_look_for.png'),
    iconMore: new AssetGenImage('assets/images/home/icon_more.png'),
    iconNext: new AssetGenImage('assets/images/home/icon_next.png'),
    iconNodata: new AssetGenImage('assets/images/home/icon_nodata.png'),
    iconOrderPlay: new AssetGenImage('assets/images/home/icon_order_play.png'),
    iconPlayWhiteSmall: new AssetGenImage('assets/images/home/icon_play_white_small.png'),
    iconPlus: new AssetGenImage('assets/images/home/icon_plus.png'),
    iconProThumb: new AssetGenImage('assets/images/home/icon_pro_thumb.png'),
    iconRecordPlaying: new AssetGenImage('assets/images/home/icon_record_playing.png'),
    iconRecordSound: new AssetGenImage('assets/images/home/icon_record_sound.png'),
    iconRecoredDelete: new AssetGenImage('assets/images/home/icon_recored_delete.png'),
    iconRecoredExplain1: new AssetGenImage('assets/images/home/icon_recored_explain_1.png'),
    iconRecoredExplain2: new AssetGenImage('assets/images/home/icon_recored_explain_2.png'),
    iconRecoredStop: new AssetGenImage('assets/images/home/icon_recored_stop.png'),
    iconScan: new AssetGenImage('assets/images/home/icon_scan.png'),
    iconSearch: new AssetGenImage('assets/images/home/icon_search.png'),
    iconSingleDefault: new AssetGenImage('assets/images/home/icon_single_default.png'),
    iconSingleSelelct: new AssetGenImage('assets/images/home/icon_single_selelct.png'),
    iconSmallLowBluePlay: new AssetGenImage('assets/images/home/icon_small_low_blue_play.png'),
    iconSmallLowPlay: new AssetGenImage('assets/images/home/icon_small_low_play.png'),
    iconTongDelete: new AssetGenImage('assets/images/home/icon_tong_delete.png'),
    iconVideoDefault: new AssetGenImage('assets/images/home/icon_video_default.png'),
    iconVideoEmpty: new AssetGenImage('assets/images/home/icon_video_empty.png'),
    iconVideoSelect: new AssetGenImage('assets/images/home/icon_video_select.png'),
    iconWarnDelete: new AssetGenImage('assets/images/home/icon_warn_delete.png'),
    searchLoading: new AssetGenImage('assets/images/home/search_loading.png'),
    videoCellPlaceholder: new AssetGenImage('assets/images/home/video_cell_placeholder.png'),
  },
  login: {
    iconCheckActive: new AssetGenImage('assets/images/login/icon_check_active.png'),
    iconCheckDefault: new AssetGenImage('assets/images/login/icon_check_default.png'),
  },
  mine: {
    clientServer: new AssetGenImage('assets/images/mine/client_server.jpg'),
    iconAboutUs: new AssetGenImage('assets/images/mine/icon_about_us.png'),
    iconApp: new AssetGenImage('assets/images/mine/icon_app.png'),
    iconApp002: new AssetGenImage('assets/images/mine/icon_app002.png'),
    iconArrowRight: new AssetGenImage('assets/images/mine/icon_arrow_right.png'),
    iconFeedback: new AssetGenImage('assets/images/mine/icon_feedback.png'),
    iconFeedbackLogo: new AssetGenImage('assets/images/mine/icon_feedback_logo.png'),
    iconMineBg: new AssetGenImage('assets/images/mine/icon_mine_bg.png'),
    iconRecord: new AssetGenImage('assets/images/mine/icon_record.png'),
    iconServiceClient: new AssetGenImage('assets/images/mine/icon_service_client.png'),
    iconWxLogin: new AssetGenImage('assets/images/mine/icon_wx_login.png'),
  },
  splash: {
    privacyDialogNor003Agree: new AssetGenImage(
      'assets/images/splash/privacy_dialog_nor003_agree.png',
    ),
    privacyDialogNor003Default: new AssetGenImage(
      'assets/images/splash/privacy_dialog_nor003_default.png',
    ),
    splashBg: new AssetGenImage('assets/images/splash/splash_bg.png'),
  },
} as const;

/** Short names of the PNG pictures: the path below the pictures folder without ".png". */
export type AssetName =
  | 'common/icon_file_edit'
  | 'common/icon_file_import'
  | 'common/icon_toast_fail'
  | 'common/icon_toast_success'
  | 'files/file_tools_bar_delete'
  | 'files/file_tools_bar_download'
  | 'files/file_tools_bar_merge'
  | 'files/files_system_setting_permission'
  | 'home/audio_corp_boundary_left'
  | 'home/audio_corp_boundary_right'
  | 'home/audio_corp_play_pause'
  | 'home/audio_corp_position'
  | 'home/audio_corp_wave_bg'
  | 'home/home_hot_yinpin_danrudanchu'
  | 'home/home_hot_yinpin_hebing'
  | 'home/home_hot_yinpin_jianji'
  | 'home/home_hot_yinpin_kongjianxuanran'
  | 'home/home_hot_yinpin_luzhi'
  | 'home/home_hot_yinpin_shipinzhuanyinpin'
  | 'home/home_hot_yinpin_tiaosu'
  | 'home/home_hot_yinpin_tiaozheng'
  | 'home/home_hot_yinpin_zhuanhuan'
  | 'home/home_swiper_1'
  | 'home/home_swiper_2'
  | 'home/home_swiper_3'
  | 'home/icon_add'
  | 'home/icon_album_arrow'
  | 'home/icon_app_file'
  | 'home/icon_arrow_blue'
  | 'home/icon_audio_big_play_blue'
  | 'home/icon_audio_big_stop_blue'
  | 'home/icon_audio_detail'
  | 'home/icon_audio_share'
  | 'home/icon_bottom1'
  | 'home/icon_bottom10'
  | 'home/icon_bottom11'
  | 'home/icon_bottom12'
  | 'home/icon_bottom2'
  | 'home/icon_bottom3'
  | 'home/icon_bottom4'
  | 'home/icon_bottom5'
  | 'home/icon_bottom7'
  | 'home/icon_bottom8'
  | 'home/icon_bottom9'
  | 'home/icon_close_black'
  | 'home/icon_detail_save'
  | 'home/icon_forward'
  | 'home/icon_improt_top'
  | 'home/icon_item_default'
  | 'home/icon_item_play_pause'
  | 'home/icon_item_playing'
  | 'home/icon_item_select'
  | 'home/icon_look_for'
  | 'home/icon_more'
  | 'home/icon_next'
  | 'home/icon_nodata'
  | 'home/icon_order_play'
  | 'home/icon_play_white_small'
  | 'home/icon_plus'
  | 'home/icon_pro_thumb'
  | 'home/icon_record_playing'
  | 'home/icon_record_sound'
  | 'home/icon_recored_delete'
  | 'home/icon_recored_explain_1'
  | 'home/icon_recored_explain_2'
  | 'home/icon_recored_stop'
  | 'home/icon_scan'
  | 'home/icon_search'
  | 'home/icon_single_default'
  | 'home/icon_single_selelct'
  | 'home/icon_small_low_blue_play'
  | 'home/icon_small_low_play'
  | 'home/icon_tong_delete'
  | 'home/icon_video_default'
  | 'home/icon_video_empty'
  | 'home/icon_video_select'
  | 'home/icon_warn_delete'
  | 'home/search_loading'
  | 'home/video_cell_placeholder'
  | 'login/icon_check_active'
  | 'login/icon_check_default'
  | 'mine/icon_about_us'
  | 'mine/icon_app'
  | 'mine/icon_app002'
  | 'mine/icon_arrow_right'
  | 'mine/icon_feedback'
  | 'mine/icon_feedback_logo'
  | 'mine/icon_mine_bg'
  | 'mine/icon_record'
  | 'mine/icon_service_client'
  | 'mine/icon_wx_login'
  | 'splash/privacy_dialog_nor003_agree'
  | 'splash/privacy_dialog_nor003_default'
  | 'splash/splash_bg';
