/*
 * Tests the record list behind a scripted API: how a status is shown, when the list loads, which
 * answers replace it, and the jump to the file tab. `openRecords` sets up the routes, the first
 * reply and the logic; the fake API then takes replies from a queue and notes each request body.
 * Toasts are collected in a list, so a test can tell a refusal that is shown from a failure that
 * is silent.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { ApiResponseListData, ApiResponseResult } from '../../../model/api_response_result';
import { MyServiceFile } from '../../../model/my_service_file';
import { Routes } from '../../../routes/app_routes';
import { adTestBed, flush } from '../../../testing/ad_test_bed';
import { bus } from '../../../utils/event_bus_util';
import { MainLogic } from '../../main/main_logic';
import { HandleRecordLogic, recordStatus, type RecordsApi } from './handle_record_logic';

type Page = ApiResponseResult<ApiResponseListData<MyServiceFile>>;
/**
 * Builds a successful answer unless a code and message are given; the count passed on is the
 * number of names.
 */
const page = (names: string[], code = 200, msg: string | null = 'ok'): Page =>
  new ApiResponseResult(
    code,
    msg,
    new ApiResponseListData(
      names.length,
      names.map((name) => new MyServiceFile({ name })),
    ),
  );

/**
 * Answers are used up from the front. An Error makes the request fail, and a promise keeps it open
 * until the test resolves it.
 */
let replies: (Page | Error | Promise<Page>)[];
let sent: unknown[];
let toasts: string[];
const api: RecordsApi = {
  showLogList: async (map) => {
    sent.push(map);
    // With the queue empty the answer is a successful page without rows, so an unplanned request
    // would clear the list and show up in `sent`.
    const next = replies.shift() ?? page([]);
    if (next instanceof Error) throw next;
    return next;
  },
};

/**
 * The first reply has to be queued before `registry.put`, because opening the logic already sends
 * a request.
 */
async function openRecords(first: Page | Error | Promise<Page> = page(['a', 'b'])) {
  await adTestBed();
  replies = [first];
  sent = [];
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  void nav.offAllNamed(Routes.main);
  void nav.toNamed(Routes.handleRecord);
  const logic = registry.put(new HandleRecordLogic(() => api));
  return logic;
}
const names = (logic: HandleRecordLogic) => logic.recordList.value.map((r) => r.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the state of a record', () => {
  // Any of these reaches `recordStatus` through `fromJson`, so the last row also covers the
  // default: a record without a status reads like status 0. The value -1 is shown as a failure,
  // just like 3.
  it.each([
    [{ status: 0 }, '未保存', '#0072FF'],
    [{ status: 1 }, '已保存', '#222222'],
    [{ status: 2 }, '处理中', '#0072FF'],
    [{ status: 3 }, '处理失败', '#FF0E0E'],
    [{ status: -1 }, '处理失败', '#FF0E0E'],
    [{}, '未保存', '#0072FF'],
  ])('%j → %s in %s', (json, text, color) => {
    expect(recordStatus(MyServiceFile.fromJson({ name: 'x', ...json }).status)).toEqual({
      text,
      color,
    });
  });
});

describe('loading the records', () => {
  it('starts empty and loads once, with an empty body, when opened', async () => {
    // Holding the answer back lets the test see the list before anything has loaded.
    let answer!: (p: Page) => void;
    const logic = await openRecords(new Promise((r) => (answer = r)));
    expect(names(logic)).toEqual([]);
    answer(page(['a', 'b']));
    await flush();
    expect(names(logic)).toEqual(['a', 'b']);
    // One entry means one request, and `{}` is its whole body.
    expect(sent).toEqual([{}]);
  });

  it('a pull-down spins until the answer; a 200 replaces the list, an empty one empties it', async () => {
    const logic = await openRecords();
    // Lets the opening load finish and use up its reply, so the one pushed next belongs to the
    // pull-down.
    await flush();
    let answer!: (p: Page) => void;
    replies.push(new Promise((r) => (answer = r)));
    // Set only when the refresh promise resolves, so it tells whether the spinner would still be
    // turning.
    let ended = false;
    void logic.refreshController.refresh().then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    answer(page([]));
    await flush();
    expect(ended).toBe(true);
    expect(names(logic)).toEqual([]);
  });

  // Only the refusal has a message for the user. The other two end silently, and in all three the
  // rows a and b from the opening load stay.
  it.each([
    ['a refusal', page(['x'], 500, '服务繁忙'), ['服务繁忙']],
    [
      'a 200 without a list',
      new ApiResponseResult<ApiResponseListData<MyServiceFile>>(200, 'ok', null),
      [],
    ],
    ['a failed request', new Error('offline'), []],
  ])('%s ends the pull-down and keeps the rows', async (_what, reply, said) => {
    const logic = await openRecords();
    await flush();
    replies.push(reply);
    await logic.refreshController.refresh();
    expect(names(logic)).toEqual(['a', 'b']);
    expect(toasts).toEqual(said);
  });

  it('a pull-up loads nothing', async () => {
    const logic = await openRecords();
    await flush();
    expect(await logic.refreshController.loadMore()).toBe(false);
    // The single request is the one made on opening.
    expect(sent).toHaveLength(1);
    expect(names(logic)).toEqual(['a', 'b']);
  });
});

describe('"立即前往 >"', () => {
  it('pops to "/main", shows the file tab at once and reloads it', async () => {
    const logic = await openRecords();
    // Stack entry 0 is the main route, so the frame controller is put under that route's id and
    // not under the records page on top.
    const main = registry.put(new MainLogic(), undefined, nav.stack[0].id);
    // With about on top of the records there are two pages to pop, so a single step back would not
    // reach main.
    void nav.toNamed(Routes.about);
    await flush();
    const refreshed: string[] = [];
    bus.on('refresh', (r) => refreshed.push(r));
    logic.goToFiles();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.main]);
    expect(main.currentIndex.value).toBe(1);
    expect(main.tabController.index.value).toBe(1);
    // False means the indicator jumped to the file tab; `animateTo` would have set it to true.
    expect(main.tabController.animated).toBe(false);
    expect(refreshed).toEqual(['/file']);
  });

  // No MainLogic is registered here, so there is no tab to switch: the stack still returns to
  // main, but no refresh event is sent.
  it('without the frame controller only pops', async () => {
    const logic = await openRecords();
    const refreshed: string[] = [];
    bus.on('refresh', (r) => refreshed.push(r));
    logic.goToFiles();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.main]);
    expect(refreshed).toEqual([]);
  });
});
