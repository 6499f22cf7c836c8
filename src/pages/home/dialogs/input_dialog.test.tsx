// @vitest-environment jsdom
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { RouteHost } from '../../../framework/view/route_host';
import { showInputDialog } from './input_dialog';

/** Each answer with the route stack at the moment it came. */
let answers: { text: string; stack: string[] }[];

// Fake timers go in before anything renders, so timers started by the host or a dialog are under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  nav.setRoutes([{ name: '/main', page: () => createElement('div', null, 'page') }]);
  render(<RouteHost />);
  act(() => void nav.toNamed('/main'));
  answers = [];
});

// Unmounting comes first, while the fake clock is still in place, so timers cleared on unmount
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const stack = () => nav.stack.map((e) => e.name);
/**
 * The callback notes the stack as it runs, which lets a test tell closing before answering from
 * the reverse.
 */
const open = () =>
  act(
    () =>
      void showInputDialog({
        title: '保存录音文件',
        content: '请输入要保存的录音文件名',
        hint: '录音-20250102030405',
        callback: (text) => answers.push({ text, stack: stack() }),
      }),
  );
/**
 * The test id sits on the wrapper of the input component, so the native element is looked up
 * inside it.
 */
const field = () => view.getByTestId('input-dialog-field').querySelector('input')!;
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const tap = (name: string) => act(() => fireEvent.click(view.getByRole('button', { name })));

describe('the text entry dialog', () => {
  it('shows the hint in an empty field', () => {
    open();
    expect(view.getByText('保存录音文件')).toBeTruthy();
    expect(view.getByText('请输入要保存的录音文件名')).toBeTruthy();
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('录音-20250102030405');
  });

  it.each([
    ['nothing typed: the hint', [], '录音-20250102030405'],
    ['typed, then deleted: the hint', ['歌', ''], '录音-20250102030405'],
    ['only spaces: the hint', ['  '], '录音-20250102030405'],
    ['a name: as typed, untrimmed', [' 晨练 '], ' 晨练 '],
    ['an unsafe name: as typed', ['../a/b'], '../a/b'],
  ])('确定 closes, then answers %s', (_, edits, expected) => {
    open();
    // Edits replace the whole value in turn: '歌' and then '' leaves an empty field, so the hint is
    // answered.
    for (const t of edits) type(t);
    tap('确定');
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(answers).toEqual([{ text: expected, stack: ['/main'] }]);
  });

  it('取消, the back key and a tap beside the card answer nothing; the first two close it', async () => {
    open();
    // Text is typed first, so a dismissal that wrongly answered would have something to deliver.
    type('歌');
    act(() => fireEvent.click(document.querySelector('.tw-overlay')!));
    expect(stack()).toEqual(['/main', 'input_dialog']);
    tap('取消');
    expect(stack()).toEqual(['/main']);
    open();
    await act(() => nav.pressBack());
    expect(stack()).toEqual(['/main']);
    expect(answers).toEqual([]);
  });

  it('the done key only puts the keyboard away, and a new dialog starts empty', () => {
    open();
    // The field must hold focus beforehand, or the later check that focus left it would prove
    // nothing.
    field().focus();
    type('歌');
    act(() => fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 }));
    expect(document.activeElement).not.toBe(field());
    expect(stack()).toEqual(['/main', 'input_dialog']);
    field().focus();
    // The click on the title bubbles to the surface's handler, which blurs the field because the
    // target isn't inside an input.
    act(() => fireEvent.click(view.getByText('保存录音文件')));
    expect(document.activeElement).not.toBe(field());
    expect(answers).toEqual([]);
    tap('取消');
    open();
    // The earlier '歌' is gone, because the text is state of the closed component.
    expect(field().value).toBe('');
  });
});
