/*
 * Checks that writes the server acknowledged over HTTP survive a SIGKILL. The test runs the server
 * as a child process on a fresh data folder, sends offers and changes of details while recording
 * those answered with success, and kills the process in the middle of them. It then starts a
 * second process on the same folder and port and compares what that one serves with the record.
 * Child processes and data folders go into two shared lists as soon as they exist, and the
 * clean-up after a test empties both lists even when the test failed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const QV = '/employers/quorvel-demo';
const FRONT = `${QV}/api/frontend`;

const running: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Listening on port 0 makes the system choose a free port. The number is read before close,
 * because a closed server has no address any more, and handed out only once the probe has let go
 * of the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The demo server as `npm start` runs it, keeping its data in `dataDir`. */
async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  // Runs Node itself rather than npm, so that a SIGKILL to this child hits the server and not a
  // wrapper around it. The script path is relative, hence the working directory.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QV_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listed before the wait below, so that a server that never gets ready is still killed
  // afterwards.
  running.push(child);
  // Gathered across chunks, since the ready message may arrive in pieces.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Quorvel demo server at')) resolve();
    });
    // Ends the wait at once if the server dies while starting. The kill later in the test fires
    // this too, but by then the promise is settled and the rejection does nothing.
    child.once('exit', (code) => reject(new Error(`server ended with ${code}: ${output}`)));
  });
  return child;
}

async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}${QV}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      username: 'alex@example.com',
      password: 'demo1234',
    }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

interface OpenShift {
  open_shift_id: number;
  offer: { id: number } | null;
}

async function openShifts(origin: string, token: string): Promise<OpenShift[]> {
  const today = new Date();
  // Both ends are UTC dates: 62 days from 2014-07-16 gives end_date=2014-09-16.
  const end = new Date(today.getTime() + 62 * 86_400_000);
  const day = (date: Date) => date.toISOString().slice(0, 10);
  const answer = await fetch(
    `${origin}${FRONT}/employees/165/open_shifts?start_date=${day(today)}&end_date=${day(end)}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return (await answer.json()) as OpenShift[];
}

async function currentEmployee(origin: string, token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${origin}${FRONT}/employees/current`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

describe('the demo server killed in the middle of writes', () => {
  it('keeps, after a restart, every offer, change of details and session it acknowledged', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qv-data-'));
    folders.push(dataDir);
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const first = await startServer(dataDir, port);
    const token = await signIn(origin);
    // Only shifts without an offer, so that one found offered after the restart owes it to this
    // test.
    const shifts = (await openShifts(origin, token)).filter((shift) => !shift.offer);
    // The body the app writes back: the employee without the unread count.
    const employee = Object.fromEntries(
      Object.entries(await currentEmployee(origin, token)).filter(
        ([key]) => key !== 'notifications_count',
      ),
    );

    // sentAfter is the last number sent and phone the last one answered with 200. The writes go
    // one at a time, so the two are at most one write apart.
    const acknowledged = { offers: [] as number[], phone: '', sentAfter: '', changes: 0 };
    // Sent all at once. A connection cut by the kill becomes undefined instead of a rejection, and
    // that shift is not counted as acknowledged.
    const offers = shifts.map(async (shift) => {
      const answer = await fetch(
        `${origin}${FRONT}/employees/current/open_shifts/${shift.open_shift_id}/offer`,
        { method: 'POST', headers: { authorization: `Bearer ${token}` } },
      ).catch(() => undefined);
      if (answer?.status === 201) acknowledged.offers.push(shift.open_shift_id);
    });
    let stopped = false;
    // Writes on until the process is gone, so that the kill meets one on its way.
    const details = (async () => {
      for (let i = 0; !stopped; i++) {
        // A different number on each round, such as 0400 000 007 for i = 7, so that a stale value
        // can be told from the latest.
        const phone = `0400 000 ${String(i).padStart(3, '0')}`;
        acknowledged.sentAfter = phone;
        const answer = await fetch(`${origin}${FRONT}/employees/165`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ ...employee, phone_number_1: phone }),
        }).catch(() => undefined);
        // The one the kill met: it may or may not have been kept.
        if (answer?.status !== 200) break;
        acknowledged.phone = phone;
        acknowledged.changes += 1;
      }
    })();
    // Kills only after one offer and five changes were acknowledged; otherwise the comparison
    // could pass with nothing to compare.
    await expect
      .poll(() => acknowledged.offers.length > 0 && acknowledged.changes >= 5, { timeout: 20_000 })
      .toBe(true);
    // Listens before the kill, so that the exit cannot be missed.
    const killed = once(first, 'exit');
    first.kill('SIGKILL');
    await killed;
    stopped = true;
    // Lets the requests still open settle, so that the record is final before it is compared.
    await Promise.all([details, ...offers]);

    await startServer(dataDir, port);
    // The phone's session is kept too: it need not sign in again.
    expect(
      (
        await fetch(`${origin}${FRONT}/employees/current`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(200);
    const again = await signIn(origin);
    const offered = (await openShifts(origin, again))
      .filter((shift) => shift.offer)
      .map((shift) => shift.open_shift_id);
    // More offers than the acknowledged ones are allowed: one may have been stored although its
    // answer never arrived.
    expect(offered).toEqual(expect.arrayContaining(acknowledged.offers));
    // The write the kill met may have gone through unanswered; none answered may be lost.
    expect([acknowledged.phone, acknowledged.sentAfter]).toContain(
      (await currentEmployee(origin, again))['phone_number_1'],
    );
  }, 60_000);
});
