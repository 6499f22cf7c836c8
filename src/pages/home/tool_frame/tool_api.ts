/*
 * Puts the job requests behind one interface, so that the code using them does not depend on how
 * they are sent. The two calls that take a file path go through the API client on the shared HTTP
 * manager, and the four that take a request map go through the repository. Arguments and answers
 * pass through unchanged.
 */
import type { ApiResponseResult } from '../../../model/api_response_result';
import type { CreateFileModel } from '../../../model/create_file_model';
import type { CutOutModel } from '../../../model/cut_out_model';
import type { TranscodeFile } from '../../../model/transcode_file';
import { ApiRepository } from '../../../network/api_repository';
import { CommomApiClient, type RequestMap } from '../../../network/commom_api_client';
import { HttpManager } from '../../../network/http_manager';

/** The requests of the single-file tools; tests hand in a fake. */
export interface ToolApi {
  createCuttingFile(path: string): Promise<ApiResponseResult<CreateFileModel>>;
  addCuttingVideo(map: RequestMap): Promise<ApiResponseResult<CutOutModel>>;
  showCuttingOutCome(map: RequestMap): Promise<ApiResponseResult<CutOutModel>>;
  storeUserList(map: RequestMap): Promise<ApiResponseResult<CutOutModel>>;
  addSpaceSurround(path: string): Promise<ApiResponseResult<TranscodeFile>>;
  showSpaceSurround(map: RequestMap): Promise<ApiResponseResult<CutOutModel>>;
}

/**
 * A function rather than a constant, so the shared manager is first asked for when a request is
 * made, not when this module is imported.
 */
const client = () => new CommomApiClient(HttpManager._sharedInstance().httpClient);

/** The app API, a fresh client and repository for each call. */
export const appToolApi: ToolApi = {
  createCuttingFile: (path) => client().createCuttingFile(path),
  addCuttingVideo: (map) => new ApiRepository().addCuttingVideo(map),
  showCuttingOutCome: (map) => new ApiRepository().showCuttingOutCome(map),
  storeUserList: (map) => new ApiRepository().storeUserList(map),
  addSpaceSurround: (path) => client().addSpaceSurround(path),
  showSpaceSurround: (map) => new ApiRepository().showSpaceSurround(map),
};
