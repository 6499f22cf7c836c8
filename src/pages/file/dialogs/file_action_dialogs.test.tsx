// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { Routes } from '../../../routes/app_routes';
import { adTestBed, flush, type AdTestBed } from '../../../testing/ad_test_bed';
import { deleteAudioFileDialogRoute, showDeleteAudioFileDialog } from './delete_audio_file_dialog';
import { MusicFolderRule } from './save_directory';
import { saveDirectorySheetRoute, showSaveDirectorySheet } from './save_directory_sheet';
import { settingRingtoneSheetRoute, showSettingRingtoneSheet } from './setting_ringtone_sheet';

/**
 * Made anew before each test, so a changed folder picker does not carry over to the next one.
 */
let bed: AdTestBed;

beforeEach(async () => {
  bed = await adTestBed();
  // Every route gets an empty div as its page, so the tests need none of the real pages.
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  // The main route lies at the bottom of the stack, so a stack of just Routes.main means that the
  // overlay has closed.
  void nav.toNamed(Routes.main);
});
afterEach(cleanup);

/** Draws the overlay on top, as the route host does. */
const drawTop = () => render(nav.top!.element!);
const routes = () => nav.stack.map((e) => e.name);

/** A callback that records its calls and the routes open when each came. */
function recorder<T = void>() {
  // The stack is read at the moment of the call. If the overlay were still open then, its route
  // name would be in the recorded list and the comparison would fail.
  const calls: { value: T; stack: string[] }[] = [];
  return { calls, fn: (value: T) => void calls.push({ value, stack: routes() }) };
}

describe('Music folder rule', () => {
  // The path is cut at the first "Android/", as the second row shows with two of them: what
  // remains is /storage/emulated/0/, and Music is added. Null and an empty path give the default
  // folder.
  it.each([
    ['/storage/emulated/0/Android/data/com.tunewell.app/files', '/storage/emulated/0/Music'],
    ['/storage/emulated/0/Android/data/x/Android/files', '/storage/emulated/0/Music'],
    ['/mnt/sdcard/Android/', '/mnt/sdcard/Music'],
    [null, '/storage/emulated/0/Music'],
    ['', '/storage/emulated/0/Music'],
    // Without "Android/" the folder itself is kept, and Music goes inside it.
    ['/storage/sd', '/storage/sd/Music'],
    ['/storage/sd/', '/storage/sd/Music'],
  ])('%s gives %s', (external, folder) => {
    expect(MusicFolderRule.folderOf(external)).toBe(folder);
  });
});

describe('delete confirmation', () => {
  it('asks about the count on one line; "确定" closes before the callback, "取消" only closes', () => {
    const done = recorder();
    void showDeleteAudioFileDialog({ count: 3, callback: done.fn });
    drawTop();
    expect(view.getByTestId('delete-audio-file-dialog').textContent).toContain(
      '您确定要删除所选的3个音频吗？',
    );
    fireEvent.click(view.getByText('确定'));
    // The recorded stack holds the main route alone, which proves that the dialog had closed
    // before the callback ran.
    expect(done.calls).toEqual([{ value: undefined, stack: [Routes.main] }]);

    // The first dialog's elements are still in the document; without this, getByText would find
    // two matches and throw.
    cleanup();
    void showDeleteAudioFileDialog({ count: 1, callback: done.fn });
    drawTop();
    // A tap outside must leave the dialog open, so its route is still on top afterwards.
    nav.tapBarrier(nav.top!);
    expect(nav.top!.name).toBe(deleteAudioFileDialogRoute);
    fireEvent.click(view.getByText('取消'));
    expect(routes()).toEqual([Routes.main]);
    // The one call is from the first dialog; cancelling the second added none.
    expect(done.calls).toHaveLength(1);
  });
});

