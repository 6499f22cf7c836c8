/*
 * Drives SpaceRenderLogic through startHandle, togglePlay and the back key, then checks the route
 * stack, the toast, the log lines and the calls that reached the faked job API. Each case of the
 * first group opens a fresh page with open, prepares any special replies on bed.api before the
 * start that uses them, and moves a fake clock when poll pauses have to pass. The second group
 * sends an upload through the real appJobApi to a ContractServer; it runs on real timers, because
 * the fake clock belongs to the first group's hooks.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Routes } from '../../../routes/app_routes';
import { ContractServer, prepareApi } from '../../../testing/contract_server';
import { LogUtil } from '../../../utils/log_util';
import { MainLogic } from '../../main/main_logic';
import { appJobApi } from '../../file/services/job_api';
import { httpError, resultOf } from '../../file/services/testing/fake_job_api';
import { progressRoute, questionRoute } from '../../file/services/testing/fake_job_dialogs';
import {
  openTool,
  settle,
  songPath,
  stackNames,
  toastText,
  type ToolBed,
} from '../tool_frame/testing/tool_test_bed';
import { interruptedLog } from '../../file/services/job_flow';
import { SpaceRenderLogic } from './space_render_logic';

let bed: ToolBed<SpaceRenderLogic>;
let debugLines: string[];

/**
 * With the guard wired to onBack, a back press with no dialog open asks the logic, and its true
 * lets the page go. Under a dialog the press goes to that dialog instead.
 */
const open = async () => {
  bed = await openTool(Routes.spaceRender, SpaceRenderLogic, (d) => new SpaceRenderLogic(d), {
    backGuard: (logic) => logic.onBack(),
  });
  return bed.logic;
};

/**
 * Mirrors the arguments that startHandle's done callback gives the result page; a change there has
 * to be made here too, since the tests compare the whole object.
 */
const resultArgs = (jobId: number) => ({
  cutOutModel: resultOf(jobId),
  isLocal: false,
  type: 0,
});

