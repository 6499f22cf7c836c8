// Tests only: the file library's controllers over fake platform services, the app's API on a
// contract server, bare pages for every route, and dialogs that record what they were asked.
import { createElement } from 'react';
import { vi } from 'vitest';
import { loading } from '../../../framework/loading';
import { nav, type RouteArgs } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import { StringExtension } from '../../../network/aes';
import { UserInfo } from '../../../model/user_info';
import { wavOfMs } from '../../../platform/file_system/node';
import { Routes } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi, type Answer } from '../../../testing/contract_server';
import type { FakePlatform } from '../../../testing/fake_platform';
import { GroMoreUtils } from '../../../utils/gromore_utils';
import { UserUtil } from '../../../utils/user_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import type { MoreFunction } from '../../home/dialogs/more_functions';
import type { FileViews } from '../file_logic';

export interface FileBed {
  fakes: FakePlatform;
  /** Short toasts and the loading overlay's text notices, in order. */
  toasts: string[];
  /** Every page route pushed after the set-up, with its arguments. */
  opened: { name: string; args: RouteArgs }[];
}

/** A server row as "/music/showUserList" lists it. */
export function serverRow(id: number, o: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `歌曲${id}`,
    format: 'wav',
    duration: 3,
    size: 1000,
    oss_url: `${server().url}/files/${id}.wav`,
    ...o,
  };
}

export const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => serverRow(from + i));

export const listPage = (rows: unknown[]): Answer => ({
  body: { code: 200, data: { total: 999, list: rows } },
});

let current: ContractServer | null = null;
const server = (): ContractServer => current!;

/**
 * Answers of the server: a queue per endpoint ("/music/showUserList", the last one again), a
 * function for anything else, and the files under "/files/" as 3 s WAV.
 */
export class FileServer {
  readonly queues = new Map<string, (Answer | (() => Answer | Promise<Answer>))[]>();
  readonly brokenFiles = new Set<string>();

  constructor(readonly contract: ContractServer) {
    current = contract;
    contract.handler = (req) => {
      if (req.path.startsWith('/files/'))
        return this.brokenFiles.has(req.path) ? { status: 404, body: '' } : { body: wavOfMs(3000) };
      const endpoint = req.path.replace(/^\/api/, '');
      const queue = this.queues.get(endpoint);
      if (!queue || queue.length === 0) return { body: { code: 200 } };
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      return typeof next === 'function' ? next() : next;
    };
  }

  answer(endpoint: string, ...answers: (Answer | (() => Answer | Promise<Answer>))[]): this {
    this.queues.set(endpoint, answers);
    return this;
  }

  /**
   * A server that holds the files 1 to `count`: the list endpoint pages them as asked and the
   * delete endpoint removes them. Answers the ids held, kept up to date.
   */
  library(count: number): number[] {
    const held = Array.from({ length: count }, (_, i) => i + 1);
    this.answer('/music/showUserList', () => {
      const { page, pageSize } = this.fields('/music/showUserList').at(-1)!;
      const from = (Number(page) - 1) * Number(pageSize);
      return listPage(held.slice(from, from + Number(pageSize)).map((id) => serverRow(id)));
    });
    this.answer('/music/delUserList', () => {
      const gone = this.fields('/music/delUserList').at(-1)!.id.split(',').map(Number);
      held.splice(0, held.length, ...held.filter((id) => !gone.includes(id)));
      return { body: { code: 200 } };
    });
    return held;
  }

  /** A reply that waits until the returned release is called. */
  static held(answer: Answer): { reply: () => Promise<Answer>; release: () => void } {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    return { reply: () => gate.then(() => answer), release };
  }

  /** The decrypted fields of the map requests to an endpoint, in order. */
  fields(endpoint: string): Record<string, string>[] {
    return this.contract.requests
      .filter((r) => r.path === `/api${endpoint}`)
      .map((r) => {
        const body = ContractServer.json(r);
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(body))
          out[k] = typeof v === 'string' ? StringExtension.aesDecrypt(v) : String(v);
        return out;
      });
  }

  /** The pages asked of the list endpoint, in order. */
  pagesAsked(): number[] {
    return this.fields('/music/showUserList').map((f) => Number(f.page));
  }

  /** The file paths downloaded, in order. */
  downloads(): string[] {
    return this.contract.requests.filter((r) => r.path.startsWith('/files/')).map((r) => r.path);
  }
}

/** Fresh singletons and fakes, bare pages for every route, "/main" open, a signed-in user. */
export async function fileBed(
  contract: ContractServer,
  options: { signedIn?: boolean; adsOn?: boolean } = {},
): Promise<FileBed> {
  const fakes = await prepareApi(contract);
  if (options.signedIn ?? true)
    await UserUtil.saveUserInfo(new UserInfo({ id: 7, token: 't', loginType: 2 }));
  fakes.adChannel.adsOn = options.adsOn ?? false;
  await GroMoreUtils.instance.init();
  AudioController.resetForTests(() => fakes.audioPlayer.create());
  const toasts: string[] = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(loading, 'showToast').mockImplementation((t) => void toasts.push(t));
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  void nav.toNamed(Routes.main);
  await flush();
  const opened: FileBed['opened'] = [];
  nav.observe((stack) => {
    const top = stack.at(-1);
    if (top?.kind === 'page' && !opened.some((o) => o.args === top.args))
      opened.push({ name: top.name, args: top.args as RouteArgs });
  });
  return { fakes, toasts, opened };
}

/** What the tab's dialogs and sheets were asked, and how the next ones answer. */
export interface FakeFileViews extends FileViews {
  /** The names of the views shown, in order. */
  shown: string[];
  sheets: { title: string; names: readonly MoreFunction[]; callback: (n: MoreFunction) => void }[];
  /** The text the name dialog answers; null: it is cancelled. */
  name: string | null;
  /** Whether the delete question is confirmed. */
  confirm: boolean;
  /** The folder the save sheet answers; null: the sheet is closed without a choice. */
  folder: string | null;
  kind: number;
}

export function fakeFileViews(): FakeFileViews {
  const v: FakeFileViews = {
    shown: [],
    sheets: [],
    name: null,
    confirm: true,
    folder: null,
    kind: 0,
    showMoreFunctions: (p) => {
      v.shown.push('more');
      v.sheets.push(p);
    },
    askName: ({ hint, callback }) => {
      v.shown.push(`name:${hint}`);
      if (v.name !== null) callback(v.name === '' ? hint : v.name);
    },
    confirmDelete: (onConfirm) => {
      v.shown.push('confirmDelete');
      if (v.confirm) onConfirm();
    },
    chooseSaveDirectory: async (callback) => {
      v.shown.push('saveDirectory');
      if (v.folder !== null) callback(v.folder);
    },
    chooseRingtoneKind: async (callback) => {
      v.shown.push('ringtoneKind');
      callback(v.kind);
    },
  };
  return v;
}

/** Lets replies and queued callbacks run until `done` holds. */
export async function settle(done: () => boolean = () => true): Promise<void> {
  await vi.waitFor(() => {
    if (!done()) throw new Error('not yet');
  });
  await flush();
}
