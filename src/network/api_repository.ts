/*
 * Hands every call to the CommomApiClient chosen in the constructor and returns that client's
 * promise without awaiting or catching it. A failed request therefore rejects unchanged, and an
 * envelope with a code such as 203 resolves as an ordinary result the caller has to inspect.
 * Request maps are passed by reference; the client copies them before the request hook rewrites
 * the body.
 */
import type { ApiResponseListData, ApiResponseResult } from '../model/api_response_result';
import type { CutOutModel } from '../model/cut_out_model';
import type { MyServiceFile } from '../model/my_service_file';
import type { OnlineFileModel } from '../model/online_file_model';
import type { UserInfo } from '../model/user_info';
import { appApi } from './app_api';
import type { CommomApiClient, RequestMap } from './commom_api_client';

/** A thin pass-through over the endpoints; make a fresh one for each call: `new ApiRepository().touristLogin({})`. */
export class ApiRepository {
  readonly client: CommomApiClient;

  /**
   * Without an argument the client comes from appApi(), which sets up the shared HTTP manager on
   * first use. The base address is read from GlobalConfig at that moment, so the configuration has
   * to be in place first.
   */
  constructor(client?: CommomApiClient) {
    this.client = client ?? appApi();
  }

  addCuttingVideo(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.client.addCuttingVideo(map);
  }

  showCuttingOutCome(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.client.showCuttingOutCome(map);
  }

  showSpaceSurround(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.client.showSpaceSurround(map);
  }

  showUserList(map: RequestMap): Promise<ApiResponseResult<ApiResponseListData<MyServiceFile>>> {
    return this.client.showUserList(map);
  }

  /**
   * Posts to the same path as showUserList; the two differ in the record type the rows are decoded
   * into.
   */
  obtainUserAudioList(
    map: RequestMap,
  ): Promise<ApiResponseResult<ApiResponseListData<OnlineFileModel>>> {
    return this.client.obtainUserAudioList(map);
  }

  storeUserList(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.client.storeUserList(map);
  }

  showLogList(map: RequestMap): Promise<ApiResponseResult<ApiResponseListData<MyServiceFile>>> {
    return this.client.showLogList(map);
  }

  sendMobileCode(map: RequestMap): Promise<ApiResponseResult<unknown>> {
    return this.client.sendMobileCode(map);
  }

  doMobileLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doMobileLogin(map);
  }

  doWechatLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doWechatLogin(map);
  }

  touristLogin(map: RequestMap = {}): Promise<ApiResponseResult<UserInfo>> {
    return this.client.touristLogin(map);
  }

  /**
   * The empty map means the request body carries nothing beyond the common fields.
   */
  doLoginOut(): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doLoginOut({});
  }
}
