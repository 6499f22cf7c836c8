/*
 * Runs the device tab's list logic against a fake media library and fake players, covering paging,
 * overlapping loads, failed pages and the preview. Tests fill the library first and build the
 * logic afterwards, because building it starts the first load. The library's record of asked pages
 * shows which reads reached it, so a load that was dropped can be told from one that was never
 * made. The overlap tests hold pages back by hand and release them in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework/registry';
import { toast } from '../../../../framework/toast';
import type { FakeMediaLibrary } from '../../../../platform/testing/fake_phone_storage';
import type { FakeAudioPlayers } from '../../../../platform/testing/fake_audio_player';
import { adTestBed, flush } from '../../../../testing/ad_test_bed';
import { AudioController } from '../../../../widgets/audio_play/audio_controller';
import { unplayableText } from '../../../../widgets/audio_play/playback_failure';
import { LocalAudioListLogic } from './local_audio_list_logic';

let library: FakeMediaLibrary;
let players: FakeAudioPlayers;

beforeEach(async () => {
  const bed = await adTestBed();
  library = bed.mediaLibrary;
  players = bed.audioPlayer;
  // The controller is one shared instance, so it is pointed at this test's players; otherwise a
  // preview could run on a player of an earlier bed.
  AudioController.resetForTests(() => players.create());
});

/** The list as the picker makes it: its first page asked for at once. */
async function opened(): Promise<LocalAudioListLogic> {
  // Putting the logic in the registry starts its first load, so files have to be in the library
  // before this.
  const logic = registry.put(new LocalAudioListLogic());
  // Sizes are read from the disk: real waits, not only promise turns.
  await vi.waitUntil(() => logic.paging.loading === null);
  return logic;
}

const titles = (logic: LocalAudioListLogic) => logic.rows.map((r) => r.title);
const ads = (logic: LocalAudioListLogic) =>
  logic.advManager.list.peek().filter((e) => e.ad !== null).length;

/** A page the test releases or fails by hand. */
function holdPages() {
  // Keyed by page number: holding the same page again replaces its earlier handles. The hook goes
  // in after opened(), which would otherwise wait for a page 0 that no one releases.
  const held = new Map<number, { release: () => void; fail: () => void }>();
  library.beforePage = (page) =>
    new Promise<void>((release, fail) =>
      held.set(page, { release, fail: () => fail(new Error('io')) }),
    );
  return held;
}

describe('device audio list paging', () => {
  it('45 files: 20, 20 and 5 rows, then no more and no further page asked', async () => {
    library.add(45);
    const logic = await opened();
    expect(logic.rows).toHaveLength(20);
    // An ad after every third row.
    expect(ads(logic)).toBe(6);
    await logic.loadData(true);
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(45);
    expect(new Set(titles(logic)).size).toBe(45);
    // The third page brought 5 rows of a possible 20, and a short page ends the paging. The
    // pull-up below then answers false without a fourth read.
    expect(logic.paging.hasMore).toBe(false);
    expect(await logic.loadData(true)).toBe(false);
    expect(library.pagesAsked).toEqual([0, 1, 2]);
    expect(logic.isLoaded.peek()).toBe(true);
  });

  it('exactly 40 files: more is offered after the second page; the empty third keeps 40 rows', async () => {
    library.add(40);
    const logic = await opened();
    await logic.loadData(true);
    // A full page cannot show that it is the last: the second one brings 20 of 20, so only the
    // empty third one ends the paging.
    expect(logic.paging.hasMore).toBe(true);
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(40);
    expect(logic.paging.hasMore).toBe(false);
    expect(library.pagesAsked).toEqual([0, 1, 2]);
  });

  it('a file that cannot be had is left out while its page still counts as full', async () => {
    const [, gone] = library.add(21);
    library.missing.add(gone.path);
    const logic = await opened();
    // The first page reads 20 items and yields 19 rows. If the end were judged by rows, 19 < 20
    // would stop the paging and the 21st file would never show.
    expect(logic.rows).toHaveLength(19);
    expect(titles(logic)).not.toContain(gone.title);
    expect(logic.paging.hasMore).toBe(true);
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(20);
  });

  it('a phone without audio: the empty list with its ad zone; a pull-down ends the same', async () => {
    const logic = await opened();
    expect(logic.rows).toEqual([]);
    expect(logic.isLoaded.peek()).toBe(true);
    expect(await logic.loadData()).toBe(true);
    expect(logic.paging.loading).toBeNull();
    // Neither the first load nor the pull-down reads a page from an empty library, yet both
    // finish, so the pull-down indicator is not left spinning.
    expect(library.pagesAsked).toEqual([]);
  });

  it('a file row is made from the library item: id, whole seconds, title, path and size', async () => {
    // The 185,900 ms become 185 seconds: the fraction is cut off, not rounded up to 186.
    library.add(1, () => ({ title: 'song.mp3', durationMs: 185_900, path: '/nowhere/song.mp3' }));
    const logic = await opened();
    expect(logic.rows[0]).toMatchObject({
      id: '1',
      duration: 185,
      title: 'song.mp3',
      filePath: '/nowhere/song.mp3',
      // The size of a file that cannot be read.
      fileSize: -1,
      isPlay: false,
    });
  });
});

