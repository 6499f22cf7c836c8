import { Routes } from '../../../routes/app_routes';
import { CommonFileLogic } from '../common_file/common_file_logic';
import { LocalMultiAudioListLogic } from './local_audio_list/local_multi_audio_list_logic';
import { NetWorkMultiListLogic } from './network_list/net_work_multi_list_logic';

/**
 * The multi-file picker of the conversion and merge tools, the single-file picker's twin: the
 * device tab and the server tab each keep their own ticks, and the search page opens in
 * multi-select mode. A tap on a tab title reloads that tab and so drops its ticks.
 */
export class MultiFileLogic extends CommonFileLogic {
  protected override readonly route = Routes.commonMultiFile;
  protected override readonly isMulti = true;
  protected override readonly tabLists = [LocalMultiAudioListLogic, NetWorkMultiListLogic] as const;
}
