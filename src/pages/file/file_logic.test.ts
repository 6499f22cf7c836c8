/*
 * Checks the file tab's controller without a browser: a contract server plays the backend, and
 * fakes stand for player, permissions, ads, file system, ringtone service and dialogs. A case
 * scripts the server's replies, opens the tab, calls the controller as the page would, then reads
 * the outcome from the rows, toasts, opened routes and recorded fake calls. Server, bed and views
 * are shared variables renewed before each test, and a case that needs ads or a signed-out user
 * replaces the bed before it opens the tab. Work that goes on after a call returns is awaited with
 * settle or flush.
 */
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import type { AssetFile } from '../../model/asset_file';
import type { OnlineFileModel } from '../../model/online_file_model';
import { Routes } from '../../routes/app_routes';
import { flush } from '../../testing/ad_test_bed';
import { ContractServer, type Answer } from '../../testing/contract_server';
import { bus } from '../../utils/event_bus_util';
import { unplayableText } from '../../widgets/audio_play/playback_failure';
import { filePermissionDialogRoute } from '../../widgets/dialogs/file_permission_dialog';
import { MoreFunction, moreFunctionItems } from '../home/dialogs/more_functions';
import { ringtonePermissionDialogRoute } from '../../widgets/dialogs/ringtone_permission_dialog';
import { FileLogic } from './file_logic';
import { noAddressText } from './online_playback';
import {
  fakeFileViews,
  fileBed,
  FileServer,
  listPage,
  rowsOf,
  serverRow,
  settle,
  type FakeFileViews,
  type FileBed,
} from './testing/file_bed';

/**
 * One server runs for the whole file and is reset between tests, while the FileServer on top of it
 * is built anew each time, so requests counted in one test do not reach the next.
 */
const contract = new ContractServer();
/**
 * Not constant: some tests put in a bed with ads or without a signed-in user. Helpers therefore
 * read it when called and do not keep a copy.
 */
let bed: FileBed;
let files: FileServer;
let views: FakeFileViews;

beforeAll(() => contract.start());
afterAll(() => contract.close());
beforeEach(async () => {
  contract.reset();
  files = new FileServer(contract);
  bed = await fileBed(contract);
  views = fakeFileViews();
});
afterEach(() => vi.restoreAllMocks());

/** The tab's controller as the main page makes it, once its first page has been applied. */
async function openTab(...pages: Parameters<FileServer['answer']>[1][]): Promise<FileLogic> {
  // The replies must be scripted before the controller exists, because it asks for page 1 by
  // itself once registered. Its loading state going back to null shows that this page has been
  // applied.
  files.answer('/music/showUserList', ...pages);
  const logic = registry.put(new FileLogic(views));
  await settle(() => logic.refreshController.loading === null);
  return logic;
}

/**
 * Rows are fetched anew at each call, since loading page 1 replaces them; a row held from before a
 * reload is no longer the one in the list.
 */
const rows = (logic: FileLogic) => logic.refreshController.items;
const names = (logic: FileLogic) => rows(logic).map((r) => r.name);
/**
 * The entries are what the list draws, file rows and ad slots together, whereas rows above holds
 * the files alone.
 */
const entries = (logic: FileLogic) => logic.advManager.list.peek();
const adCount = (logic: FileLogic) => entries(logic).filter((e) => e.ad).length;
const player = () => bed.fakes.audioPlayer.players[0];
const lastOpened = () => bed.opened.at(-1);