describe('save folder sheet', () => {
  it('"保存到本地Music文件夹" closes the sheet, then answers the Music folder', async () => {
    const done = recorder<string>();
    void showSaveDirectorySheet({ callback: done.fn });
    drawTop();
    expect(view.getByTestId('save-directory-sheet').textContent).toContain('请选择保存文件的目录');
    // The async act lets promise steps started by the click finish before the calls are compared.
    await act(async () => fireEvent.click(view.getByText('保存到本地Music文件夹')));
    expect(done.calls).toEqual([{ value: '/storage/emulated/0/Music', stack: [Routes.main] }]);
  });

  // A picker that returns null still leads to a callback, with an empty string in place of a
  // folder.
  it.each([
    ['/storage/emulated/0/Download', '/storage/emulated/0/Download'],
    [null, ''],
  ])('"保存到自定义路径" answers the picked folder %s as "%s"', async (picked, answered) => {
    bed.folderPicker.answer = picked;
    const done = recorder<string>();
    void showSaveDirectorySheet({ callback: done.fn });
    drawTop();
    await act(async () => fireEvent.click(view.getByText('保存到自定义路径')));
    expect(done.calls).toEqual([{ value: answered, stack: [Routes.main] }]);
  });

  it('the close picture, the back key and a tap outside call nothing; a sheet closed during the picker stays silent', async () => {
    const done = recorder<string>();
    void showSaveDirectorySheet({ callback: done.fn });
    drawTop();
    // The barrier tap does not close this sheet, so the same sheet can go on to test the close
    // picture.
    nav.tapBarrier(nav.top!);
    expect(nav.top!.name).toBe(saveDirectorySheetRoute);
    fireEvent.click(view.getByTestId('save-directory-sheet-close'));
    expect(routes()).toEqual([Routes.main]);

    cleanup();
    void showSaveDirectorySheet({ callback: done.fn });
    drawTop();
    await nav.pressBack();
    expect(routes()).toEqual([Routes.main]);

    cleanup();
    let answer!: (folder: string | null) => void;
    // This picker stays pending until the test calls answer, which leaves time to close the sheet
    // in between.
    bed.folderPicker.pickFolder = () => new Promise((r) => (answer = r));
    void showSaveDirectorySheet({ callback: done.fn });
    drawTop();
    fireEvent.click(view.getByText('保存到自定义路径'));
    // The sheet goes away while the pick is still open; the folder that arrives next must not
    // reach the callback.
    await nav.pressBack();
    answer('/storage/emulated/0/Music');
    // Lets the steps waiting on the picker run; without it the empty call list could pass merely
    // because they had not run yet.
    await flush();
    expect(routes()).toEqual([Routes.main]);
    expect(done.calls).toEqual([]);
  });
});

describe('ringtone kind sheet', () => {
  // With no tap the starting value 0 is answered. When two kinds are tapped the last one wins:
  // 闹钟铃声 and then 通知提示音 gives 1.
  it.each([
    [[], 0],
    [['闹钟铃声', '通知提示音'], 1],
    [['闹钟铃声'], 2],
  ])('tapping %j then "确定" closes the sheet and answers %s', (taps, kind) => {
    const done = recorder<number>();
    const chosen = new Rx(0);
    void showSettingRingtoneSheet({ kind: chosen, callback: done.fn });
    drawTop();
    for (const t of taps) fireEvent.click(view.getByText(t));
    // The labels stand in the order of their kind numbers, so index 2 is 闹钟铃声. The pressed state
    // is checked before "确定" removes the sheet.
    expect(
      view.getByText(['来电铃声', '通知提示音', '闹钟铃声'][kind]).getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(view.getByText('确定'));
    expect(done.calls).toEqual([{ value: kind, stack: [Routes.main] }]);
  });

  it('the close picture and the back key call nothing', async () => {
    const done = recorder<number>();
    void showSettingRingtoneSheet({ kind: new Rx(0), callback: done.fn });
    drawTop();
    fireEvent.click(view.getByTestId('setting-ringtone-sheet-close'));
    // This second sheet is not drawn, because the back key is handled by the navigator and needs
    // no rendered element.
    void showSettingRingtoneSheet({ kind: new Rx(0), callback: done.fn });
    expect(nav.top!.name).toBe(settingRingtoneSheetRoute);
    await nav.pressBack();
    expect(routes()).toEqual([Routes.main]);
    expect(done.calls).toEqual([]);
  });
});
