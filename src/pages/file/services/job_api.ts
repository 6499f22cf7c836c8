import type { CommomApiClient } from '../../../network/commom_api_client';
import { appApi } from '../../../network/app_api';

/** The requests of the tools' jobs; controllers take it injected, tests hand in a fake. */
export type JobApi = Pick<
  CommomApiClient,
  | 'createCuttingFile'
  | 'addCuttingVideo'
  | 'showCuttingOutCome'
  | 'storeUserList'
  | 'addSpaceSurround'
  | 'showSpaceSurround'
  | 'importOss'
>;

/** The app API's job requests. */
export const appJobApi: JobApi = {
  createCuttingFile: (path) => appApi().createCuttingFile(path),
  addCuttingVideo: (map) => appApi().addCuttingVideo(map),
  showCuttingOutCome: (map) => appApi().showCuttingOutCome(map),
  storeUserList: (map) => appApi().storeUserList(map),
  addSpaceSurround: (path) => appApi().addSpaceSurround(path),
  showSpaceSurround: (map) => appApi().showSpaceSurround(map),
  importOss: (...args) => appApi().importOss(...args),
};
