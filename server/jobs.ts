import { stat, rm } from 'node:fs/promises';
import type { Db } from './db';
import { insertFile, localTime } from './db';
import { probe, runFfmpeg, type Toolbox } from './ffmpeg';
import { jobKind, type JobKind, type JobSpec } from './job_kinds';
import type { Storage } from './storage';

// Jobs are rows first and processes second: a job is written as 'queued' with everything it
// needs, then run by ffmpeg a few at a time. A restart puts unfinished jobs back in the queue.

export interface JobRow {
  id: number;
  account_id: number;
  kind: JobKind;
  state: 'queued' | 'running' | 'done' | 'failed';
  spec: string;
  name: string;
  app_client: string;
  upload: string | null;
  output: string | null;
  format: string;
  duration: number;
  size: number;
  saved: number;
  file_id: number | null;
  created_time: string;
  updated_time: string;
}

export interface RunnerOptions {
  concurrency: number;
  timeoutMs: number;
  log: (line: string, level?: 'info' | 'warn' | 'error') => void;
  tools: Toolbox;
}

export class JobRunner {
  private readonly queue: number[] = [];
  private readonly running = new Map<
    number,
    { accountId: number; abort: AbortController; done: Promise<void> }
  >();
  private readonly waiters = new Map<number, Set<() => void>>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly storage: Storage,
    private readonly opts: RunnerOptions,
  ) {}

  /** Queues what a previous run left unfinished; jobs already queued or running here are left be. */
  resume(): void {
    this.db.prepare("UPDATE jobs SET state = 'queued' WHERE state = 'running'").run();
    const ids = this.db.prepare("SELECT id FROM jobs WHERE state = 'queued' ORDER BY id").all() as {
      id: number;
    }[];
    for (const { id } of ids)
      if (!this.queue.includes(id) && !this.running.has(id)) this.submit(id);
  }

  submit(jobId: number): void {
    this.queue.push(jobId);
    this.pump();
  }

  /**
   * Resolves when the job ends or after `ms`. The app polls without a pause; holding its poll a
   * moment keeps that from turning into a flood of requests while ffmpeg works.
   */
  settled(jobId: number, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const set = this.waiters.get(jobId) ?? new Set();
      this.waiters.set(jobId, set);
      const done = () => {
        clearTimeout(timer);
        set.delete(done);
        if (set.size === 0) this.waiters.delete(jobId);
        resolve();
      };
      const timer = setTimeout(done, ms);
      set.add(done);
    });
  }

  /** Stops the account's jobs; their rows are about to go with the account. */
  async cancelAccount(accountId: number): Promise<void> {
    const own = new Set(
      (
        this.db.prepare('SELECT id FROM jobs WHERE account_id = ?').all(accountId) as {
          id: number;
        }[]
      ).map((r) => r.id),
    );
    for (let i = this.queue.length - 1; i >= 0; i--)
      if (own.has(this.queue[i])) this.queue.splice(i, 1);
    const stopping = [...this.running.values()].filter((r) => r.accountId === accountId);
    for (const r of stopping) r.abort.abort();
    await Promise.all(stopping.map((r) => r.done));
  }

  /** Stops everything; running jobs stay queued for the next start. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    const all = [...this.running.values()];
    for (const r of all) r.abort.abort();
    await Promise.all(all.map((r) => r.done));
  }

  private pump(): void {
    while (!this.closed && this.running.size < this.opts.concurrency && this.queue.length > 0) {
      const id = this.queue.shift()!;
      const job = this.db
        .prepare("SELECT * FROM jobs WHERE id = ? AND state = 'queued'")
        .get(id) as JobRow | undefined;
      if (!job) continue;
      const abort = new AbortController();
      const entry = { accountId: job.account_id, abort, done: Promise.resolve() };
      this.running.set(id, entry);
      entry.done = this.run(job, abort.signal)
        .catch((err: unknown) => this.runFailed(job, abort.signal, err))
        .finally(() => {
          this.running.delete(id);
          for (const wake of [...(this.waiters.get(id) ?? [])]) wake();
          // Nothing awaits this chain: a database error here must not end the process.
          try {
            this.pump();
          } catch (err) {
            this.opts.log(`job queue stalled: ${(err as Error).message}`, 'error');
          }
        });
    }
  }

  private async run(job: JobRow, signal: AbortSignal): Promise<void> {
    this.db
      .prepare("UPDATE jobs SET state = 'running', updated_time = ? WHERE id = ?")
      .run(localTime(), job.id);
    const spec = JSON.parse(job.spec) as JobSpec;
    const kind = jobKind(job.kind);
    if (!kind) throw new Error(`unknown job kind ${job.kind}`);
    const ext = kind.format?.(spec) ?? 'mp3';
    const tmp = this.storage.tmpPath(ext);
    try {
      const tools = this.opts.tools.get();
      if (!tools) throw new Error('ffmpeg or ffprobe is missing');
      const at = {
        file: (name: string) => this.storage.path('files', name),
        input: (name: string) => this.storage.path('inputs', name),
      };
      await runFfmpeg(tools.ffmpeg, kind.args(spec, at, tmp), this.opts.timeoutMs, signal);
      const result = await probe(tmp, tools.ffprobe);
      if (!result || !result.hasAudio) throw new Error('the output has no audio');
      const { size } = await stat(tmp);
      const name = await this.storage.adopt(tmp, 'files', ext);
      if (!this.finish(job, kind.savedByItself, name, ext, result.duration, size))
        await this.storage.remove('files', [name]);
      await this.storage.remove('inputs', [job.upload]);
    } catch (err) {
      await rm(tmp, { force: true });
      if (signal.aborted) {
        // Closing: the job runs again after the restart. Account deleted: the row is gone.
        this.db
          .prepare("UPDATE jobs SET state = 'queued' WHERE id = ? AND state = 'running'")
          .run(job.id);
        return;
      }
      this.opts.log(`job ${job.id} (${job.kind}) failed: ${(err as Error).message}`, 'warn');
      this.db
        .prepare("UPDATE jobs SET state = 'failed', updated_time = ? WHERE id = ?")
        .run(localTime(), job.id);
      await this.storage.remove('inputs', [job.upload]);
    }
  }

  /** A database error in run() would otherwise be an unhandled rejection and end the process. */
  private runFailed(job: JobRow, signal: AbortSignal, err: unknown): void {
    this.opts.log(
      `job ${job.id} (${job.kind}) could not be run: ${(err as Error).stack ?? String(err)}`,
      'error',
    );
    // Aborted jobs are left for the next start; others are marked failed if the database lets us.
    if (signal.aborted) return;
    try {
      this.db
        .prepare("UPDATE jobs SET state = 'failed', updated_time = ? WHERE id = ?")
        .run(localTime(), job.id);
    } catch (e) {
      this.opts.log(`job ${job.id} could not be marked failed: ${(e as Error).message}`, 'error');
    }
  }

  /** Records the result; false when the job's account went away meanwhile. */
  private finish(
    job: JobRow,
    savedByItself: boolean,
    output: string,
    format: string,
    duration: number,
    size: number,
  ): boolean {
    const t = localTime();
    return this.db.transaction(() => {
      if (!this.db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(job.id)) return false;
      if (!savedByItself) {
        this.db
          .prepare(
            "UPDATE jobs SET state = 'done', output = ?, format = ?, duration = ?, size = ?, updated_time = ? WHERE id = ?",
          )
          .run(output, format, duration, size, t, job.id);
        return true;
      }
      const fileId = insertFile(this.db, {
        account_id: job.account_id,
        name: job.name,
        format,
        duration,
        size,
        file: output,
        job_id: job.id,
        app_client: job.app_client,
      });
      this.db
        .prepare(
          "UPDATE jobs SET state = 'done', format = ?, duration = ?, size = ?, saved = 1, file_id = ?, updated_time = ? WHERE id = ?",
        )
        .run(format, duration, size, fileId, t, job.id);
      return true;
    })();
  }
}
