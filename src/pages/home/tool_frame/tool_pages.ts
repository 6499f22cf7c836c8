// The pages of the single-file tools, loaded together on first use of any of them.
export { audioAccompanyRoute } from '../audio_accompany/audio_accompany_page';
export { tryListenRoute } from '../audio_accompany/try_listen/try_listen_page';
export { audioSpeedRegulateRoute } from '../audio_speed_regulate/audio_speed_regulate_page';
export { audioVolumeUpdateRoute } from '../audio_volume_update/audio_volume_update_page';
export { fadeInOutRoute } from '../fade_in_out/fade_in_out_page';
export { noiseReductionRoute } from '../noise_reduction/noise_reduction_page';
export { spaceRenderRoute } from '../space_render/space_render_page';
