// @vitest-environment jsdom
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { RouteHost } from '../../../framework/view/route_host';
import { autoConverSetDialogRoute, showAutoConverSetDialog } from './auto_conver_set_dialog';
import { selectFormBottomRoute, showSelectFormBottom } from './select_form_bottom';

/**
 * Route names from the bottom of the stack up.
 */
const names = () => nav.stack.map((e) => e.name);
/**
 * Limits the search to the sheet, so the buttons of a settings dialog open beneath it are not
 * counted.
 */
const sheet = () => within(view.getByTestId('select-form-bottom'));
/**
 * The first named button of the sheet is not a choice, so it is cut off; what is left are the
 * choices in drawn order.
 */
const optionTexts = () => sheet().getAllByRole('button', { name: /.+/ }).slice(1);
/**
 * Reads the mark from the text colour, in the rgb form jsdom reports. A change to the shared blue
 * must be made here too.
 */
const marked = () =>
  optionTexts()
    .filter((b) => b.style.color === 'rgb(0, 114, 255)')
    .map((b) => b.textContent);
const tap = (testId: string) => act(() => fireEvent.click(view.getByTestId(testId)));

beforeEach(() => {
  nav.setRoutes([{ name: '/main', page: () => createElement('div', null, 'page') }]);
  // A real host draws the overlays, so a closed sheet also leaves the document and can be opened
  // again within a test.
  render(<RouteHost />);
  act(() => void nav.toNamed('/main'));
});
afterEach(cleanup);

describe('SelectFormBottom', () => {
  // Mode 7 has no case of its own and falls to the channel list, as mode 3 does.
  it.each([
    [0, '选择提取后音频的格式', 'flac', ['mp3', 'wav', 'flac', 'aac', 'm4a']],
    [1, '请选择采样率（Hz）', '44100', ['0', '8000', '11025', '22050', '32000', '44100', '48000']],
    [2, '请选择比特率（kbps）', '0', ['0', '32', '96', '128', '160', '192', '224', '256', '320']],
    [3, '声道', '单声道', ['立体声', '单声道', '保持原样']],
    [7, '声道', '保持原样', ['立体声', '单声道', '保持原样']],
  ])('mode %d: "%s" lists its choices and marks %s', (mode, title, value, options) => {
    act(() => void showSelectFormBottom({ value, mode, callback: () => {} }));
    expect(view.getByText(title)).toBeTruthy();
    expect(optionTexts().map((b) => b.textContent)).toEqual(options);
    expect(marked()).toEqual([value]);
  });

  it('compares texts exactly: a value off the list marks nothing and every choice still works', () => {
    const callback = vi.fn();
    // Equal to 44100 as a number but not as a text, so no button is marked.
    act(() => void showSelectFormBottom({ value: '44100.0', mode: 1, callback }));
    expect(marked()).toEqual([]);
    tap('select-form-option-8000');
    expect(callback).toHaveBeenCalledWith('8000');
  });

  it('closes before calling back; the close picture, the barrier and the back key call nothing', async () => {
    const seen: [string, string[]][] = [];
    const open = () =>
      act(
        () =>
          void showSelectFormBottom({
            value: 'mp3',
            mode: 0,
            callback: (c) => seen.push([c, names()]),
          }),
      );
    open();
    act(() => fireEvent.click(document.querySelector('.tw-overlay')!));
    expect(names()).toEqual(['/main', selectFormBottomRoute]);
    tap('select-form-bottom-close');
    open();
    await act(() => nav.pressBack());
    open();
    tap('select-form-option-wav');
    // Three openings gave one call, and the stack it saw held the page alone.
    expect(seen).toEqual([['wav', ['/main']]]);
  });
});

describe('AutoConverSetDialog', () => {
  const defaults = { format: 'mp3', sampleRate: '44100', bitRate: '192', channels: '保持原样' };

  function openDialog() {
    // This check runs inside the callback, so it fails unless the dialog has closed before handing
    // its values over.
    const callback = vi.fn((..._values: string[]) => expect(names()).toEqual(['/main']));
    act(() => void showAutoConverSetDialog({ ...defaults, callback }));
    return callback;
  }

  it('shows a choice at once and hands all four values over on "确认"', () => {
    const callback = openDialog();
    expect(view.getByTestId('conver-set-sampleRate-value').textContent).toBe('44100');
    tap('conver-set-sampleRate');
    expect(marked()).toEqual(['44100']);
    tap('select-form-option-8000');
    // The choice closed the sheet alone; the dialog under it stays open and shows the new value.
    expect(names()).toEqual(['/main', autoConverSetDialogRoute]);
    expect(view.getByTestId('conver-set-sampleRate-value').textContent).toBe('8000');
    tap('conver-set-channels');
    tap('select-form-option-单声道');
    expect(callback).not.toHaveBeenCalled();
    tap('conver-set-confirm');
    // The values come in the order format, sample rate, bit rate, channels; the two left untouched
    // keep their defaults.
    expect(callback.mock.calls).toEqual([['mp3', '8000', '192', '单声道']]);
  });

  it.each([
    ['a tap beside it', () => act(() => fireEvent.click(view.getByTestId('wrap-touch-out-area')))],
    ['the back key', () => act(() => nav.pressBack())],
  ])('closed by %s after a choice, it calls nothing', async (_n, close) => {
    const callback = openDialog();
    // A choice is made first, to show that it stays within the dialog until it is confirmed.
    tap('conver-set-format');
    tap('select-form-option-flac');
    await close();
    expect(names()).toEqual(['/main']);
    expect(callback).not.toHaveBeenCalled();
  });
});