describe('paging', () => {
  // Columns after the title: rows in each scripted page, number of pull-ups, rows expected,
  // whether more remain, and pages requested. A page of 20 counts as full, and anything shorter
  // ends the paging.
  it.each([
    ['19 rows end the paging at once', [19], 0, 19, false, [1]],
    ['exactly 20 rows leave more to load', [20], 0, 20, true, [1]],
    ['an empty next page ends it', [20, 0], 1, 20, false, [1, 2]],
    ['a short next page is appended and ends it', [20, 5], 1, 25, false, [1, 2]],
  ])('%s', async (_, sizes, more, count, hasMore, asked) => {
    let from = 1;
    // Adding n and subtracting it again yields the page's first id while moving "from" on to the
    // next page. For sizes 20 and 5 the pages start at 1 and 21, so ids do not repeat.
    const pages = sizes.map((n) => listPage(rowsOf(n, (from += n) - n)));
    const logic = await openTab(...pages);
    for (let i = 0; i < more; i++) await logic.onLoadMore();
    expect(rows(logic)).toHaveLength(count);
    expect(logic.refreshController.hasMore).toBe(hasMore);
    expect(files.pagesAsked()).toEqual(asked);
    // Extra pull-ups after the end ask for nothing.
    await logic.onLoadMore();
    // One more pull-up sends a request only where more rows remain: after 19 rows the count stays
    // at 1, after exactly 20 it rises to 2.
    expect(files.pagesAsked()).toHaveLength(asked.length + (hasMore ? 1 : 0));
  });

  it('appends in server order with an ad after every third row; page 1 replaces rows and ads', async () => {
    const logic = await openTab(listPage(rowsOf(20)), listPage(rowsOf(4, 21)));
    await logic.onLoadMore();
    expect(names(logic)).toEqual(rowsOf(24).map((r) => r.name));
    // 24 rows with an ad after each third make 8. The last 4 rows continue the count of page 1,
    // whose 20 rows end two past an ad.
    expect(adCount(logic)).toBe(8);
    expect(logic.firstLoaded.peek()).toBe(true);

    files.answer('/music/showUserList', listPage([serverRow(90), serverRow(91)]));
    await logic.loadData();
    expect(names(logic)).toEqual(['歌曲90', '歌曲91']);
    // A list of two rows gets one ad at its end.
    expect(entries(logic).map((e) => (e.ad ? 'ad' : (e.data as OnlineFileModel).id))).toEqual([
      90,
      91,
      'ad',
    ]);
  });

  it('shows a refusal and keeps the rows; the next pull-up asks for the same page again', async () => {
    // Three replies in order: a full page 1, a refusal sent as a body code with a message, then
    // the page that the retry receives.
    const logic = await openTab(
      listPage(rowsOf(20)),
      { body: { code: 500, msg: '服务繁忙' } },
      listPage(rowsOf(3, 21)),
    );
    await logic.onLoadMore();
    expect(bed.toasts).toEqual(['服务繁忙']);
    expect(rows(logic)).toHaveLength(20);
    // A refused page leaves hasMore's rows in place and marks the failure, and the page number
    // does not advance, so the next pull-up asks for 2 again and not for 3.
    expect(logic.refreshController.moreFailed).toBe(true);
    await logic.onLoadMore();
    expect(files.pagesAsked()).toEqual([1, 2, 2]);
    expect(rows(logic)).toHaveLength(23);
    // A pull-down starts again from page 1.
    await logic.loadData();
    expect(files.pagesAsked()).toEqual([1, 2, 2, 1]);
  });

  // These failures carry no server message to show, unlike the refusal above, so the controller
  // reports them through its return value alone.
  it.each<[string, Answer]>([
    ['a row that does not decode', listPage([{ id: 'seven' }])],
    ['a reply without a list', { body: { code: 200, data: {} } }],
    ['no usable reply', { status: 502, body: 'bad gateway' }],
  ])('ends the load silently on %s, rows kept, indicators reset', async (_, failure) => {
    // The one scripted failure answers both loads that follow, the pull-up and the pull-down, and
    // page 1's rows must survive each of them.
    const logic = await openTab(listPage(rowsOf(20)), failure);
    expect(await logic.onLoadMore()).toBe(false);
    expect(await logic.loadData()).toBe(false);
    expect(bed.toasts).toEqual([]);
    expect(rows(logic)).toHaveLength(20);
    expect(logic.refreshController.loading).toBeNull();
  });

  it('never mixes overlapping loads: a pull-down while a page 2 waits drops that page', async () => {
    // A held reply is kept back until release is called, which lets the test decide that page 2
    // arrives after the newer page 1.
    const held = FileServer.held(listPage(rowsOf(20, 21)));
    const logic = await openTab(listPage(rowsOf(20)), held.reply, listPage(rowsOf(3, 50)));
    const more = logic.onLoadMore();
    // Page 2's request must have reached the server before the reload starts; otherwise the two
    // could take each other's scripted replies.
    await settle(() => files.pagesAsked().length === 2);
    await logic.loadData();
    held.release();
    // The late page reports false and leaves no trace: the list holds the 3 rows of the reload,
    // not 23.
    expect(await more).toBe(false);
    expect(names(logic)).toEqual(['歌曲50', '歌曲51', '歌曲52']);
  });

  it('loads page 1 once per "refresh" event for "/file", the first one included', async () => {
    await openTab(listPage(rowsOf(2)));
    bus.emit('refresh', '/file');
    await settle(() => files.pagesAsked().length === 2);
    bus.emit('refresh', '/other');
    bus.emit('refresh', '/file');
    await settle(() => files.pagesAsked().length === 3);
    // Gives a surplus request time to show up before the exact count is checked: the first load
    // plus one for each of the two "/file" events.
    await flush();
    expect(files.pagesAsked()).toEqual([1, 1, 1]);
  });
});

