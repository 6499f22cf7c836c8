/*
 * Tests the result page's logic without drawing it: field reading, playback, download and delete.
 * A contract server answers the requests, while fakes stand in for the audio player, file system
 * and media scanner. Each test calls `open()`, which builds a route stack and registers the logic
 * on top of it, then acts on the logic and checks observables, toasts, player calls, requests and
 * routes. The server, the navigator and the audio controller are shared, so the `beforeEach` hook
 * prepares them again before each test.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { CutOutModel } from '../../../model/cut_out_model';
import { StringExtension } from '../../../network/aes';
import type { FakeAudioPlayer } from '../../../platform/testing/fake_audio_player';
import { Routes, type RouteArgsMap } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi } from '../../../testing/contract_server';
import type { FakePlatform } from '../../../testing/fake_platform';
import { bus } from '../../../utils/event_bus_util';
import type { AudioDetailDialogProps } from '../../../widgets/dialogs/audio_detail_dialog';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { unplayableText } from '../../../widgets/audio_play/playback_failure';
import { AudioPlayDetailLogic, type AudioPlayDetailViews } from './audio_play_detail_logic';

const server = new ContractServer();
let fakes: FakePlatform;

/** What the page's dialogs were asked, and what the save sheet answers. */
interface Views extends AudioPlayDetailViews {
  details: AudioDetailDialogProps[];
  confirms: (() => void)[];
  /**
   * Read when the sheet is asked for, not when the views are made, so a test can set it after
   * `open()`.
   */
  folder: string;
}

function fakeViews(): Views {
  const views: Views = {
    details: [],
    confirms: [],
    folder: '',
    // Stores the callback instead of running it, so a test can check what holds before the
    // question is confirmed and then confirm it by calling `confirms[0]()`.
    confirmDelete: (onConfirm) => void views.confirms.push(onConfirm),
    showDetail: (d) => void views.details.push(d),
    // Calls back at once with the current folder. The default "" stands for a sheet closed without
    // a choice.
    chooseSaveDirectory: async (callback) => callback(views.folder),
  };
  return views;
}

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  fakes = await prepareApi(server);
  // The controller is reached through `getInstance()` and would outlive a test, so it is reset
  // with a factory that makes players from the current fakes. That is why `players[0]` is the
  // present test's player.
  AudioController.resetForTests(() => fakes.audioPlayer.create());
  // Every route gets an empty page, so navigation works by name alone. Nothing here runs the
  // page's binding, which is why `open()` registers the logic itself.
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
});

/**
 * The defaults are picked for later checks: 125.9 seconds is cut to 125, and 2048 bytes is shown
 * as "2.00 KB". Fields passed in `o` replace them.
 */
const file = (o: Partial<ConstructorParameters<typeof CutOutModel>[0]> = {}) =>
  new CutOutModel({
    id: 42,
    name: 'a',
    format: 'mp3',
    duration: 125.9,
    size: 2048,
    ossUrl: `${server.url}/files/a.mp3`,
    ...o,
  });

/** Opens the result page above a tool page, as a finished job does. */
async function open(
  args: RouteArgsMap['/audio_play_detail'] = { cutOutModel: file(), isLocal: false, type: 0 },
  views: Views = fakeViews(),
): Promise<{ logic: AudioPlayDetailLogic; views: Views }> {
  void nav.toNamed(Routes.main);
  // The tool page in the middle makes a return to the main page differ from a single step back.
  // Its stub page reads no arguments, so null is enough.
  void nav.toNamed(Routes.audioCropping, { audioModel: null as never });
  void nav.toNamed(Routes.audioPlayDetail, args);
  // Comes after the navigation because `onInit` reads the arguments of the result route.
  // Registered earlier, the logic would find none and fall back to empty fields.
  const logic = registry.put(new AudioPlayDetailLogic(views));
  await flush();
  return { logic, views };
}