describe('device audio list races and retries', () => {
  it('a pull-down racing a pull-up: the late page is dropped, and the next pull-up asks for it again', async () => {
    library.add(45);
    const logic = await opened();
    const held = holdPages();
    const more = logic.loadData(true);
    // Lets the pull-up reach the library and be held there before the pull-down starts, so that
    // the two loads really overlap.
    await flush();
    const fresh = logic.loadData();
    await flush();
    held.get(0)!.release();
    expect(await fresh).toBe(true);
    // Page 1 arrives after the pull-down has already put its 20 rows in place. It belongs to the
    // older load, so it is not appended and its call answers false.
    held.get(1)!.release();
    expect(await more).toBe(false);
    expect(logic.rows).toHaveLength(20);

    library.beforePage = null;
    await logic.loadData(true);
    expect(titles(logic)).toHaveLength(40);
    expect(new Set(titles(logic)).size).toBe(40);
    // The first 0 and 1 are the opening load and the dropped pull-up, the second pair the
    // pull-down and the repeated pull-up. A dropped page does not move the paging forward.
    expect(library.pagesAsked).toEqual([0, 1, 0, 1]);
  });

  it('a pull-up during a pull-down joins it: no page is asked twice or appended twice', async () => {
    library.add(45);
    const logic = await opened();
    const held = holdPages();
    const fresh = logic.loadData();
    // Called with no wait in between, so the pull-down is still under way and the pull-up has no
    // page of its own to ask for.
    const more = logic.loadData(true);
    await flush();
    held.get(0)!.release();
    await Promise.all([fresh, more]);
    expect(logic.rows).toHaveLength(20);
    // One 0 is from the opening load and the other from the pull-down; page 1 was not read.
    expect(library.pagesAsked).toEqual([0, 0]);
  });

  it('a failed page keeps the rows and is asked for again by the next pull-up', async () => {
    library.add(45);
    const logic = await opened();
    const held = holdPages();
    const failed = logic.loadData(true);
    await flush();
    held.get(1)!.fail();
    expect(await failed).toBe(false);
    expect(logic.rows).toHaveLength(20);
    expect(logic.paging.moreFailed).toBe(true);
    // Without removing the hook the retry would be held as well and the await below would not end.
    library.beforePage = null;
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(40);
    expect(library.pagesAsked).toEqual([0, 1, 1]);
  });
});

describe('device audio list playback', () => {
  it('one row plays at a time; the end clears its mark; the playing row pauses and plays again', async () => {
    library.add(2);
    players.defaultDurationMs = 1_000;
    const logic = await opened();
    const [b, a] = logic.rows;
    logic.playAction(a);
    await flush();
    // Both rows play through this one player: the switch to the other row changes its source,
    // which the checks below read from the same object.
    const player = players.players[0];
    expect(player.source).toEqual({ kind: 'file', path: a.filePath });
    expect([a.isPlay, b.isPlay]).toEqual([true, false]);

    logic.playAction(b);
    await flush();
    expect([a.isPlay, b.isPlay]).toEqual([false, true]);
    expect(player.source).toEqual({ kind: 'file', path: b.filePath });
    // Moves 2,000 ms on, past the 1,000 ms length, so the sound reaches its end.
    players.advance(2_000);
    expect(b.isPlay).toBe(false);

    logic.playAction(b);
    await flush();
    logic.playAction(b);
    await flush();
    expect(player.playing).toBe(false);
    logic.playAction(b);
    await flush();
    expect(player.playing).toBe(true);
    // The fake clock has not moved since the row was started again, so 0 shows that a replay after
    // the end begins from the start, not from the old position.
    expect(player.positionMs()).toBe(0);
  });

  it('a preview the player cannot play goes back to its stopped look, with a toast', async () => {
    library.add(1, () => ({ path: '/storage/emulated/0/Music/take.aiff', title: 'take' }));
    players.unplayable.add('/storage/emulated/0/Music/take.aiff');
    const logic = await opened();
    // Watched only after the first load, whose own list changes would add to the count. The two
    // redraws are the mark being set on the tap and taken back on the failure.
    const redraws = vi.spyOn(logic.advManager.list, 'refresh');
    logic.playAction(logic.rows[0]);
    await flush();
    expect(logic.rows[0].isPlay).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(toast.items.map((t) => t.text)).toEqual([unplayableText]);
  });

  it('a pull-down while a row plays pauses the player and shows fresh rows without marks', async () => {
    library.add(3);
    const logic = await opened();
    logic.playAction(logic.rows[1]);
    await flush();
    await logic.loadData();
    // loadData starts the pause without waiting for it, so the player is checked only after
    // another turn.
    await flush();
    expect(players.players[0].playing).toBe(false);
    expect(logic.rows.some((r) => r.isPlay)).toBe(false);
  });
});