describe('playback', () => {
  it('toggles the tapped row, moves to another row, and clears the row when its sound ends', async () => {
    const logic = await openTab(listPage(rowsOf(2)));
    const [a, b] = rows(logic);
    // Gives the second sound a length of 3000 ms, so that advancing the fake clock by the same
    // amount later brings it to its end.
    bed.fakes.audioPlayer.durations.set(b.ossUrl!, 3000);
    logic.playAction(a);
    await flush();
    expect([a.playing.peek(), player().playing]).toEqual([true, true]);
    expect(player().source).toEqual({ kind: 'url', url: a.ossUrl });
    logic.playAction(a);
    await flush();
    expect([a.playing.peek(), player().playing]).toEqual([false, false]);
    // The two taps follow each other with no wait between, so the first start is still under way
    // when the second comes; the second row must win and the first lose its mark.
    logic.playAction(a);
    logic.playAction(b);
    await flush();
    expect([a.playing.peek(), b.playing.peek()]).toEqual([false, true]);
    expect(player().source).toEqual({ kind: 'url', url: b.ossUrl });

    bed.fakes.audioPlayer.advance(3000);
    expect(b.playing.peek()).toBe(false);
    // The row stays the last one played: a tap plays it again.
    logic.playAction(b);
    await flush();
    expect([b.playing.peek(), player().playing]).toEqual([true, true]);
  });

  it('plays nothing for a row without an address and leaves the last sound as it was', async () => {
    const logic = await openTab(listPage([serverRow(1), serverRow(2, { oss_url: null })]));
    const [a, silent] = rows(logic);
    // Two taps start and pause the first row, which leaves a sound loaded in the player. Tapping
    // the row without an address must not set that old sound going again.
    logic.playAction(a);
    logic.playAction(a);
    await flush();
    logic.playAction(silent);
    await flush();
    expect(bed.toasts).toEqual([noAddressText]);
    expect([silent.playing.peek(), player().playing]).toEqual([false, false]);
  });

  it('a row the player cannot play, or that fails while playing, shows as stopped with a toast', async () => {
    const logic = await openTab(listPage(rowsOf(2)));
    const [a, b] = rows(logic);
    // Two different failures are covered: the first row is refused when it starts, the second
    // breaks off after it has begun. Both end with the mark cleared and the same toast.
    bed.fakes.audioPlayer.unplayable.add(a.ossUrl!);
    logic.playAction(a);
    await flush();
    expect(a.playing.peek()).toBe(false);
    logic.playAction(b);
    await flush();
    player().fail('lost connection');
    expect(b.playing.peek()).toBe(false);
    expect(bed.toasts).toEqual([unplayableText, unplayableText]);
  });

  // Each entry is one way of leaving the running row, called with the controller and that row, and
  // all must lead to the same stopped state.
  it.each<[string, (logic: FileLogic, row: OnlineFileModel) => unknown]>([
    ['another tab', (l) => l.stopPlaying()],
    ['a pull-down', (l) => l.loadData()],
    ['opening the row', (l, r) => l.tapFileItem(r)],
    ['the more icon', (l, r) => l.tapMoreBtn(r)],
    ['the edit icon', (l) => l.tapEditBtn()],
    ['the records link', (l) => l.tapLookProcess()],
    ['the import icon', (l) => l.getFilePerssion()],
  ])('stops playback and clears the row on %s', async (_, leave) => {
    // Granted beforehand, so that the import entry passes its permission check without waiting for
    // a dialog.
    bed.fakes.permissions.set('storage', 'granted');
    const logic = await openTab(listPage(rowsOf(2)));
    const row = rows(logic)[1];
    logic.playAction(row);
    await flush();
    await leave(logic, row);
    await flush();
    expect(row.playing.peek()).toBe(false);
    expect(logic.playingFile).toBeNull();
    expect(player().playing).toBe(false);
    // The player must be stopped, not merely paused as by a second tap on the row, and the
    // controller forgets the file as well.
    expect(player().calls.at(-1)).toBe('stop');
  });
});

