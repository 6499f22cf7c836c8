// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, type AppNavigator } from '../../framework/navigator';
import { RouteHost } from '../../framework/view/route_host';
import { useBackGuard } from '../../framework/view/route_context';
import { PageScaffold } from './page_scaffold';

// Test pages of their own, outside the app's route table.
const testNav = nav as unknown as AppNavigator<{ '/list': void; '/detail': void }>;
/**
 * The guard reads this variable when it is asked, so a test can change the answer while the page
 * is open.
 */
let mayLeave = true;

function DetailPage({ onBack }: { onBack?: () => void }) {
  useBackGuard(() => mayLeave);
  return (
    <PageScaffold title="音频信息" onBack={onBack}>
      detail
    </PageScaffold>
  );
}

/**
 * Leaves `/detail` on top of `/list`. The routes are registered before the host is rendered, and
 * both navigations run inside an async `act` so that the pages have settled before a test looks at
 * them.
 */
async function open(detailBack?: () => void) {
  testNav.setRoutes([
    { name: '/list', page: () => <PageScaffold title="文件">list</PageScaffold> },
    { name: '/detail', page: () => <DetailPage onBack={detailBack} /> },
  ]);
  render(<RouteHost />);
  await act(async () => {
    void testNav.offAllNamed('/list');
    void testNav.toNamed('/detail');
  });
}

const tapBack = (route: string) =>
  act(async () => {
    // Each scaffold can have an arrow named 返回, so the search stays inside the element of the
    // given route.
    const page = document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
    fireEvent.click(within(page).getByRole('img', { name: '返回' }));
  });

afterEach(() => {
  cleanup();
  // `nav` is shared by the tests; without the reset, the stack of one would carry over into the
  // next.
  nav.reset();
  mayLeave = true;
});

describe('page scaffold back arrow', () => {
  it('goes back one route; on the bottom page it stays and does not leave the app', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    await open();
    expect(screen.getByText('音频信息')).toBeTruthy();
    await tapBack('/detail');
    expect(nav.stack.map((e) => e.name)).toEqual(['/list']);
    // `/list` is now the only entry, so this tap has nothing to go back to; the stack must stay
    // and `onExit` must not run.
    await tapBack('/list');
    expect(nav.stack.map((e) => e.name)).toEqual(['/list']);
    expect(exit).not.toHaveBeenCalled();
  });

  it("asks the page's back guard, as the back key does", async () => {
    mayLeave = false;
    await open();
    // The guard answers false, so the page stays; the same tap succeeds once the variable is true.
    await tapBack('/detail');
    expect(nav.current).toBe('/detail');
    mayLeave = true;
    await tapBack('/detail');
    expect(nav.current).toBe('/list');
  });

  it('runs the page’s own back action instead when it has one', async () => {
    const onBack = vi.fn();
    await open(onBack);
    await tapBack('/detail');
    expect(onBack).toHaveBeenCalledOnce();
    // The spy does not navigate, so still being on `/detail` shows that the arrow did not also go
    // back by itself.
    expect(nav.current).toBe('/detail');
  });
});
