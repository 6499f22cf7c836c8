/*
 * Checks the permission rules against a store in memory and a prompter whose prompts the test
 * answers by hand. A request goes through the model, which reads the store and may queue a prompt;
 * the answer is written back and read again through `status`. Because a prompt opens
 * asynchronously, tests let a turn pass between making a request and answering it. Writing to the
 * same store plays the part of the settings page.
 */
import { describe, expect, it } from 'vitest';
import {
  PermissionModel,
  PermissionStates,
  permissionKey,
  type PermissionPrompter,
  type PromptAnswer,
  type PromptPermission,
  type TextStore,
} from './model';

class MemoryStore implements TextStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

/** A prompt the test answers; `open` lists the prompts on screen, oldest first. */
class ScriptedPrompter implements PermissionPrompter {
  readonly asked: PromptPermission[] = [];
  /**
   * Resolvers of the open prompts in the order asked; `answer` takes the oldest, and throws when
   * there is none so that a missing prompt shows up at once.
   */
  private waiting: ((a: PromptAnswer) => void)[] = [];
  get open(): number {
    return this.waiting.length;
  }
  ask(name: PromptPermission): Promise<PromptAnswer> {
    this.asked.push(name);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  answer(a: PromptAnswer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no prompt is open');
    next(a);
  }
}

/**
 * `request` chains the prompt behind a promise even when the queue is idle, so nothing has been
 * asked until the promise callbacks run.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const store = new MemoryStore();
  const prompter = new ScriptedPrompter();
  return { store, prompter, model: new PermissionModel(store, prompter) };
}

/** Runs one request and answers its prompt, if one opens. */
async function request(
  s: ReturnType<typeof setup>,
  name: PromptPermission,
  answer?: PromptAnswer,
): Promise<{ status: string; prompted: boolean }> {
  const before = s.prompter.asked.length;
  const result = s.model.request(name);
  await turn();
  const prompted = s.prompter.asked.length > before;
  // A prompt left unanswered would keep the await below pending, so `answer` may be left out just
  // where no prompt is expected.
  if (prompted && answer) s.prompter.answer(answer);
  return { status: await result, prompted };
}

describe('permission model', () => {
  it('reads a fresh install, and a damaged value, as denied', () => {
    const s = setup();
    s.store.setItem(permissionKey('photos'), 'yes please');
    expect([s.model.status('storage'), s.model.status('photos')]).toEqual(['denied', 'denied']);
  });

  it.each<[string, PromptAnswer[], { status: string; prompted: boolean }[]]>([
    ['allowed at once', ['allow'], [{ status: 'granted', prompted: true }]],
    [
      'refused once, then allowed',
      ['deny', 'allow'],
      [
        { status: 'denied', prompted: true },
        { status: 'granted', prompted: true },
      ],
    ],
    [
      'the second refusal is permanent',
      ['deny', 'deny'],
      [
        { status: 'denied', prompted: true },
        { status: 'permanentlyDenied', prompted: true },
      ],
    ],
  ])('prompt answers: %s', async (_, answers, expected) => {
    const s = setup();
    const results = [];
    // Each request finishes before the next one starts: the first 'deny' stores 'deniedOnce', and
    // a second 'deny' finds it and stores 'permanentlyDenied'.
    for (const a of answers) results.push(await request(s, 'storage', a));
    expect(results).toEqual(expected);
    expect(s.model.status('storage')).toBe(expected.at(-1)!.status);
  });

  it('granted and permanently denied answer at once, without a prompt', async () => {
    const s = setup();
    await request(s, 'storage', 'allow');
    await request(s, 'photos', 'deny');
    await request(s, 'photos', 'deny');
    expect(await request(s, 'storage')).toEqual({ status: 'granted', prompted: false });
    expect(await request(s, 'photos')).toEqual({ status: 'permanentlyDenied', prompted: false });
    expect(s.prompter.asked).toEqual(['storage', 'photos', 'photos']);
  });

  it('reads back changes of the settings page; denying there starts the count again', async () => {
    const s = setup();
    // A second object over the same store. The model keeps no copy of a state, so a write here
    // shows in its next read.
    const settings = new PermissionStates(s.store);
    await request(s, 'storage', 'deny');
    await request(s, 'storage', 'deny');
    settings.write('storage', 'granted');
    expect(s.model.status('storage')).toBe('granted');
    // Stores 'denied' and not 'deniedOnce', so the next refusal counts as the first.
    settings.write('storage', 'denied');
    expect(s.model.status('storage')).toBe('denied');
    // One refusal after the settings change is not yet permanent.
    expect(await request(s, 'storage', 'deny')).toEqual({ status: 'denied', prompted: true });
    expect(await request(s, 'storage', 'deny')).toEqual({
      status: 'permanentlyDenied',
      prompted: true,
    });
  });

  it('shows one prompt at a time: same permission shares it, another waits its turn', async () => {
    const s = setup();
    const first = s.model.request('storage');
    const second = s.model.request('storage');
    const photos = s.model.request('photos');
    await turn();
    expect(s.prompter.asked).toEqual(['storage']);
    s.prompter.answer('allow');
    expect(await Promise.all([first, second])).toEqual(['granted', 'granted']);
    // The photos prompt opens after the storage answer has moved the queue on, which takes another
    // turn.
    await turn();
    expect(s.prompter.asked).toEqual(['storage', 'photos']);
    s.prompter.answer('deny');
    expect(await photos).toBe('denied');
  });

  it('a waiting request answers without a prompt when the settings page granted it meanwhile', async () => {
    const s = setup();
    const storage = s.model.request('storage');
    const photos = s.model.request('photos');
    await turn();
    // Written while photos waits behind the storage prompt. `prompt` reads the state again at its
    // turn, finds 'granted' and returns without asking.
    s.model.write('photos', 'granted');
    s.prompter.answer('deny');
    expect(await Promise.all([storage, photos])).toEqual(['denied', 'granted']);
    expect(s.prompter.asked).toEqual(['storage']);
    expect(s.prompter.open).toBe(0);
  });

  it('the write-settings right is granted or denied, never counted', () => {
    const s = setup();
    for (const [stored, status] of [
      ['deniedOnce', 'denied'],
      ['permanentlyDenied', 'denied'],
      ['granted', 'granted'],
    ]) {
      // Set in the store directly, to cover the values that counted refusals leave for other
      // permissions; for this right `read` turns anything but 'granted' into 'denied'.
      s.store.setItem(permissionKey('writeSettings'), stored);
      expect(s.model.status('writeSettings')).toBe(status);
    }
  });
});
