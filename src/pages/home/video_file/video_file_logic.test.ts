/*
 * Drives the picker's logic through the navigator and registry against a fake media library, with
 * bare div elements in place of the pages. A typical test adds records, opens the picker, waits
 * for the load chain to end, then calls the logic as the grid would and reads back its lists, the
 * navigation stack and the toasts. The library's beforePage hook controls timing: by default it
 * records the overlay, and tests replace it to hold back or fail one page. Records go in before
 * the picker opens, because loading starts in onInit.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import type { FakeMediaLibrary } from '../../../platform/testing/fake_phone_storage';
import { adTestBed, flush } from '../../../testing/ad_test_bed';
import { bus } from '../../../utils/event_bus_util';
import { VideoPreviewLogic } from '../video_preview/video_preview_logic';
import { albumLabels, VideoFileLogic } from './video_file_logic';

/**
 * Shared by the helpers below and assigned afresh before each test, so no records or toasts carry
 * over.
 */
let library: FakeMediaLibrary;
let toasts: string[];
/** Whether the loading overlay was up when each page was asked for. */
let overlayAtPage: boolean[];

const names = () => nav.stack.map((e) => e.name);
const titles = (list: readonly AssetFile[]) => list.map((v) => v.title);

/** Videos in the folder, the later ones newer (the library lists the newest first). */
function addVideos(count: number, folder = 'Movies', seconds = 5): void {
  // Numbering goes on from the records already there, so a second call gives new paths and titles:
  // after two videos the next one is v3.mp4.
  const first = library.records.length + 1;
  library.add(count, (i) => ({
    kind: 'video',
    path: `/storage/emulated/0/${folder}/v${first + i}.mp4`,
    title: `v${first + i}.mp4`,
    durationMs: seconds * 1000,
  }));
}

async function openPicker(): Promise<VideoFileLogic> {
  void nav.toNamed('/video_file', { type: 11 });
  const logic = registry.find(VideoFileLogic);
  // The chain sets loadedAll however it ends (short page, empty library or error), so this one
  // wait serves the failure tests too.
  await vi.waitFor(() => expect(logic.loadedAll.value).toBe(true));
  return logic;
}

function tick(logic: VideoFileLogic, ...indices: number[]): void {
  // Indices are grid positions, newest first: with four videos, 0 is v4.mp4 and 3 is v1.mp4. The
  // call is the one a cell's tick makes, so the length and count checks apply.
  for (const i of indices) logic.getSelectListNum(logic.showList.value[i], logic.type);
}

beforeEach(async () => {
  const bed = await adTestBed();
  library = bed.mediaLibrary;
  toasts = [];
  overlayAtPage = [];
  // Runs as each page is asked for. The void matters: the hook may return a promise that holds the
  // page back, and this one is to return nothing.
  library.beforePage = () => void overlayAtPage.push(loading.isShow);
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  const page = () => createElement('div');
  const binding = <T>(type: new () => T) => ({
    dependencies: () => registry.lazyPut(type as never, () => new type() as never),
  });
  // Both logics are registered by a binding and looked up by their page, as in the app's routes.
  // The submission page is a bare element, since the tests read only the arguments it was opened
  // with.
  nav.setRoutes([
    { name: '/main', page },
    {
      name: '/video_file',
      binding: binding(VideoFileLogic),
      page: () => createElement('div', { logic: registry.find(VideoFileLogic) }),
    },
    {
      name: '/video_preview',
      binding: binding(VideoPreviewLogic),
      page: () => createElement('div', { logic: registry.find(VideoPreviewLogic) }),
    },
    { name: '/extract_auto', page },
  ]);
  // Gives the stack a page below the picker, so that going back has somewhere to land.
  void nav.toNamed('/main');
});
afterEach(() => vi.restoreAllMocks());

