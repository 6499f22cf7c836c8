// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { RouteHost } from '../../../framework/view/route_host';
import { ApiResponseResult } from '../../../model/api_response_result';
import { UserInfo } from '../../../model/user_info';
import { Routes } from '../../../routes/app_routes';
import { adTestBed, flush } from '../../../testing/ad_test_bed';
import { PersonCenterLogic } from './person_center_logic';
import { personRoute } from './person_center_page';

/**
 * Has neither nickname nor picture, so the page must fall back to the masked number and the
 * packaged image.
 */
const user = new UserInfo({ id: 7, token: 'u-7', mobile: '13812345678', loginType: 2 });
let sent: string[];

async function openPerson(): Promise<void> {
  await adTestBed({ token: user.token, user_info: JSON.stringify(user.toJson()) });
  sent = [];
  const tourist = new ApiResponseResult(200, 'ok', new UserInfo({ id: 9, token: 't-9' }));
  const api = {
    // The comma expression records the call first and then yields the tourist reply.
    touristLogin: async () => (sent.push('touristLogin'), tourist),
    doLoginOut: async () => (sent.push('doLoginOut'), tourist),
  };
  nav.setRoutes([
    { name: Routes.main, page: () => <div /> },
    {
      name: Routes.person,
      binding: {
        // Only the binding differs from personRoute: it supplies the fake api, while the page
        // builder is the real one.
        dependencies: () =>
          registry.lazyPut(PersonCenterLogic, () => new PersonCenterLogic(() => api)),
      },
      page: personRoute.page,
    },
  ]);
  render(<RouteHost />);
  // Navigation changes what RouteHost draws, so it runs inside act and the screen is up to date
  // when openPerson returns.
  await act(async () => {
    void nav.offAllNamed(Routes.main);
    void nav.toNamed(Routes.person);
    await flush();
  });
}

/**
 * Finds a button by its exact label and flushes inside act, so a dialog opened or closed by the
 * click is already drawn for the next step.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('person centre page', () => {
  it('shows the masked number and the packaged picture for a user without avatar', async () => {
    await openPerson();
    expect(screen.getByTestId('person-name').textContent).toBe('138****5678');
    // The page passes 'mine/icon_app002'; the path and extension seen here are added on the way to
    // the img element.
    const picture = screen.getByTestId('person-avatar').querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/images/mine/icon_app002.png');
  });

  it('"退出登录" asks first; "确认" closes the question and logs out', async () => {
    await openPerson();
    await tap('退出登录');
    // A dialog is an entry on the navigator's stack, so nav.current tells whether the question is
    // open.
    expect(nav.current).toBe('log_out_dialog');
    await tap('取消');
    expect(sent).toEqual([]);
    await tap('退出登录');
    await tap('确认');
    expect(sent).toEqual(['touristLogin']);
  });

  it('the deletion confirm does nothing for 10 s, then deletes', async () => {
    await openPerson();
    await tap('注销账号');
    const confirm = () => screen.getByTestId('unregister-confirm');
    // At 9.9 s the label still counts 1, and a click neither sends anything nor closes the dialog.
    // Another 100 ms complete the 10 s and the number disappears.
    await act(() => vi.advanceTimersByTimeAsync(9900));
    expect(confirm().textContent).toBe('注销（1）');
    await act(async () => fireEvent.click(confirm()));
    expect([sent, nav.current]).toEqual([[], 'unregister_dialog']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(confirm().textContent).toBe('注销');
    // The page drops the promise of the deletion, so flush gives the request time to be recorded.
    await act(async () => {
      fireEvent.click(confirm());
      await flush();
    });
    expect(sent).toEqual(['doLoginOut']);
  });
});