describe('header and rows', () => {
  it('opens a row on the result page with the record the result page reads', async () => {
    // The server row is deliberately sparse. Fields it lacks, such as format, duration and size,
    // must reach the result page as an empty text or 0, not as undefined.
    const logic = await openTab(listPage([{ id: 3, name: 'x', oss_url: 'http://h/x.mp3' }]));
    logic.tapFileItem(rows(logic)[0]);
    await flush();
    expect(lastOpened()?.name).toBe(Routes.audioPlayDetail);
    const args = lastOpened()!.args as { cutOutModel: Record<string, unknown> };
    expect(args).toMatchObject({ isLocal: false, type: 0 });
    expect(args.cutOutModel).toMatchObject({
      id: 3,
      name: 'x',
      ossUrl: 'http://h/x.mp3',
      format: '',
      duration: 0,
      size: 0,
      jobId: 0,
    });
  });

  it.each([
    [true, [Routes.handleRecord, Routes.editFiles, Routes.importFile]],
    [false, [Routes.login, Routes.login, Routes.login]],
  ])('signed in %s: records, edit and import lead to %j', async (signedIn, routes) => {
    // The signed-out bed has to replace the default one before the tab opens; the permission is
    // set after that, on whichever bed is then in use.
    if (!signedIn) bed = await fileBed(contract, { signedIn: false });
    bed.fakes.permissions.set('storage', 'granted');
    const logic = await openTab(listPage(rowsOf(1)));
    logic.tapLookProcess();
    await flush();
    logic.tapEditBtn();
    await flush();
    await logic.getFilePerssion();
    await flush();
    expect(bed.opened.slice(-3).map((o) => o.name)).toEqual(routes);
  });

  it('asks for storage behind its explanation before the import page: granted opens it, denied says so', async () => {
    const logic = await openTab(listPage(rowsOf(1)));
    // Denied comes first and granted second on the same controller, so the loop also shows that a
    // denial does not block a later try.
    for (const [answer, outcome] of [
      ['denied', '请授予存储权限'],
      ['granted', Routes.importFile],
    ] as const) {
      bed.fakes.permissions.answers.push(answer);
      // Not awaited yet: the call waits for the explanation dialog, which the test itself confirms
      // a few lines further down.
      const gate = logic.getFilePerssion();
      await settle(() => nav.current === filePermissionDialogRoute);
      const dialog = nav.top!.element!.props as { onConfirm: () => void };
      // The test does what a tap on the dialog's button stands for: it closes the dialog, then
      // runs its onConfirm. Only after this can the gate's promise be awaited.
      nav.back();
      dialog.onConfirm();
      await gate;
      await flush();
      if (answer === 'denied') expect(bed.toasts).toEqual([outcome]);
      else expect(lastOpened()?.name).toBe(outcome);
    }
  });
});

