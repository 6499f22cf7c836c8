// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { adTestBed } from '../../../testing/ad_test_bed';
import { moreFunctionBottomRoute, showMoreFunctionBottom } from './more_function_bottom';
import { MoreFunction, type MoreFunction as Name } from './more_functions';

/**
 * Each callback call is kept with the route names on the stack at that moment, so a test can tell
 * whether the sheet had closed first.
 */
let chosen: { name: Name; stack: string[] }[];

beforeEach(async () => {
  await adTestBed();
  // Every route gets a bare div, since these tests look only at route names and at the sheet.
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  void nav.toNamed(Routes.main);
  chosen = [];
});
afterEach(cleanup);

function open(names?: readonly Name[]): void {
  void showMoreFunctionBottom({
    title: '一首很长很长的歌的名字',
    names,
    callback: (name) => chosen.push({ name, stack: nav.stack.map((e) => e.name) }),
  });
  // Rendered straight from the top entry's element with no route host, so closing the route
  // changes the stack but leaves the sheet in the document.
  render(nav.top!.element!);
}

const tiles = () => screen.getAllByTestId('more-function-item').map((t) => t.textContent);

describe('more-functions sheet', () => {
  it('shows the eleven actions in order under the file name', () => {
    open();
    expect(screen.getByTestId('more-function-title').textContent).toBe('一首很长很长的歌的名字');
    expect(tiles()).toEqual([
      '音频剪辑',
      '音频转换',
      '增益调整',
      '音频调速',
      '分享音频',
      '下载',
      '设为铃声',
      '重命名',
      '淡入淡出',
      '删除',
      '空间渲染',
    ]);
  });

  it.each(['下载', '空间渲染'])('a tap on "%s" closes the sheet, then passes the name', (name) => {
    open();
    fireEvent.click(screen.getByText(name));
    // A stack of the main route alone shows that the sheet was gone before the callback ran.
    expect(chosen).toEqual([{ name, stack: [Routes.main] }]);
  });

  it('closes without a call by its close picture, the back key, never by a tap outside', async () => {
    open();
    nav.tapBarrier(nav.top!);
    expect(nav.current).toBe(moreFunctionBottomRoute);
    fireEvent.click(screen.getByTestId('more-function-close'));
    expect(nav.current).toBe(Routes.main);
    // The closed sheet is still drawn here, and without this the next open would put a second one
    // beside it.
    cleanup();
    open();
    await nav.pressBack();
    expect(nav.current).toBe(Routes.main);
    expect(chosen).toEqual([]);
  });

  it('offers only the actions it is given', () => {
    // The names given act as a filter on the full list.
    open([MoreFunction.share, MoreFunction.download]);
    expect(tiles()).toEqual(['分享音频', '下载']);
  });
});
