/*
 * Turns rows of the files and jobs tables into the records sent to the app. Lookups are bound to
 * an account id, and the rows they find pass through mappers that build addresses with the
 * injected fileUrl. A job's address, name and status are worked out in jobOutcome, which the log
 * reuses, so both show the same result. Nothing here writes to the database.
 */
import type { Db, FileRow } from './db';
import { jobKind, type JobKind } from './job_kinds';
import type { JobRow } from './jobs';

// The records the app reads: the user's files (MyServiceFile / OnlineFileModel), job outcomes
// (CutOutModel) and the operation records. Keys and types are the app's.

/** Operation record states: 0 done but not saved, 1 saved, 2 processing, 3 failed. */
export function jobStatus(job: JobRow): number {
  if (job.state === 'failed') return 3;
  // Any state other than failed and done counts as processing, so a state newly added to jobs
  // shows as 2 until it is handled here.
  if (job.state !== 'done') return 2;
  return job.saved ? 1 : 0;
}

const BUCKET = 'local';

export class Library {
  constructor(
    private readonly db: Db,
    private readonly fileUrl: (name: string) => string,
  ) {}

  page(accountId: number, page: number, pageSize: number) {
    const total = (
      this.db.prepare('SELECT count(*) AS n FROM files WHERE account_id = ?').get(accountId) as {
        n: number;
      }
    ).n;
    // Pages count from 1: page 3 with a pageSize of 20 skips 40 rows. Newest ids come first.
    const rows = this.db
      .prepare('SELECT * FROM files WHERE account_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(accountId, pageSize, (page - 1) * pageSize) as FileRow[];
    return { total, list: rows.map((f) => this.fileRecord(f)) };
  }

  /**
   * Another account's file gives undefined, just like an id that does not exist.
   */
  file(accountId: number, id: number): FileRow | undefined {
    return this.db
      .prepare('SELECT * FROM files WHERE id = ? AND account_id = ?')
      .get(id, accountId) as FileRow | undefined;
  }

  job(accountId: number, id: number, kinds: readonly JobKind[]): JobRow | undefined {
    const job = this.db
      .prepare('SELECT * FROM jobs WHERE id = ? AND account_id = ?')
      .get(id, accountId) as JobRow | undefined;
    // A job of a kind outside the caller's list is answered as if it did not exist.
    return job && kinds.includes(job.kind) ? job : undefined;
  }

  logList(accountId: number) {
    const jobs = this.db
      .prepare('SELECT * FROM jobs WHERE account_id = ? ORDER BY id DESC')
      .all(accountId) as JobRow[];
    return { total: jobs.length, list: jobs.map((j) => this.logRecord(j)) };
  }

  fileRecord(f: FileRow) {
    return {
      id: f.id,
      app_client: f.app_client,
      customer_id: f.account_id,
      bucket: BUCKET,
      oss_url: this.fileUrl(f.file),
      video_id: '',
      duration: f.duration,
      job_id: f.job_id,
      size: f.size,
      name: f.name,
      format: f.format,
      status: 1,
      created_time: f.created_time,
      updated_time: f.updated_time,
    };
  }

  /** A stored file as a job outcome: what import and store answer. */
  fileOutcome(f: FileRow) {
    // Status is fixed at 1, the value jobStatus gives a saved job.
    return cutOut({
      id: f.id,
      app_client: f.app_client,
      customer_id: f.account_id,
      job_id: f.job_id,
      oss_url: this.fileUrl(f.file),
      status: 1,
      duration: f.duration,
      size: f.size,
      format: f.format,
      name: f.name,
    });
  }

  jobOutcome(job: JobRow) {
    // The file row is looked up only for kinds marked savedByItself. If that row is gone, the
    // result falls back to the job's own output.
    const saved =
      jobKind(job.kind)?.savedByItself && job.file_id !== null
        ? this.file(job.account_id, job.file_id)
        : undefined;
    const url = saved ? this.fileUrl(saved.file) : job.output ? this.fileUrl(job.output) : '';
    // Only id, address and name can come from the saved file; the rest is the job's. Job 7 saved
    // as file 12 gives id 12 and job_id 7; with no file found, id is 0.
    return cutOut({
      id: saved?.id ?? 0,
      app_client: job.app_client,
      customer_id: job.account_id,
      job_id: job.id,
      oss_url: url,
      status: jobStatus(job),
      duration: job.duration,
      size: job.size,
      format: job.format,
      name: saved?.name ?? job.name,
    });
  }

  /**
   * Here id is the job's own, unlike in jobOutcome, where it is the file's.
   */
  private logRecord(job: JobRow) {
    const outcome = this.jobOutcome(job);
    return {
      id: job.id,
      app_client: job.app_client,
      customer_id: job.account_id,
      bucket: BUCKET,
      oss_url: outcome.oss_url,
      video_id: '',
      duration: job.duration,
      job_id: job.id,
      size: job.size,
      name: outcome.name,
      format: job.format,
      status: outcome.status,
      created_time: job.created_time,
      updated_time: job.updated_time,
    };
  }
}

function cutOut(v: {
  id: number;
  app_client: string;
  customer_id: number;
  job_id: number;
  oss_url: string;
  status: number;
  duration: number;
  size: number;
  format: string;
  name: string;
}) {
  return {
    id: v.id,
    app_client: v.app_client,
    customer_id: v.customer_id,
    job_id: v.job_id,
    ProjectId: '',
    MediaId: '',
    oss_url: v.oss_url,
    status: v.status,
    duration: v.duration,
    size: v.size,
    format: v.format,
    video_id: '',
    name: v.name,
  };
}
