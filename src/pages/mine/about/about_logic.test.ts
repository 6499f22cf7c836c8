/*
 * Checks the text of the About page's version line while its two sources answer late, in either
 * order, or fail. Each test builds its logic through `about`, which puts the fakes in place before
 * the logic starts its queries.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { adTestBed, flush, type AdTestBed } from '../../../testing/ad_test_bed';
import { GroMoreUtils } from '../../../utils/gromore_utils';
import { AboutLogic } from './about_logic';

let bed: AdTestBed;

/**
 * `setUp` runs after the ad SDK is initialised and before `registry.put`: the queries start in
 * `onInit`, so a fake installed later would miss them.
 */
async function about(setUp: (bed: AdTestBed) => void = () => {}): Promise<AboutLogic> {
  bed = await adTestBed();
  await GroMoreUtils.instance.init();
  setUp(bed);
  nav.setRoutes([{ name: '/about', page: () => createElement('div') }]);
  void nav.offAllNamed('/about');
  return registry.put(new AboutLogic());
}

beforeEach(() => vi.useRealTimers());

describe('the version line', () => {
  it('shows "V", the channel and the blanks at once, then each version as it comes', async () => {
    // The promise executors below assign both resolvers as soon as they run, which TypeScript
    // cannot see; hence the `!`.
    let app!: (v: string) => void;
    let sdk!: (v: string) => void;
    const logic = await about((b) => {
      vi.spyOn(b.packageInfo, 'versionName').mockReturnValue(new Promise((r) => (app = r)));
      vi.spyOn(GroMoreUtils.instance, 'getApiVersion').mockReturnValue(
        new Promise((r) => (sdk = r)),
      );
    });
    // The blanks around the channel are fixed parts of the line, so they stay while both versions
    // are empty.
    expect(logic.versionLine).toBe('版本号：V 002 ');
    sdk('5.1');
    await flush();
    expect(logic.versionLine).toBe('版本号：V 002 5.1');
    app('2.3.4');
    await flush();
    expect(logic.versionLine).toBe('版本号：V2.3.4 002 5.1');
  });

  it.each([
    ['an ad SDK without a version text', () => null, '版本号：V1.0.0 002 '],
    [
      'an ad SDK that fails',
      () => {
        throw new Error('no SDK');
      },
      '版本号：V1.0.0 002 ',
    ],
  ])('%s leaves its part empty', async (_what, reply, line) => {
    const logic = await about((b) => b.adChannel.answer('getApiVersion', reply));
    await vi.waitFor(() => expect(logic.appVersion.value).toBe('1.0.0'));
    // Gives the SDK's answer time to settle too; otherwise its part might be empty only because
    // nothing had come yet.
    await flush();
    expect(logic.versionLine).toBe(line);
  });

  it('a failed package query leaves the app version empty', async () => {
    const logic = await about((b) =>
      vi.spyOn(b.packageInfo, 'versionName').mockRejectedValue(new Error('no package')),
    );
    // Waiting for the other source shows that one failure does not hold back the second part.
    await vi.waitFor(() => expect(logic.adApiVersion.value).toBe('fake 1.0'));
    expect(logic.versionLine).toBe('版本号：V 002 fake 1.0');
  });
});