describe('loading the gallery', () => {
  // 45 videos come as 20, 20 and 5, and the short third page ends the chain. With 40 the second
  // page is still full, so it takes an empty page 2 to find the end. 19 end at page 0.
  it.each([
    [45, [0, 1, 2], 45],
    [40, [0, 1, 2], 40],
    [19, [0], 19],
  ])(
    'reads %d videos as the pages %j, the overlay up until the chain ends',
    async (n, pages, shown) => {
      addVideos(n);
      const logic = await openPicker();
      expect(library.pagesAsked).toEqual(pages);
      expect(overlayAtPage).toEqual(pages.map(() => true));
      expect(loading.isShow).toBe(false);
      expect(logic.showList.value).toHaveLength(shown);
      expect(logic.allList).toHaveLength(shown);
      expect(logic.pageIndex.value).toBe(pages.at(-1));
    },
  );

  it('with no video at all ends at once with an empty grid', async () => {
    // These records are not given the video kind, so the library has content but no video album,
    // and the chain ends before it asks for a page.
    library.add(3);
    const logic = await openPicker();
    expect(library.pagesAsked).toEqual([]);
    expect(logic.showList.value).toEqual([]);
    expect(loading.isShow).toBe(false);
  });

  it('leaves out a video whose file is gone, and keeps one whose size is unknown at -1', async () => {
    addVideos(2);
    // The first record is v1.mp4, the oldest, so v2.mp4 is the one left.
    library.missing.add(library.records[0].path);
    const logic = await openPicker();
    expect(titles(logic.showList.value)).toEqual(['v2.mp4']);
    expect(logic.showList.value[0].fileSize).toBe(-1);
    // The library counts in milliseconds and the model in seconds: 5000 becomes 5.
    expect(logic.showList.value[0].duration).toBe(5);
  });

  it('a failing library ends the chain: the overlay goes and the empty state shows', async () => {
    addVideos(25);
    // Page 0 delivers 20 of the 25 videos before page 1 throws; those 20 must survive the error.
    library.beforePage = (p) => {
      if (p === 1) throw new Error('storage gone');
    };
    const logic = await openPicker();
    expect(logic.showList.value).toHaveLength(20);
    expect(loading.isShow).toBe(false);
  });

  it('stops when the page closes: no further page, and no overlay left over the page below', async () => {
    addVideos(45);
    let release!: () => void;
    // Page 1 hangs until release is called. The function exists only once that page has been asked
    // for, hence the wait for [0, 1] before it is used.
    library.beforePage = (p) => (p === 1 ? new Promise<void>((r) => (release = r)) : undefined);
    void nav.toNamed('/video_file', { type: 11 });
    const logic = registry.find(VideoFileLogic);
    await vi.waitFor(() => expect(library.pagesAsked).toEqual([0, 1]));
    nav.back();
    // Checked while page 1 is still pending: closing itself takes the overlay away, not the late
    // answer.
    expect(loading.isShow).toBe(false);
    release();
    await flush();
    // The late page finds the logic closed and is dropped, so page 2 is not asked for and the grid
    // keeps its 20.
    expect(library.pagesAsked).toEqual([0, 1]);
    expect(logic.showList.value).toHaveLength(20);
    expect(loading.isShow).toBe(false);
  });
});

