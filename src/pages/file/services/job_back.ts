import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Routes } from '../../../routes/app_routes';
import { MainLogic } from '../../main/main_logic';
import type { JobBackActions } from './job_dialogs';

/**
 * The two ways out of the dialog shown when the back key leaves a job's waiting (the job goes on
 * on the server): the main page, or the operation records with the file tab behind them.
 */
export const jobBackActions: JobBackActions = {
  onHome: () => nav.until(Routes.main),
  onRecords: () => {
    void nav.offNamedUntil(Routes.handleRecord, Routes.main);
    registry.maybeFind(MainLogic)?.switchTab();
  },
};