describe('file actions', () => {
  const song = () => serverRow(5, { name: 'song', format: 'wav' });

  // The default row is made by a function, so each test starts from a fresh object and can pass
  // its own row instead.
  async function oneFile(row = song()): Promise<{ logic: FileLogic; row: OnlineFileModel }> {
    const logic = await openTab(listPage([row]));
    return { logic, row: rows(logic)[0] };
  }

  it('offers the eleven actions under the file name, without rename and delete for a file without id', async () => {
    const { logic, row } = await oneFile();
    logic.tapMoreBtn(row);
    expect(views.sheets[0].title).toBe('song');
    expect(views.sheets[0].names).toEqual(moreFunctionItems.map((i) => i.name));
    // Rename and delete address a file by its id, so a row with a null id is offered neither; its
    // missing name becomes an empty title.
    files.answer('/music/showUserList', listPage([serverRow(1, { id: null, name: null })]));
    await logic.loadData();
    const orphan = rows(logic)[0];
    logic.tapMoreBtn(orphan);
    expect(views.sheets[1].title).toBe('');
    expect(views.sheets[1].names).not.toContain(MoreFunction.rename);
    expect(views.sheets[1].names).not.toContain(MoreFunction.delete);
    // Even when asked, nothing is sent for it.
    views.name = 'x';
    await logic.backFunction(MoreFunction.rename, orphan);
    await logic.backFunction(MoreFunction.delete, orphan);
    expect(files.fields('/music/updateName')).toEqual([]);
    expect(files.fields('/music/delUserList')).toEqual([]);
  });

  /** What an action did that the others do not. */
  const summary = () => ({
    opened: bed.opened.map((o) => o.name),
    shared: bed.fakes.wechat.shared.map((p) => p.url),
    shown: views.shown,
    asked: bed.fakes.permissions.queried,
    top: nav.current,
  });
  // The state in which nothing happened. Each table row below names just what differs from it, so
  // an action that also triggers something else fails the comparison.
  const none = { opened: [], shared: [], shown: [], asked: [], top: Routes.main };

  it.each<[string, Partial<ReturnType<typeof summary>>]>([
    [MoreFunction.crop, { opened: [Routes.audioCropping], top: Routes.audioCropping }],
    [MoreFunction.convert, { opened: [Routes.audioConverter], top: Routes.audioConverter }],
    [MoreFunction.volume, { opened: [Routes.audioVolumeUpdate], top: Routes.audioVolumeUpdate }],
    [MoreFunction.speed, { opened: [Routes.audioSpeedRegulate], top: Routes.audioSpeedRegulate }],
    [MoreFunction.share, { shared: ['/files/5.wav'] }],
    [MoreFunction.download, { shown: ['saveDirectory'] }],
    [MoreFunction.ringtone, { asked: ['writeSettings'], top: ringtonePermissionDialogRoute }],
    [MoreFunction.rename, { shown: ['name:song'] }],
    [MoreFunction.fade, { opened: [Routes.fadeInOut], top: Routes.fadeInOut }],
    [MoreFunction.delete, { shown: ['confirmDelete'] }],
    [MoreFunction.spaceRender, { opened: [Routes.spaceRender], top: Routes.spaceRender }],
    ['其他', {}],
  ])('"%s" runs its own action and no other', async (title, effect) => {
    const { logic, row } = await oneFile();
    // Delete stops at the refused confirmation, so its row expects the dialog and nothing beyond
    // it.
    views.confirm = false;
    await logic.backFunction(title, row);
    await flush();
    const got = summary();
    // The shared address contains the test server's host and port, so the path alone is compared.
    got.shared = got.shared.map((u) => new URL(u).pathname);
    expect(got).toEqual({ ...none, ...effect });
  });

  it('hands the tools a cache copy named name.format, the conversion page a list of one', async () => {
    const { logic, row } = await oneFile();
    // The tools work on local files, so the controller downloads the row into the cache directory
    // first and passes that path on.
    const { cache } = await bed.fakes.fileSystem.directories();
    await logic.backFunction(MoreFunction.convert, row);
    const args = lastOpened()!.args as { audioList: AssetFile[]; deleteStyle: number };
    expect(args.deleteStyle).toBe(2);
    expect(args.audioList).toHaveLength(1);
    expect(args.audioList[0]).toMatchObject({
      id: '',
      title: 'song.wav',
      duration: 3,
      filePath: join(cache, 'song.wav'),
    });
    await logic.backFunction(MoreFunction.fade, row);
    // The conversion's copy already occupies "song.wav", so the second download gets "song(1).wav"
    // and does not overwrite a file that another tool may be using.
    expect((lastOpened()!.args as { audioModel: AssetFile }).audioModel.filePath).toBe(
      join(cache, 'song(1).wav'),
    );
  });

  it('opens no tool when the copy cannot be downloaded', async () => {
    const { logic, row } = await oneFile();
    // The server now fails this download, so each tool's copy step fails and its page must stay
    // closed; that some toast appears is checked, its wording is not.
    files.brokenFiles.add('/files/5.wav');
    for (const title of [MoreFunction.crop, MoreFunction.convert, MoreFunction.spaceRender])
      await logic.backFunction(title, row);
    expect(bed.opened).toEqual([]);
    expect(bed.toasts.length).toBeGreaterThan(0);
  });
});

