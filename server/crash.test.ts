/*
 * Kills a spawned server during uploads, restarts it on the same data folder and compares the
 * folders with the database. The order matters: one file is recorded first, more uploads are left
 * in flight, the process is killed, strays are planted while it is down, and only then does the
 * restart clean up. The comparison opens the database itself instead of asking the server.
 */
import Database from 'better-sqlite3';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { namedFiles } from './db';
import { TestServer, fixtureDir, tone, type OutcomeData } from './testing/test_server';

let t: TestServer | undefined;
afterAll(() => t?.stop());

/** The stored files on disk and the ones the database names, by folder. */
function onDiskAndNamed(dataDir: string) {
  // Opened read-only beside the running server; the database's WAL mode lets a reader work next to
  // the writer.
  const db = new Database(join(dataDir, 'tunewell.db'), { readonly: true });
  const named = namedFiles(db);
  db.close();
  const disk = (area: string) => readdirSync(join(dataDir, area)).sort();
  return { files: disk('files'), inputs: disk('inputs'), named };
}

describe('a server killed mid-upload', () => {
  it('loses no recorded file, and the next start removes the files no record names', async () => {
    t = await TestServer.spawn();
    const audio = tone(fixtureDir(), 0.3);
    const token = await t.tourist();
    const kept = await t.call<OutcomeData>(
      '/music/importOss',
      { name: 'kept' },
      { token, file: { path: audio } },
    );
    expect(kept.code, kept.msg).toBe(200);
    await t.media(token, audio);

    // Uploads in flight when the process dies; some may be moved in and not yet recorded.
    const inFlight = Array.from({ length: 12 }, (_, i) =>
      t!
        .call('/music/importOss', { name: `n${i}` }, { token, file: { path: audio } })
        .catch(() => null),
    );
    // How many uploads are done after 60 ms varies from run to run; the checks below hold for any
    // split.
    await new Promise((ok) => setTimeout(ok, 60));
    await t.kill();
    await Promise.all(inFlight);
    // What a crash between the move and the record leaves, in each folder, for certain.
    const strays = { files: `${'a'.repeat(32)}.mp3`, inputs: `${'b'.repeat(32)}.mp4` };
    writeFileSync(join(t.dataDir, 'files', strays.files), 'ID3');
    writeFileSync(join(t.dataDir, 'inputs', strays.inputs), 'x');

    await t.restart();
    const after = onDiskAndNamed(t.dataDir);
    // Compared in full, so a recorded file missing from disk fails just as a stray does. The
    // inputs are checked for strays only.
    expect(after.files).toEqual([...after.named.files].sort());
    expect(after.inputs.filter((n) => !after.named.inputs.has(n))).toEqual([]);
    expect(after.files).not.toContain(strays.files);
    expect(after.inputs).not.toContain(strays.inputs);
    expect(t.lines.some((l) => l.startsWith('removed ') && l.includes(strays.files))).toBe(true);

    const list = await t.files(token, 1, 100);
    expect(list.map((f) => f.id)).toContain(kept.data.id);
    // A listed file must also be served, so a row without its file would show up here.
    for (const f of list) expect((await fetch(f.oss_url)).status).toBe(200);
  });
});