describe('SpaceRenderLogic', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    debugLines = [];
    LogUtil.configure({ debug: true });
    // A stopped run shows no toast, so its debug line is what proves that it ended at the flag.
    // The lines are collected here for that check.
    vi.spyOn(console, 'debug').mockImplementation((m: unknown) => void debugLines.push(String(m)));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // The debug switch outlives a single test, so it is put back along with the spies and the
    // clock.
    LogUtil.configure({ debug: false });
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('uploads the file, polls until 200 (203 five times) and opens the result above the page', async () => {
    const logic = await open();
    // Once the five queued replies are used up, the fake's own answer, a finished job 51, ends the
    // run: 5 + 1 = 6 polls.
    bed.api.answer('showSpaceSurround', ...Array(5).fill({ code: 203 }));
    // Not awaited, because the promise settles when the run ends, and the run waits on a clock
    // that moves only further down.
    void logic.startHandle();
    await settle();
    expect(bed.dialogs.progressTexts).toEqual(['音频\n渲染中']);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(bed.api.callsOf('addSpaceSurround')).toEqual([songPath]);
    expect(bed.api.callsOf('showSpaceSurround')).toEqual(Array(6).fill({ job_id: 51 }));
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender, Routes.audioPlayDetail]);
    expect(nav.top!.args).toEqual(resultArgs(51));
    // The rendering goes to another page, so this page still holds the user's own file.
    expect(logic.isLocal.value).toBe(true);
  });

  it('back during the upload offers the way out; the accepted upload then stops at the flag', async () => {
    const logic = await open();
    // The upload stays unanswered until release is called, which keeps the run in its first step
    // while back is pressed.
    const release = bed.api.hold('addSpaceSurround');
    void logic.startHandle();
    await settle();
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender, questionRoute]);
    expect(bed.dialogs.questions[0]).toMatchObject({
      title: '温馨提示',
      text: '文件处理成功后会自动保存至文件列表',
      cancelText: '返回首页',
      confirmText: '查看处理进度',
      showClose: false,
    });
    release({ code: 200, data: { jobId: 52 } });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // The accepted callback runs before the flag is looked at: job 52 is recorded although the
    // user has left, yet no poll follows.
    expect(logic.jobId).toBe(52);
    expect(bed.api.callsOf('showSpaceSurround')).toEqual([]);
    expect(debugLines).toContain(interruptedLog);
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender, questionRoute]);
  });

  it('back during the polling: the next 203 ends it silently', async () => {
    const logic = await open();
    bed.api.answer('showSpaceSurround', { code: 203 }, { code: 203 }, { code: 203 });
    void logic.startHandle();
    await settle();
    await nav.pressBack();
    await vi.advanceTimersByTimeAsync(5000);
    // The first poll went out before the back key. The flag is checked after a reply, not before a
    // request, so one more poll is sent, and its 203 ends the run with the third reply unused.
    expect(bed.api.callsOf('showSpaceSurround')).toHaveLength(2);
    expect(debugLines).toContain(interruptedLog);
    expect(toastText()).toBeUndefined();
  });

  // Left: what the user did after the back key; then the stack the result page goes on.
  it.each<[string, () => void, string[]]>([
    ['the back dialog still shown', () => {}, [Routes.main, Routes.spaceRender]],
    ['"返回首页"', () => bed.dialogs.tapQuestion('cancel'), [Routes.main]],
    [
      '"查看处理进度"',
      () => bed.dialogs.tapQuestion('confirm'),
      [Routes.main, Routes.handleRecord],
    ],
  ])(
    'a 200 after leaving (%s) still opens the result, popping no other route',
    async (_n, leave, under) => {
      const logic = await open();
      // Registered under the id of the bottom route, "/main", so that the way to the records can
      // find the main page's logic and switch its tab.
      registry.put(new MainLogic(), undefined, nav.stack[0].id);
      const release = bed.api.hold('showSpaceSurround');
      void logic.startHandle();
      await settle();
      await nav.pressBack();
      leave();
      await settle();
      // A stopped run gives up on a 203, but a 200 still reaches done. There closeDialogs removes
      // the question if it is still up and must pop nothing when a button has already closed it.
      release({ code: 200, data: resultOf(51) });
      await settle();
      expect(stackNames()).toEqual([...under, Routes.audioPlayDetail]);
      expect(nav.top!.args).toEqual(resultArgs(51));
    },
  );

  it('"查看处理进度" shows the records above "/main" with the file library tab selected', async () => {
    const logic = await open();
    const main = registry.put(new MainLogic(), undefined, nav.stack[0].id);
    bed.api.hold('addSpaceSurround');
    void logic.startHandle();
    await settle();
    await nav.pressBack();
    bed.dialogs.tapQuestion('confirm');
    await settle();
    expect(stackNames()).toEqual([Routes.main, Routes.handleRecord]);
    expect(main.currentIndex.value).toBe(MainLogic.fileTabIndex);
    expect(logic.isClosed).toBe(true);
  });

  it('the back key with the back dialog shown closes it and stays on the page', async () => {
    const logic = await open();
    bed.api.hold('addSpaceSurround');
    void logic.startHandle();
    await settle();
    await nav.pressBack();
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender]);
    expect(logic.isClosed).toBe(false);
  });

  it('a start after leaving the waiting and staying runs to its result; the first stays stopped', async () => {
    const logic = await open();
    // Only this first upload is held; the second start gets the default reply, job 51.
    const first = bed.api.hold('addSpaceSurround');
    void logic.startHandle();
    await settle();
    await nav.pressBack();
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender]);
    void logic.startHandle();
    await settle();
    first({ code: 200, data: { jobId: 52 } });
    await vi.advanceTimersByTimeAsync(5000);
    // Job 52 is accepted late and is not polled. A stop flag shared by both runs would have been
    // cleared by the second start and let the first go on.
    expect(bed.api.callsOf('showSpaceSurround')).toEqual([{ job_id: 51 }]);
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender, Routes.audioPlayDetail]);
  });

  // The last column is the toast, undefined meaning none. Thrown failures stay silent except 413,
  // and a refusal shows its msg. Job id 0 counts as a failed upload even with code 200, so "上传成功"
  // must not appear.
  it.each([
    ['a 413 upload', 'addSpaceSurround', httpError(413), '文件过大，请尽量不要超过20M'],
    ['another failed upload', 'addSpaceSurround', httpError(500), undefined],
    ['a refused upload', 'addSpaceSurround', { code: 500, msg: '上传失败' }, '上传失败'],
    [
      'an upload answered without a job',
      'addSpaceSurround',
      { code: 200, msg: '上传成功', data: { url: '', jobId: 0 } },
      '上传失败',
    ],
    ['a refused poll', 'showSpaceSurround', { code: 500, msg: '渲染失败' }, '渲染失败'],
    ['a failed poll', 'showSpaceSurround', new Error('Network Error'), undefined],
  ] as const)('%s closes the dialog, ready for another start', async (_n, op, reply, text) => {
    const logic = await open();
    bed.api.answer(op, reply);
    void logic.startHandle();
    await settle();
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender]);
    expect(toastText()).toBe(text);
    // The bad reply was queued once, so this start meets the default answers and succeeds,
    // provided the first run left nothing blocking.
    void logic.startHandle();
    await settle();
    expect(nav.current).toBe(Routes.audioPlayDetail);
  });

  it('leaves at once from the arrow or the back key, stopping the playback', async () => {
    const logic = await open();
    logic.togglePlay();
    await settle();
    expect(bed.audioPlayer.players[0].playing).toBe(true);
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main]);
    // Going back closes the logic, and onClose stops the player and closes the jobs.
    expect(bed.audioPlayer.players[0].playing).toBe(false);
    expect(logic.jobs.isClosed).toBe(true);
  });

  it('the back key on the busy dialog is answered by goBack, which closes the dialog once', async () => {
    const logic = await open();
    bed.api.hold('addSpaceSurround');
    void logic.startHandle();
    await settle();
    expect(nav.current).toBe(progressRoute);
    await nav.pressBack();
    // The question lies directly on the page: the busy dialog was popped once. A second pop would
    // have taken the page as well.
    expect(stackNames()).toEqual([Routes.main, Routes.spaceRender, questionRoute]);
  });
});

describe('the rendering upload', () => {
  const server = new ContractServer();
  beforeAll(() => server.start());
  afterAll(() => server.close());

  it('names its file part after the last segment of the device path', async () => {
    const fakes = await prepareApi(server);
    // The device path is laid out below the fake file system's root, and a real file is written
    // there because the upload reads its bytes.
    const path = join(fakes.fileSystem.root, 'storage/emulated/0/Music/song.mp3');
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, 'audio bytes');
    server.handler = () => ({ body: { code: 200, data: { url: '', job_id: 7 } } });
    const reply = await appJobApi.addSpaceSurround(path);
    // The body carries job_id while the caller reads jobId, so this also covers the mapping of the
    // reply.
    expect(reply.data?.jobId).toBe(7);
    expect(server.requests[0].path).toBe('/api/music/addSpaceSurround');
    const parts = await ContractServer.form(server.requests[0]);
    const file = parts.find(([name]) => name === 'file')![1] as File;
    // The name is cut to the last segment, so the folders of the device path do not go out with
    // it.
    expect(file.name).toBe('song.mp3');
    expect(await file.text()).toBe('audio bytes');
  });
});
