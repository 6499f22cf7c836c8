import { CommomApiClient } from './commom_api_client';
import { HttpManager } from './http_manager';

/**
 * The app API as controllers reach it. A client is made for each call, so it always goes through
 * the shared HTTP manager as it is set up now (tests point it at the contract server).
 */
export function appApi(): CommomApiClient {
  return new CommomApiClient(HttpManager._sharedInstance().httpClient);
}
