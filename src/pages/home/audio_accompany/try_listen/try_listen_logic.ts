import { Controller } from '../../../../framework/controller';

/** The try-listen page shows fixed texts: no state, no login, refresh or ad events. */
export class TryListenLogic extends Controller {}