describe('download, ringtone, rename and delete', () => {
  // The overrides are spread last, so a test can replace the name, the format or any other field
  // of the default row.
  async function fileNamed(o: Record<string, unknown> = {}) {
    const logic = await openTab(listPage([serverRow(5, { name: 'song', format: 'wav', ...o })]));
    return { logic, row: rows(logic)[0] };
  }

  // Computed at each call because the root belongs to the current bed.
  const musicFolder = () => join(bed.fakes.fileSystem.root, 'storage', 'Music');

  it('saves into the chosen folder under name.format, then name(1).format, each path shown and scanned', async () => {
    const { logic, row } = await fileNamed();
    views.folder = musicFolder();
    await logic.backFunction(MoreFunction.download, row);
    // The toast marks the end of the first download. The second must start after it, since the
    // "(1)" in its name comes from finding "song.wav" already there.
    await settle(() => bed.toasts.length === 1);
    await logic.downloadAudio(row);
    const saved = [join(musicFolder(), 'song.wav'), join(musicFolder(), 'song(1).wav')];
    expect(bed.toasts).toEqual(saved.map((p) => `保存位置：${p}`));
    await flush();
    expect(bed.fakes.mediaScanner.scanned).toEqual(saved);
  });

  // Names may hold separators or dots, or be null. The test does not fix the resulting file name,
  // just that the file lies directly in the chosen folder and exists.
  it.each([
    ['../x', 'wav'],
    ['a/b', 'mp3'],
    ['..', ''],
    [null, null],
  ])('keeps a file named %j (format %j) inside the folder', async (name, format) => {
    const { logic, row } = await fileNamed({ name, format });
    views.folder = musicFolder();
    await logic.downloadAudio(row);
    const shown = bed.toasts[0].replace('保存位置：', '');
    expect(dirname(shown)).toBe(musicFolder());
    expect(await bed.fakes.fileSystem.exists(shown)).toBe(true);
  });

  it('downloads nothing when the folder picker was cancelled, and shows nothing more for a failed download', async () => {
    const { logic, row } = await fileNamed();
    // An empty path is how the views report a cancelled picker. It must end the action before any
    // request, which the empty download list confirms.
    views.folder = '';
    await logic.downloadAudio(row);
    expect(bed.toasts).toEqual(['未选择下载存放位置']);
    expect(files.downloads()).toEqual([]);
    files.brokenFiles.add('/files/5.wav');
    views.folder = musicFolder();
    await logic.downloadAudio(row);
    // The failed download adds one message of its own, and no saved path is announced or handed to
    // the media scanner.
    expect(bed.toasts).toHaveLength(2);
    expect(bed.toasts[1]).not.toMatch(/^保存位置/);
    expect(bed.fakes.mediaScanner.scanned).toEqual([]);
  });

  it('waits for the reward video before the folder, and does nothing for a skipped one', async () => {
    bed = await fileBed(contract, { adsOn: true });
    const { logic, row } = await fileNamed();
    await logic.backFunction(MoreFunction.download, row);
    // Asked twice so that two videos are pending at once. Closing the first as skipped and the
    // second as watched shows that each result counts for its own request.
    await logic.backFunction(MoreFunction.download, row);
    await flush();
    expect(views.shown).toEqual([]);
    const [skipped, watched] = bed.fakes.adChannel.presenter.shown;
    skipped.close(false);
    await flush();
    expect(views.shown).toEqual([]);
    watched.close(true);
    await settle(() => views.shown.length === 1);
    expect(views.shown).toEqual(['saveDirectory']);
  });

  it('passes the gates in order: write-settings, storage, reward video, kind, then the ringtone', async () => {
    bed = await fileBed(contract, { adsOn: true });
    const { permissions, adChannel, ringtone } = bed.fakes;
    const { logic, row } = await fileNamed();

    // Without the write-settings permission the action ends at the explanation dialog; storage is
    // not even queried.
    await logic.backFunction(MoreFunction.ringtone, row);
    expect(nav.current).toBe(ringtonePermissionDialogRoute);
    expect(permissions.queried).toEqual(['writeSettings']);
    nav.back();

    permissions.set('writeSettings', 'granted');
    // Holding the storage answer freezes the action at this gate, which makes it possible to see
    // that no video has been shown yet.
    const answer = permissions.hold();
    await logic.backFunction(MoreFunction.ringtone, row);
    await settle(() => permissions.requested.length === 1);
    expect(permissions.requested).toEqual(['storage']);
    expect(adChannel.presenter.shown).toEqual([]);
    answer('granted');
    await settle(() => adChannel.presenter.shown.length === 1);
    expect(views.shown).toEqual([]);
    views.kind = 2;
    // Watching the video to the end opens the last gate, the choice of kind, answered here with 2
    // and thus the alarm.
    adChannel.presenter.shown[0].close(true);
    await settle(() => ringtone.calls.length === 1);
    expect(views.shown).toEqual(['ringtoneKind']);
    const { documents } = await bed.fakes.fileSystem.directories();
    // The service gets a copy in the documents directory, not the cache, and the plain name
    // without the extension as its display name.
    expect(ringtone.calls).toEqual([
      { path: join(documents, 'song.wav'), type: 'alarm', displayName: 'song' },
    ]);
    await flush();
    expect(bed.toasts).toEqual(['铃声设置成功']);
  });

  // Kinds 0, 1 and 2 map to ringtone, notification and alarm. Kind 3 maps to nothing: the service
  // is not called and the failure text appears. A refusal by the service shows the same text,
  // while an error from it shows none.
  it.each([
    [0, 'set', 'ringtone', ['铃声设置成功']],
    [1, 'set', 'notification', ['铃声设置成功']],
    [2, 'refused', 'alarm', ['铃声设置失败']],
    [0, 'error', 'ringtone', []],
    [3, 'set', null, ['铃声设置失败']],
  ] as const)('kind %s, service %s: sets the %s and says %j', async (kind, answer, type, said) => {
    const { ringtone } = bed.fakes;
    ringtone.answer = answer;
    const { logic, row } = await fileNamed({ name: '' });
    await logic.settingRingtone(row, kind);
    expect(ringtone.calls.map((c) => [c.type, c.displayName])).toEqual(type ? [[type, '']] : []);
    expect(bed.toasts).toEqual(said);
  });

  it('never hands the ringtone service a file that could not be downloaded', async () => {
    const { logic, row } = await fileNamed();
    files.brokenFiles.add('/files/5.wav');
    await logic.settingRingtone(row, 0);
    expect(bed.fakes.ringtone.calls).toEqual([]);
    // Neither ringtone text may appear, because setting was not attempted; the failure belongs to
    // the download.
    expect(bed.toasts).not.toContain('铃声设置成功');
    expect(bed.toasts).not.toContain('铃声设置失败');
  });

  it('renames with the typed text, or the current name when none was typed, and reloads page 1', async () => {
    const { logic, row } = await fileNamed();
    files.answer('/music/updateName', { body: { code: 200 } });
    views.name = '新名字';
    await logic.backFunction(MoreFunction.rename, row);
    await settle(() => files.pagesAsked().length === 2);
    views.name = '';
    // The row is read again because the reload replaced it. The scripted list still names it
    // "song", so an empty input sends "song" and not the text typed before.
    await logic.backFunction(MoreFunction.rename, rows(logic)[0]);
    await settle(() => files.pagesAsked().length === 3);
    expect(files.fields('/music/updateName')).toEqual([
      expect.objectContaining({ name: '新名字', id: '5' }),
      expect.objectContaining({ name: 'song', id: '5' }),
    ]);
    expect(bed.toasts).toEqual(['重命名成功', '重命名成功']);
  });

  it.each([
    [MoreFunction.rename, '/music/updateName'],
    [MoreFunction.delete, '/music/delUserList'],
  ])(
    '"%s": a refusal shows its msg, no reply says nothing; neither reloads',
    async (title, path) => {
      const { logic, row } = await fileNamed();
      views.name = 'x';
      // The same action is run twice, first against a refusal with a message, then against a 502.
      // One toast in total and a single list request prove both halves of the title.
      files.answer(path, { body: { code: 400, msg: '不允许' } }, { status: 502, body: '' });
      await logic.backFunction(title, row);
      await settle(() => files.fields(path).length === 1);
      await logic.backFunction(title, row);
      await settle(() => files.fields(path).length === 2);
      await flush();
      expect(bed.toasts).toEqual(['不允许']);
      expect(files.pagesAsked()).toEqual([1]);
    },
  );

  it('deletes by the id as text, says so and reloads page 1', async () => {
    const { logic, row } = await fileNamed();
    files.answer('/music/delUserList', { body: { code: 200 } });
    await logic.backFunction(MoreFunction.delete, row);
    await settle(() => files.pagesAsked().length === 2);
    // The row's id is the number 5, but the form field must carry it as text.
    expect(files.fields('/music/delUserList')).toEqual([expect.objectContaining({ id: '5' })]);
    expect(bed.toasts).toEqual(['删除成功']);
  });

  it('starts no second action while one waits for its reply', async () => {
    const { logic, row } = await fileNamed();
    // Keeping the delete reply back leaves that action unfinished, so the calls that follow meet a
    // busy controller.
    const held = FileServer.held({ body: { code: 200 } });
    files.answer('/music/delUserList', held.reply);
    const deleting = logic.backFunction(MoreFunction.delete, row);
    await settle(() => files.fields('/music/delUserList').length === 1);
    views.name = 'x';
    await logic.backFunction(MoreFunction.rename, row);
    await logic.backFunction(MoreFunction.share, row);
    logic.tapMoreBtn(row);
    // Rename and share were ignored and the more sheet did not open, so the confirmation is still
    // the single view shown.
    expect(views.shown).toEqual(['confirmDelete']);
    expect(bed.fakes.wechat.shared).toEqual([]);
    held.release();
    await deleting;
    await settle(() => files.pagesAsked().length === 2);
    // Once the reply is in and the list reloaded, the same tap works again, so the lock is
    // released with the action.
    logic.tapMoreBtn(row);
    expect(views.shown).toEqual(['confirmDelete', 'more']);
  });
});