/**
 * Undefined until the first play, since opening the page creates no player.
 */
const player = (): FakeAudioPlayer => fakes.audioPlayer.players[0];
const lastToast = () => toast.items[0]?.text ?? null;
const routes = () => nav.stack.map((e) => e.name);

describe('result page fields', () => {
  // Covers the fallbacks: 125.9 becomes 125, and missing arguments or a null model give zeros,
  // empty strings and false rather than an exception.
  it.each([
    [{ cutOutModel: file(), isLocal: false, type: 0 }, [125, 'a', 'mp3', 42, false, 0]],
    [{ cutOutModel: file({ duration: 0 }), isLocal: true, type: 1 }, [0, 'a', 'mp3', 42, true, 1]],
    [{}, [0, '', '', 0, false, 0]],
    [{ cutOutModel: null }, [0, '', '', 0, false, 0]],
  ])('%j is read as %j', async (args, [duration, title, format, id, isLocal, type]) => {
    const { logic } = await open(args as RouteArgsMap['/audio_play_detail']);
    expect([
      logic.duration.peek(),
      logic.title,
      logic.format,
      logic.id,
      logic.isLocal,
      logic.type,
    ]).toEqual([duration, title, format, id, isLocal, type]);
    // The seek bar's length starts equal to the truncated duration. The two part only when the
    // player reports a length of its own.
    expect(logic.barDuration).toBe(duration);
  });
});

