import { createElement } from 'react';
import { vi } from 'vitest';
import type { Controller } from '../../../../framework/controller';
import { nav } from '../../../../framework/navigator';
import { registry, type ControllerType } from '../../../../framework/registry';
import { toast } from '../../../../framework/toast';
import { AssetFile } from '../../../../model/asset_file';
import { Routes } from '../../../../routes/app_routes';
import { adTestBed, flush, type AdTestBed } from '../../../../testing/ad_test_bed';
import { GroMoreUtils } from '../../../../utils/gromore_utils';
import { AudioController } from '../../../../widgets/audio_play/audio_controller';
import type { ToolRoute } from '../tool_player_logic';
import { FakeJobApi } from '../../../file/services/testing/fake_job_api';
import { FakeJobDialogs } from '../../../file/services/testing/fake_job_dialogs';

// Tests only: a tool page opened above "/main" over fakes, on fake timers.

export const songPath = '/storage/emulated/0/Music/song.mp3';
export const song = () => new AssetFile('31', 8, 'song.mp3', songPath, 4096);

export interface ToolBed<T> extends AdTestBed {
  logic: T;
  api: FakeJobApi;
  dialogs: FakeJobDialogs;
}

/**
 * Opens `route` with {"audioModel": `file`}; its page looks the controller up as the app's
 * page builder does, and answers the back key with `backGuard` as the page does. Call with fake
 * timers on.
 */
export async function openTool<T extends Controller>(
  route: ToolRoute,
  type: ControllerType<T>,
  make: (deps: { api: FakeJobApi; dialogs: FakeJobDialogs }) => T,
  options: { file?: AssetFile; backGuard?: (logic: T) => boolean; adsOn?: boolean } = {},
): Promise<ToolBed<T>> {
  const bed = await adTestBed({ privacy_status: true });
  bed.adChannel.adsOn = options.adsOn ?? false;
  await GroMoreUtils.instance.init();
  AudioController.resetForTests(() => bed.audioPlayer.create());
  const api = new FakeJobApi();
  const dialogs = new FakeJobDialogs();
  nav.setRoutes(
    Object.values(Routes).map((name) =>
      name === route
        ? {
            name,
            binding: { dependencies: () => registry.lazyPut(type, () => make({ api, dialogs })) },
            page: () => {
              registry.find(type);
              return createElement('div');
            },
          }
        : { name, page: () => createElement('div') },
    ),
  );
  void nav.toNamed(Routes.main);
  void nav.toNamed(route, { audioModel: options.file ?? song() });
  const logic = registry.find(type);
  const { backGuard } = options;
  if (backGuard) nav.setGuard(nav.top!, () => backGuard(logic));
  await settle();
  return { ...bed, logic, api, dialogs };
}

/** Lets replies, polls without their pause and first frames run. */
export async function settle(): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(0);
  await flush();
}

export const toastText = (): string | undefined => toast.items[0]?.text;
export const stackNames = (): string[] => nav.stack.map((e) => e.name);
