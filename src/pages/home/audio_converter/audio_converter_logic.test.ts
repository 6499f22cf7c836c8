/*
 * Runs the converter's logic behind its real navigation and request code, against a contract
 * server that records each upload, with fake players and fake dialogs. A test opens the route with
 * a list of files, works on the logic the route's binding registered, and then reads the decrypted
 * forms, the toasts, the dialog titles or the bus events. The setup rebuilds the server's handler,
 * the players and the routes before each test, because the navigator, the registry and the audio
 * controller are shared by the whole process.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { AssetFile } from '../../../model/asset_file';
import { StringExtension } from '../../../network/aes';
import type { ListSource } from '../../../routes/app_routes';
import { FakeAudioPlayers } from '../../../platform/testing/fake_audio_player';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi, type Answer } from '../../../testing/contract_server';
import { bus } from '../../../utils/event_bus_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { FakeJobDialogs } from '../../file/services/testing/fake_job_dialogs';
import { AudioConverterLogic, channelsCode } from './audio_converter_logic';

const server = new ContractServer();
let dialogs: FakeJobDialogs;
let players: FakeAudioPlayers;
let folder: string;
let toasts: string[];

/**
 * Accepts an upload; it is the answer to each request until a test installs a handler of its own.
 */
const ok: Answer = { body: { code: 200, data: { url: '', job_id: 1 } } };

/**
 * Each title becomes a real file in the fake file system's root, because the upload works from
 * filePath. An empty title cannot name a file, so the first one is written as untitled_0.mp3 while
 * its AssetFile keeps the empty title.
 */
async function files(...titles: string[]): Promise<AssetFile[]> {
  return Promise.all(
    titles.map(async (t, i) => {
      const path = join(folder, t || `untitled_${i}.mp3`);
      await writeFile(path, `audio ${t}`);
      return new AssetFile(String(i), 5, t, path, 10, { isSelect: true });
    }),
  );
}

/**
 * By the time this returns, the logic has taken the list and the delete style from the route's
 * arguments. Without a style the logic falls back to 0.
 */
function openConverter(list: AssetFile[], deleteStyle?: ListSource): AudioConverterLogic {
  void nav.toNamed('/audio_converter', { audioList: list, deleteStyle });
  return registry.find(AudioConverterLogic);
}

/**
 * Parts outside this set are dropped before comparing, so an expectation names just what the
 * conversion itself adds.
 */
const ownParts = new Set(['format', 'samplerate', 'bitrate', 'channels', 'file']);

/** The conversion's own parts of each upload, in wire order, the file part by its name. */
// Field values travel encrypted.
async function sentForms(): Promise<string[][]> {
  // A file part arrives as an object with a name and not as a string, which is how it is told from
  // the encrypted fields.
  return Promise.all(
    server.requests.map(async (r) =>
      (await ContractServer.form(r))
        .filter(([k]) => ownParts.has(k))
        .map(([k, v]) =>
          typeof v === 'string' ? `${k}=${StringExtension.aesDecrypt(v)}` : `${k}:${v.name}`,
        ),
    ),
  );
}

const titles = (logic: AudioConverterLogic) => logic.audioList.value.map((f) => f.title);

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  server.handler = () => ok;
  folder = (await prepareApi(server)).fileSystem.root;
  players = new FakeAudioPlayers();
  // The audio controller is a singleton; resetting it onto new fakes keeps a player of an earlier
  // test out of this one.
  AudioController.resetForTests(() => players.create());
  dialogs = new FakeJobDialogs();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  const page = () => createElement('div');
  nav.setRoutes([
    { name: '/main', page },
    { name: '/common_multi_file', page },
    {
      name: '/audio_converter',
      binding: {
        // Just the dialogs are replaced. The second constructor argument keeps its default, so
        // conversions go through the app's own client to the contract server.
        dependencies: () =>
          registry.lazyPut(AudioConverterLogic, () => new AudioConverterLogic(dialogs)),
      },
      page: () => createElement('div', { logic: registry.find(AudioConverterLogic) }),
    },
  ]);
  void nav.toNamed('/main');
  void nav.toNamed('/common_multi_file');
});
afterEach(() => vi.restoreAllMocks());