describe('result page playback', () => {
  it('play, pause, play: the second play resumes; the source is set up once', async () => {
    const { logic } = await open();
    logic.play();
    await flush();
    expect(player().source).toEqual({ kind: 'url', url: file().ossUrl });
    expect([logic.isPlaying.peek(), logic.controller.running.peek()]).toEqual([true, true]);
    logic.pause();
    await flush();
    expect([logic.isPlaying.peek(), logic.controller.running.peek(), player().playing]).toEqual([
      false,
      false,
      false,
    ]);
    // The spy is placed after the first play, so any call it records comes from the second one.
    // `started` is still set after a pause, so `play()` must take the resume path.
    const setups = vi.spyOn(AudioController.getInstance(), 'setupBackground');
    logic.play();
    await flush();
    expect(setups).not.toHaveBeenCalled();
    expect(player().calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
    // The fake's resume plays on from where it is.
    expect(player().calls.slice(-2)).toEqual(['resume', 'play']);
    expect([logic.isPlaying.peek(), player().playing]).toEqual([true, true]);
  });

  it("positions reach the seek bar; the player's own length reaches the info dialog, not the bar", async () => {
    // The player's 130 seconds differ on purpose from the record's 125, so each value checked
    // below shows which source it came from.
    fakes.audioPlayer.durations.set(file().ossUrl, 130_000);
    fakes.audioPlayer.tickMs = 1_000;
    const { logic, views } = await open();
    logic.play();
    await flush();
    fakes.audioPlayer.advance(3_000);
    // Three ticks of 1,000 ms arrive as 3 whole seconds, written to both the observable and the
    // seek bar's notifier.
    expect([logic.position.peek(), logic.notifier.progress]).toEqual([3, 3]);
    expect(logic.duration.peek()).toBe(130);
    // The duration callback changes only `duration`. The bar stays at 125, while the dialog
    // formats 130 as 00:02:10.
    expect(logic.barDuration).toBe(125);
    logic.showDetail();
    expect(views.details).toEqual([
      { name: 'a', duration: '00:02:10', format: 'mp3', size: '2.00 KB', path: file().ossUrl },
    ]);
  });

  it('the end: the play icon returns and the disc stops; play goes on from the player', async () => {
    fakes.audioPlayer.defaultDurationMs = 2_000;
    const { logic } = await open();
    logic.play();
    await flush();
    // Five seconds is well past the two second length, so the player surely reaches its end.
    fakes.audioPlayer.advance(5_000);
    expect([logic.isPlaying.peek(), logic.controller.running.peek()]).toEqual([false, false]);
    const before = player().calls.length;
    // Completion clears `isPlaying` but leaves `started` set, so this play resumes the existing
    // source and no new `setSource` appears.
    logic.play();
    await flush();
    expect(player().calls.slice(before)).toEqual(['resume', 'play']);
    expect(logic.isPlaying.peek()).toBe(true);
  });

  it('a seek before the first play only toasts; afterwards it moves the bar and the player', async () => {
    const { logic } = await open();
    logic.seekTo(30);
    expect(lastToast()).toBe('正在获取音频数据,请稍后');
    // The early seek returns before it touches the audio controller, so no player has been made.
    expect(fakes.audioPlayer.players).toHaveLength(0);
    logic.play();
    await flush();
    logic.seekTo(30);
    await flush();
    expect([logic.position.peek(), logic.notifier.progress]).toEqual([30, 30]);
    // The logic counts in seconds and the player in milliseconds: 30 becomes 30,000.
    expect(player().positionMs()).toBe(30_000);
  });

  it('without an address play and seek only toast', async () => {
    const { logic } = await open({ cutOutModel: file({ ossUrl: '' }) });
    logic.play();
    expect(lastToast()).toBe('正在获取音频数据,请稍后');
    // `play()` returns before it sets `started`, so a later seek would also end in its own toast.
    expect(logic.started.peek()).toBe(false);
  });

  it('a device file plays as a file; one that cannot be played, or fails while playing, shows as not playing with a toast', async () => {
    fakes.audioPlayer.unplayable.add('/m/a.mp3');
    const { logic } = await open({ cutOutModel: file({ ossUrl: '/m/a.mp3' }), isLocal: true });
    logic.play();
    await flush();
    expect(player().source).toEqual({ kind: 'file', path: '/m/a.mp3' });
    // The failure callback undoes all three flags that `play()` had set before the source was
    // tried.
    expect([logic.isPlaying.peek(), logic.started.peek(), logic.controller.running.peek()]).toEqual(
      [false, false, false],
    );
    expect(lastToast()).toBe(unplayableText);
    fakes.audioPlayer.unplayable.clear();
    // With `started` back at false, this tap goes through the full setup again instead of resuming
    // a source that never loaded. The failure that follows comes in the middle of playback and
    // must reset the same flags.
    logic.play();
    await flush();
    player().fail('lost connection');
    expect([logic.isPlaying.peek(), logic.started.peek(), logic.controller.running.peek()]).toEqual(
      [false, false, false],
    );
  });

  it('leaving stops the player and no report reaches the page any more', async () => {
    fakes.audioPlayer.tickMs = 1_000;
    const { logic } = await open();
    logic.play();
    await flush();
    logic.back();
    // Both the result page and the tool page beneath it are gone; one step back would have left
    // the tool page.
    expect(routes()).toEqual([Routes.main]);
    expect(logic.isClosed).toBe(true);
    await flush();
    expect(player().playing).toBe(false);
    // Starts the player directly, past the logic, so that positions are reported again. A position
    // still at 0 afterwards shows that the closed page no longer listens.
    void player().play();
    await flush();
    fakes.audioPlayer.advance(3_000);
    expect(logic.position.peek()).toBe(0);
  });
});

describe('result page download', () => {
  let folder: string;
  beforeEach(async () => {
    folder = join(fakes.fileSystem.root, 'Music');
    await mkdir(folder, { recursive: true });
    // The default answer for this group. A test that needs a failure replaces it before opening
    // the page.
    server.handler = () => ({ body: 'mp3 bytes', contentType: 'audio/mpeg' });
  });

  it('into a folder holding a.mp3 and a(1).mp3: saved as a(2).mp3, indexed, and its place shown', async () => {
    // Both "a.mp3" and "a(1).mp3" are taken, so the first free name is "a(2).mp3".
    await writeFile(join(folder, 'a.mp3'), 'x');
    await writeFile(join(folder, 'a(1).mp3'), 'x');
    const { logic, views } = await open();
    views.folder = folder;
    // With ads off the rewarded video is skipped.
    logic.showRewardVideo();
    // `showRewardVideo()` returns nothing to await, so the test waits for the scan, which comes
    // after the file has been saved.
    await vi.waitUntil(() => fakes.mediaScanner.scanned.length === 1);
    const saved = join(folder, 'a(2).mp3');
    expect(fakes.mediaScanner.scanned).toEqual([saved]);
    expect(lastToast()).toBe(`保存位置：${saved}`);
    expect((await readdir(folder)).sort()).toEqual(['a(1).mp3', 'a(2).mp3', 'a.mp3']);
  });

  it('an empty format gives a name ending in a dot', async () => {
    const { logic, views } = await open({ cutOutModel: file({ format: '' }) });
    views.folder = folder;
    await logic.downloadAudio();
    // The name is title, dot, format; with an empty format "a" + "." + "" gives "a.".
    expect(fakes.mediaScanner.scanned).toEqual([join(folder, 'a.')]);
  });

  it('no folder chosen: "未选择下载存放位置" and nothing downloaded', async () => {
    const { logic } = await open();
    await logic.downloadAudio();
    expect(lastToast()).toBe('未选择下载存放位置');
    // The folder is still "", so the logic returns right after the toast and sends no request.
    expect(server.requests).toHaveLength(0);
  });

  it("a failed download shows only the download's own word, no place, and indexes nothing", async () => {
    server.handler = () => ({ status: 500 });
    const { logic, views } = await open();
    views.folder = folder;
    await logic.downloadAudio();
    // The download service shows this message itself. The logic then returns before the scan and
    // before the toast naming the place, which would otherwise replace it.
    expect(lastToast()).toBe('文件下载失败');
    expect(fakes.mediaScanner.scanned).toEqual([]);
  });
});

describe('result page delete', () => {
  it('confirmed and done: back at "/main", and the file library told to reload', async () => {
    server.handler = () => ({ body: { code: 200, msg: '删除成功' } });
    const heard: string[] = [];
    bus.on('refresh', (route) => void heard.push(route));
    const { logic, views } = await open();
    logic.deleteAudio();
    // Asking the question must send nothing; the request belongs to the confirmation below.
    expect(server.requests).toHaveLength(0);
    views.confirms[0]();
    await vi.waitUntil(() => routes().length === 1);
    expect(routes()).toEqual([Routes.main]);
    expect(heard).toEqual(['/file']);
    expect(lastToast()).toBe('删除成功');
    const body = ContractServer.json(server.requests[0]);
    // The id travels encrypted in the body, and decrypts to the string "42", not a number.
    expect(StringExtension.aesDecrypt(body.id as string)).toBe('42');
  });

  // A refusal brings the server's own message, while a reply cut off midway shows no toast. In
  // both cases `deleteFile` must return before it navigates or emits the refresh.
  it.each([
    ['refused', () => ({ body: { code: 500, msg: '文件不存在' } }), '文件不存在'],
    ['without a reply', () => ({ body: '{"code":', truncate: true }), null],
  ])('%s: the page stays as it was', async (_name, answer, shown) => {
    server.handler = answer;
    const heard: string[] = [];
    bus.on('refresh', (route) => void heard.push(route));
    const { logic, views } = await open();
    logic.deleteAudio();
    views.confirms[0]();
    await vi.waitUntil(() => server.requests.length === 1);
    // The request's arrival says nothing about how its reply was handled. The pause gives a wrong
    // navigation or refresh event time to show up before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(routes()).toEqual([Routes.main, Routes.audioCropping, Routes.audioPlayDetail]);
    expect(heard).toEqual([]);
    expect(lastToast()).toBe(shown);
    expect(logic.isClosed).toBe(false);
  });
});
