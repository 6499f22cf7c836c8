// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSystemUi } from './web';

afterEach(() => vi.restoreAllMocks());

describe('leaving the app in a browser tab', () => {
  it('gives way to a screen that says the app was closed and opens it again', async () => {
    document.body.innerHTML = '<div id="root"><p>首页</p></div>';
    // `exitApp` also calls window.close; the mock keeps the jsdom window open for the checks that
    // follow.
    vi.spyOn(window, 'close').mockImplementation(() => {});
    const reopen = vi.fn();
    await new WebSystemUi(reopen).exitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.dataset.appClosed).toBe('true');
    // textContent joins the note and the button's label with nothing between them, so both texts
    // are checked at once.
    expect(document.body.textContent).toBe('应用已关闭重新打开');
    document.body.querySelector('button')!.click();
    expect(reopen).toHaveBeenCalledOnce();
  });
});