describe('conversion requests', () => {
  it('sends every file with the starting settings: mp3, 44100, 192 and channels "0"', async () => {
    const list = await files('a.wav', 'b.wav');
    const logic = openConverter(list);
    // Identity and not equality: a device picker changes its own array in place, and a copy would
    // miss that.
    expect(logic.audioList.value).toBe(list);
    await logic.uploadCoverter();
    expect(server.requests.map((r) => r.path)).toEqual(
      Array(2).fill('/api/music/addTranscodingFile'),
    );
    // The starting channel choice is 保持原样, which channelsCode turns into the 0 expected here.
    const fields = ['format=mp3', 'samplerate=44100', 'bitrate=192', 'channels=0'];
    expect(await sentForms()).toEqual([
      [...fields, 'file:a.wav'],
      [...fields, 'file:b.wav'],
    ]);
    expect(dialogs.endTitles).toEqual(['音频已提交']);
  });

  it.each([
    ['单声道', '1'],
    ['立体声', '2'],
    ['保持原样', '0'],
    ['5.1', ''],
  ])('turns the channel choice %s into "%s"', (choice, code) => {
    expect(channelsCode(choice)).toBe(code);
  });

  it("takes the dialog's four values and reads them anew for every file", async () => {
    const logic = openConverter(await files('a.wav', 'b.wav'));
    logic.setSettings('flac', '22050', '0', '单声道');
    let changed = false;
    server.handler = () => {
      // Chosen while the first file is on its way: the second goes out with it.
      if (!changed) logic.setSettings('wav', '8000', '32', '立体声');
      changed = true;
      return ok;
    };
    await logic.uploadCoverter();
    // The first upload was built before the handler ran, so it still carries flac; the loop builds
    // the second after the change. The slice keeps the four settings and leaves off the file part
    // that follows them.
    const forms = await sentForms();
    expect(forms.map((f) => f.slice(0, 4))).toEqual([
      ['format=flac', 'samplerate=22050', 'bitrate=0', 'channels=1'],
      ['format=wav', 'samplerate=8000', 'bitrate=32', 'channels=2'],
    ]);
  });

  it('uses the conversion texts for its card, question and an empty list', async () => {
    const logic = openConverter([]);
    await logic.uploadCoverter();
    expect(toasts).toEqual(['请选择要转换的音频文件']);
    // Filled in place without a refresh, which is enough because uploadCoverter reads the array
    // when it is called.
    logic.audioList.value.push(...(await files('a.wav')));
    let cancelled = false;
    server.handler = () => {
      // Cancelling from inside the handler places it while the upload is under way, so its reply
      // arrives at a batch that has already been stopped.
      if (!cancelled) dialogs.cancelAndConfirm();
      cancelled = true;
      return { body: { code: 400, msg: '不支持的格式' } };
    };
    await logic.uploadCoverter();
    expect(dialogs.confirmText).toBe('您确定要停止转换吗？');
    // The last reply takes the cancelled dialog's place with its own report.
    expect(dialogs.endTitles).toEqual(['音频已取消']);
    expect(toasts.at(-1)).toBe('不支持的格式');
  });
});

describe('the list', () => {
  it('style 0: unticks the file and leaves its removal to the picker that owns the list', async () => {
    const [a, b, c] = await files('A.mp3', 'B.mp3', 'C.mp3');
    const shared = [a, b, c];
    // The picker's recount, in its own order.
    const pickerOrder = [a, b, c];
    bus.on('itemDelete', () =>
      shared.splice(0, shared.length, ...pickerOrder.filter((f) => f.isSelect)),
    );
    const logic = openConverter(shared, 0);
    logic.onSorted(2, 0);
    expect(titles(logic)).toEqual(['C.mp3', 'A.mp3', 'B.mp3']);
    logic.deleteItem(b);
    expect(b.isSelect).toBe(false);
    // The dragged order C, A, B is lost as well: the picker refills the shared array from its own
    // order, keeping the ticked A and C.
    expect(titles(logic)).toEqual(['A.mp3', 'C.mp3']);
  });

  it.each<[ListSource, string[]]>([
    [1, ['B.mp3']],
    [2, []],
  ])(
    'style %d: takes the file out at once and tells the server picker by title',
    async (style, told) => {
      const [a, b] = await files('A.mp3', 'B.mp3');
      const heard: string[] = [];
      bus.on('itemOnlineDelete', (t) => heard.push(t));
      bus.on('itemDelete', () => heard.push('itemDelete'));
      const logic = openConverter([a, b], style);
      logic.deleteItem(b);
      expect(titles(logic)).toEqual(['A.mp3']);
      // Checked before the second removal, so style 1 has told of B alone and style 2 of nothing.
      // In neither style may the device picker's itemDelete be heard.
      expect(heard).toEqual(told);
      logic.deleteItem(a);
      await logic.uploadCoverter();
      expect(toasts).toEqual(['请选择要转换的音频文件']);
    },
  );

  it('leaves a row without a title where it is', async () => {
    const logic = openConverter(await files('', 'B.mp3'));
    // The entry being moved is the untitled one, so the move is refused and the order stands.
    logic.onSorted(0, 1);
    expect(titles(logic)).toEqual(['', 'B.mp3']);
  });

  it('plays one row at a time, pauses a playing one, and stops the sound when the page closes', async () => {
    const [a, b] = await files('A.mp3', 'B.mp3');
    const logic = openConverter([a, b], 2);
    logic.playAction(a);
    logic.playAction(b);
    await flush();
    expect([a.isPlay, b.isPlay]).toEqual([false, true]);
    // Both rows share one player, so starting B replaces A's source and A's mark has to go with
    // it.
    expect(players.players[0].source).toEqual({ kind: 'file', path: b.filePath });
    logic.playAction(b);
    await flush();
    expect(b.isPlay).toBe(false);
    expect(players.players[0].playing).toBe(false);
    logic.playAction(a);
    await flush();
    // Going back closes the logic, whose onClose cancels the shared player; otherwise A would play
    // on with no row left to pause it.
    nav.back();
    await flush();
    expect(logic.isClosed).toBe(true);
    expect(players.players[0].playing).toBe(false);
  });
});