describe('ticks', () => {
  it('ticks up to ten; an eleventh is refused and stays unticked; unticking frees a place', async () => {
    addVideos(12);
    const logic = await openPicker();
    tick(logic, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    expect(logic.selectCount.value).toBe(10);
    tick(logic, 10);
    expect(toasts).toEqual(['最多选择10条']);
    expect(logic.showList.value[10].isSelect).toBe(false);
    expect(logic.selectCount.value).toBe(10);
    // Unticking index 3 brings the count to 9, which leaves room for index 10 to make it 10 again.
    tick(logic, 3, 10);
    expect(logic.selectCount.value).toBe(10);
    expect(logic.videoList.value).toContain(logic.showList.value[10]);
    expect(logic.videoList.value).not.toContain(logic.showList.value[3]);
  });

  it('refuses a video of no length', async () => {
    // Zero seconds gives a duration of 0, which is refused before the tick is flipped.
    addVideos(1, 'Movies', 0);
    const logic = await openPicker();
    tick(logic, 0);
    expect(toasts).toEqual(['您选择的音频文件时长为0请重新选择！']);
    expect(logic.selectCount.value).toBe(0);
  });

  it('keeps the ticked videos in grid order in one list object that the next pages hold', async () => {
    addVideos(4);
    const logic = await openPicker();
    // Taken before the first tick, to prove that a recount empties and refills this same array
    // instead of replacing it.
    const held = logic.videoList.value;
    tick(logic, 2, 0);
    // Ticked as 2 then 0, yet listed as 0 then 2, because the recount walks the grid rather than
    // remembering the order of taps.
    expect(titles(held)).toEqual(['v4.mp4', 'v2.mp4']);
    logic.done();
    expect(names()).toEqual(['/main', '/video_file', '/extract_auto']);
    expect(nav.argumentsOf('/extract_auto').videoList).toBe(held);
  });

  it.each([
    ['done', '/video_file'],
    ['preview', '/video_file'],
  ] as const)('%s with nothing ticked says so and stays', async (op, route) => {
    addVideos(2);
    const logic = await openPicker();
    logic[op]();
    expect(toasts).toEqual(['请选择对应的视频']);
    expect(names().at(-1)).toBe(route);
  });
});

describe('albums', () => {
  // In grid order this gives v4 (Movies), v3 (Pictures), then v2 and v1 (DCIM/Camera). Albums are
  // told apart by text in the path, and v4 belongs to none but the full list.
  beforeEach(() => {
    addVideos(2, 'DCIM/Camera');
    addVideos(1, 'Pictures');
    addVideos(1, 'Movies');
  });

  it('lists DCIM/Camera under all and DCIM, Pictures under all and the camera roll', async () => {
    const logic = await openPicker();
    expect(titles(logic.allList)).toEqual(['v4.mp4', 'v3.mp4', 'v2.mp4', 'v1.mp4']);
    expect(titles(logic.dcimList)).toEqual(['v2.mp4', 'v1.mp4']);
    expect(titles(logic.cameraList)).toEqual(['v3.mp4']);
    logic.toggleAlbum();
    // The sizes are filled in by opening the sheet; before toggleAlbum they are all 0.
    expect(logic.albumCounts.value).toEqual({ 相机胶卷: 1, 全部视频: 4, DCIM: 2 });
    logic.chooseAlbum(albumLabels.camera);
    expect([logic.albumIndex.value, logic.albumTitle.value]).toEqual([1, '相机胶卷']);
    expect(titles(logic.showList.value)).toEqual(['v3.mp4']);
    expect(logic.showAlbum.value).toBe(false);
  });

  it('a change of album clears the ticks of the album shown and the selection', async () => {
    const logic = await openPicker();
    // Ticks v4, v2 and v1. Of these the DCIM album holds v2 and v1, so v4 is the one whose flag
    // outlasts the change.
    tick(logic, 0, 2, 3);
    logic.chooseAlbum(albumLabels.dcim);
    expect(logic.selectCount.value).toBe(0);
    expect(logic.videoList.value).toEqual([]);
    expect(logic.showList.value.every((v) => !v.isSelect)).toBe(true);
    // A video of another album keeps its flag until its album is chosen, but is not selected.
    expect(logic.allList[0].isSelect).toBe(true);
    logic.chooseAlbum(albumLabels.all);
    expect(logic.allList.some((v) => v.isSelect)).toBe(false);
  });

  it('later pages add their videos of the album chosen meanwhile', async () => {
    // These twenty fill page 0 exactly and push the four older videos to page 1, so the one
    // Pictures video, v3, has not arrived when its album is chosen.
    addVideos(20, 'DCIM/Camera');
    let release!: () => void;
    library.beforePage = (p) => (p === 1 ? new Promise<void>((r) => (release = r)) : undefined);
    void nav.toNamed('/video_file', { type: 11 });
    const logic = registry.find(VideoFileLogic);
    await vi.waitFor(() => expect(library.pagesAsked).toEqual([0, 1]));
    logic.chooseAlbum(albumLabels.camera);
    // Empty here because page 0 held no Pictures video; the chosen album index then steers what
    // page 1 adds.
    expect(logic.showList.value).toEqual([]);
    release();
    await vi.waitFor(() => expect(logic.loadedAll.value).toBe(true));
    expect(titles(logic.showList.value)).toEqual(['v3.mp4']);
  });
});

describe('with the preview', () => {
  async function previewOne(logic: VideoFileLogic, index: number): Promise<VideoPreviewLogic> {
    // Opens the preview as a tap on the cell would; the flush lets the navigation settle before
    // its logic is looked up.
    logic.singleSelect(logic.showList.value[index]);
    await flush();
    return registry.find(VideoPreviewLogic);
  }

  it('a tick in the one-video preview reaches the grid and back again', async () => {
    addVideos(3);
    const logic = await openPicker();
    const preview = await previewOne(logic, 1);
    expect([preview.selected.value, preview.selectCount.value]).toEqual([false, 0]);
    preview.tapTick();
    expect(preview.selectCount.value).toBe(1);
    // The picker learns of the tick over the bus: its videoSelect handler flips the flag and
    // recounts.
    expect(logic.selectCount.value).toBe(1);
    expect(logic.showList.value[1].isSelect).toBe(true);
    preview.tapTick();
    expect([preview.selectCount.value, logic.selectCount.value]).toEqual([0, 0]);
    expect(logic.showList.value[1].isSelect).toBe(false);
  });

  it('opens a ticked video with its tick and 1, and lets an eleventh through', async () => {
    addVideos(11);
    const logic = await openPicker();
    tick(logic, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    const preview = await previewOne(logic, 10);
    preview.tapTick();
    // The grid's own tick would refuse the eleventh, but the bus handler does not check the count.
    expect(logic.selectCount.value).toBe(11);
    nav.back();
    const again = await previewOne(logic, 0);
    // The one-video preview counts its own video alone, so it shows 1 while the picker holds 11.
    expect([again.selected.value, again.selectCount.value]).toEqual([true, 1]);
  });

  it('refuses to tick a video of no length there too, and unticking still works', async () => {
    addVideos(1, 'Movies', 0);
    const logic = await openPicker();
    const preview = await previewOne(logic, 0);
    preview.tapTick();
    expect(toasts).toEqual(['您选择的音频文件时长为0请重新选择！']);
    expect([preview.selected.value, logic.selectCount.value]).toEqual([false, 0]);
  });

  it('"已完成" of one video opens the submission page above the picker with that video', async () => {
    addVideos(2);
    const logic = await openPicker();
    const preview = await previewOne(logic, 0);
    preview.tapTick();
    preview.done();
    // The preview has left the stack, so going back from the submission page lands on the picker
    // with its selection intact.
    expect(names()).toEqual(['/main', '/video_file', '/extract_auto']);
    expect(titles(nav.argumentsOf('/extract_auto').videoList)).toEqual(['v2.mp4']);
    nav.back();
    expect(titles(logic.videoList.value)).toEqual(['v2.mp4']);
  });

  describe('the list preview', () => {
    async function previewTicked(): Promise<[VideoFileLogic, VideoPreviewLogic]> {
      addVideos(4);
      const logic = await openPicker();
      tick(logic, 0, 1, 2);
      logic.preview();
      await flush();
      return [logic, registry.find(VideoPreviewLogic)];
    }

    it('swipes through the ticks; leaving has the picker drop what was unticked', async () => {
      const [logic, preview] = await previewTicked();
      expect(preview.videoList.value).toBe(logic.videoList.value);
      expect([preview.selected.value, preview.selectCount.value]).toEqual([true, 3]);
      // Moves to the second ticked video, v3.mp4, which is the one unticked here.
      preview.getListSelect(1);
      preview.tapTick();
      expect([preview.selected.value, preview.selectCount.value]).toEqual([false, 2]);
      preview.getListSelect(2);
      expect(preview.selected.value).toBe(true);
      // The list keeps its members until the picker recounts.
      expect(logic.videoList.value).toHaveLength(3);
      // The page's back guard.
      if (preview.onLeave()) nav.back();
      expect(names()).toEqual(['/main', '/video_file']);
      expect(titles(logic.videoList.value)).toEqual(['v4.mp4', 'v2.mp4']);
      expect(logic.selectCount.value).toBe(2);
    });

    it('"已完成" sends only the ticked ones, and the picker no longer holds the unticked', async () => {
      const [logic, preview] = await previewTicked();
      preview.getListSelect(1);
      preview.tapTick();
      preview.done();
      expect(names()).toEqual(['/main', '/video_file', '/extract_auto']);
      expect(titles(nav.argumentsOf('/extract_auto').videoList)).toEqual(['v4.mp4', 'v2.mp4']);
      expect(titles(logic.videoList.value)).toEqual(['v4.mp4', 'v2.mp4']);
      expect(logic.selectCount.value).toBe(2);
    });

    it('with every video unticked "已完成" says so and stays', async () => {
      const [, preview] = await previewTicked();
      // Each video has to be brought into view before its tick can be tapped; after the third
      // nothing is left to send.
      for (const i of [0, 1, 2]) {
        preview.getListSelect(i);
        preview.tapTick();
      }
      preview.done();
      expect(toasts).toEqual(['请选择对应的视频']);
      expect(names().at(-1)).toBe('/video_preview');
    });
  });

  it('stops listening to the preview when it closes', async () => {
    addVideos(1);
    const logic = await openPicker();
    // Kept from before the page closes, so its flag can still be checked afterwards.
    const video = logic.showList.value[0];
    nav.back();
    // A handler still subscribed would flip the flag to true.
    bus.emit('videoSelect', video);
    expect(video.isSelect).toBe(false);
  });
});
