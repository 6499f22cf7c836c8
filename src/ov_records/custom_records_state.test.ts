/*
 * Tests the fetching of filing records against a local HTTP server, and the parsing of the reply
 * on its own. Each request test gives the server a handler, attaches a fresh state and then
 * compares what the server received with what the listener was shown. The server is shared by the
 * tests and reset before each one, so request counts start from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContractServer, type Answer } from '../testing/contract_server';
import { CustomRecordsState, recordsPath } from './custom_records_state';
import { RecordItem } from './model/record_item';
import { ResponseData } from './model/response_data';

let server: ContractServer;
beforeAll(async () => (server = await new ContractServer().start()));
afterAll(() => server.close());
beforeEach(() => server.reset());

const two = [
  { type: 'icp', label: '备案号：', value: 'A-1', link: 'https://example.org/a' },
  { label: null, value: 'B-2' },
];

/**
 * Sets the server's answer and builds a state, but sends nothing until the returned fetch is
 * called. Every list passed to the listener is collected in shown, so its length counts the
 * notifications.
 */
function stateFor(answer: Answer) {
  server.handler = () => answer;
  const state = new CustomRecordsState({
    baseUrl: server.url,
    projectId: '79',
    appClient: '100002',
  });
  const shown: (readonly RecordItem[])[] = [];
  return { state, shown, fetch: () => state.attach((r) => shown.push(r)) };
}

describe('the records request', () => {
  it('posts the two ids as JSON, in this key order, to the business API', async () => {
    const { fetch } = stateFor({ body: { code: 200, data: { list: [] } } });
    await fetch();
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(recordsPath);
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers.token).toBeUndefined();
    // The raw text is compared, because a parsed object would not reveal a change in key order.
    expect(req.body.toString('utf8')).toBe('{"projectId":"79","appClient":"100002"}');
  });

  // The envelope's code is not checked by the state, so the records of a 500 code inside a
  // successful HTTP reply are still shown.
  it('shows the records of a code-500 reply, in reply order, and fetches only once', async () => {
    const { state, shown, fetch } = stateFor({
      body: { code: 500, msg: 'busy', data: { list: two } },
    });
    await fetch();
    // A second attach finds the fetch already started and resolves without a request, which keeps
    // the count at one.
    await state.attach(() => {});
    expect(server.requests).toHaveLength(1);
    expect(shown).toHaveLength(1);
    expect(shown[0].map((r) => r.text)).toEqual(['备案号：A-1', 'B-2']);
    expect(
      shown[0][0].equals(new RecordItem('icp', '备案号：', 'A-1', 'https://example.org/a')),
    ).toBe(true);
    expect(shown[0][1].link).toBeNull();
  });

  it('an empty list changes nothing', async () => {
    const { state, shown, fetch } = stateFor({ body: { code: 200, data: { list: [] } } });
    await fetch();
    // The state returns before notifying when no record was found, so the listener is not called
    // even with an empty list.
    expect(shown).toEqual([]);
    expect(state.records).toEqual([]);
  });

  // The 502 row carries a valid body, so the status alone must reject it. In the row with 'x' the
  // first element is valid, yet it is not kept: the whole list is converted before anything is
  // appended.
  it.each<[string, Answer]>([
    ['an HTTP error status', { status: 502, body: { code: 200, data: { list: two } } }],
    ['a body that is no JSON object', { body: 'not json', contentType: 'text/plain' }],
    ['a JSON list', { body: [two] }],
    ['data without a list', { body: { code: 200, data: {} } }],
    ['a list element that is no object', { body: { code: 200, data: { list: [two[0], 'x'] } } }],
    [
      'a field that is a number',
      { body: { code: 200, data: { list: [{ label: 1, value: 'v' }] } } },
    ],
    ['a msg that is a number', { body: { code: 200, msg: 3, data: { list: two } } }],
  ])('%s: the fetch fails and shows nothing', async (_what, answer) => {
    const { state, shown, fetch } = stateFor(answer);
    await expect(fetch()).rejects.toThrow();
    expect(shown).toEqual([]);
    expect(state.records).toEqual([]);
  });

  it('drops a reply that comes after the view has gone', async () => {
    let release!: () => void;
    // The handler waits on this promise, which lets the test choose the moment of the reply.
    const held = new Promise<void>((r) => (release = r));
    server.handler = async () => {
      await held;
      return { body: { code: 200, data: { list: two } } };
    };
    const state = new CustomRecordsState({
      baseUrl: server.url,
      projectId: '79',
      appClient: '100002',
    });
    const shown: unknown[] = [];
    const done = state.attach((r) => shown.push(r));
    // The request must have reached the server before detach, or the test would not cover a reply
    // still on its way.
    await expect.poll(() => server.requests.length).toBe(1);
    state.detach();
    release();
    // The fetch resolves rather than rejects: the listener is read after the reply, found to be
    // null, and the records are left alone.
    await done;
    expect(shown).toEqual([]);
    expect(state.records).toEqual([]);
  });
});

describe('the reply records', () => {
  // The code becomes text whatever its JSON type, and a missing one reads as 'null'.
  it.each([
    [{ code: 200 }, '200'],
    [{ code: '0' }, '0'],
    [{ code: true }, 'true'],
    [{}, 'null'],
  ])('code %j reads as the text %j', (json, code) => {
    expect(ResponseData.fromJson(json).code).toBe(code);
  });

  it('a record writes the four keys and compares by all of them', () => {
    const a = RecordItem.fromJson({ type: 't', label: 'L', value: 'V' });
    expect(a.toJson()).toEqual({ type: 't', label: 'L', value: 'V', link: null });
    expect(a.equals(RecordItem.fromJson(a.toJson()))).toBe(true);
    // The two differ in the link alone, null against 'x', which is enough to make them unequal.
    expect(a.equals(new RecordItem('t', 'L', 'V', 'x'))).toBe(false);
    expect(new RecordItem(null, null, 'V', null).text).toBe('V');
    expect(new RecordItem(null, 'L', null, null).text).toBe('L');
  });
});
