// Tests only: the multi-select pickers over fake platform services, with bare routes.
import { createElement } from 'react';
import { vi } from 'vitest';
import { GlobalConfig } from '../../../../config/global_config';
import { overrideSettings } from '../../../../config/settings';
import { nav, type RouteArgs } from '../../../../framework/navigator';
import { toast } from '../../../../framework/toast';
import { Routes, type RouteName } from '../../../../routes/app_routes';
import { prepareApi, type ContractServer } from '../../../../testing/contract_server';
import { installFakePlatform, type FakePlatform } from '../../../../testing/fake_platform';
import { resetAll } from '../../../../testing/reset';
import { SpUtil } from '../../../../utils/sp_util';
import { AudioController } from '../../../../widgets/audio_play/audio_controller';

export interface MultiPickBed {
  fakes: FakePlatform;
  toasts: string[];
  /** Every page route pushed after the set-up, with its arguments. */
  opened: { name: string; args: RouteArgs }[];
}

const pageRoutes: RouteName[] = [
  Routes.main,
  Routes.commonFile,
  Routes.commonMultiFile,
  Routes.searchScan,
  Routes.audioMerge,
  Routes.audioConverter,
  Routes.audioPlayDetail,
  Routes.audioCropping,
  Routes.handleRecord,
];

/**
 * Fresh singletons, fakes of every platform service (and the app's API on `server` when given),
 * the tool player over the fake players, bare pages for the routes the pickers reach, and
 * "/main" open. Controllers are put into the registry by the test, as the pages do.
 */
export async function multiPickBed(server?: ContractServer): Promise<MultiPickBed> {
  let fakes: FakePlatform;
  if (server) {
    fakes = await prepareApi(server);
  } else {
    overrideSettings({ debug: false, simulatedAds: false });
    resetAll();
    fakes = installFakePlatform();
    await SpUtil.getInstance();
    GlobalConfig.initProjectConfig();
  }
  AudioController.resetForTests(() => fakes.audioPlayer.create());
  const toasts: string[] = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  nav.setRoutes(pageRoutes.map((name) => ({ name, page: () => createElement('div') })));
  void nav.toNamed(Routes.main);
  const opened: MultiPickBed['opened'] = [];
  nav.observe((stack) => {
    const top = stack.at(-1);
    if (top?.kind === 'page' && !opened.some((o) => o.args === top.args)) {
      opened.push({ name: top.name, args: top.args as RouteArgs });
    }
  });
  return { fakes, toasts, opened };
}

/** The one player the tool player made, or undefined before it played anything. */
export function toolPlayer(bed: MultiPickBed) {
  return bed.fakes.audioPlayer.players.at(-1);
}
