/*
 * Runs the back end as a child process for the browser tests and hands back an object to drive it.
 * `startBackend` picks a port, creates a temporary folder for the database and uploads, and
 * returns once the server answers. Mail and session calls go through the server's dev routes,
 * while module and feed changes are written straight into its SQLite file. Callers must await
 * `close`, which stops the process and then deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { addFeedCopies } from '../server/src/seed/feedCopies';
import type { Build } from './support';

const root = path.join(__dirname, '..');
/**
 * Folders under the root that hold the finished web builds; nothing here builds them.
 */
const BUILD_DIRS: Record<Build, string> = { flagship: 'dist-e2e', whiteLabel: 'dist-e2e-wl' };

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
}

export interface Backend {
  /**
   * Ends with a slash, so paths are appended without one: `${url}api/user_types`.
   */
  url: string;
  /** Every e-mail the server sent, oldest first. */
  outbox: () => Promise<Mail[]>;
  /** Signs every client of the account out on the server. */
  revokeSessions: (email: string) => Promise<void>;
  /** Turns one module switch of a white-label tenant on or off, as its administrator would. */
  setModule: (businessKey: string, moduleKey: string, on: boolean) => void;
  /** Puts `count` more contents into a member's feed, newest first, as an editor adding articles. */
  addFeed: (email: string, count: number) => void;
  close: () => Promise<void>;
}

/**
 * Listening on port 0 lets the system choose a free port. The number is passed on only after the
 * probe has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks every 200 ms for up to 30 seconds. `log` is a function so that an error carries the output
 * gathered up to that moment.
 */
async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Ends the wait at once when the server has crashed, with its output as the reason.
    if (child.exitCode !== null) throw new Error(`back end exited early:\n${log()}`);
    try {
      const response = await fetch(`${url}api/user_types`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`back end did not start:\n${log()}`);
}

/** Starts the reference back end serving one web build, on its own port with a fresh database. */
export async function startBackend(build: Build): Promise<Backend> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velistra-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      APP_ENV: 'development',
      PORT: String(port),
      DATABASE_FILE: path.join(dataDir, 'db.sqlite'),
      UPLOAD_DIR: path.join(dataDir, 'uploads'),
      WEB_ROOT: path.join(root, BUILD_DIRS[build]),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams have to be read: a full pipe could block the child. The text also explains a
  // failed start.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitUntilUp(url, child, () => output);

  return {
    url,
    outbox: async () => (await (await fetch(`${url}dev/outbox`)).json()) as Mail[],
    revokeSessions: async (email) => {
      const response = await fetch(`${url}dev/revoke_sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      if (!response.ok) throw new Error(`revoke failed: ${response.status}`);
    },
    setModule: (businessKey, moduleKey, on) => {
      // A second connection to the file the running server uses, opened for this one change and
      // closed even if it throws.
      const db = new Database(path.join(dataDir, 'db.sqlite'));
      try {
        // SQLite has no boolean type, so the switch is stored as 1 or 0. Unknown keys match no row
        // and change nothing, without an error.
        db.prepare(
          `UPDATE module_configs SET module_value = ?
           WHERE module_key = ? AND tenant_id = (SELECT id FROM tenants WHERE business_key = ?)`,
        ).run(on ? 1 : 0, moduleKey, businessKey);
      } finally {
        db.close();
      }
    },
    addFeed: (email, count) => {
      const db = new Database(path.join(dataDir, 'db.sqlite'));
      try {
        addFeedCopies(db, email, count);
      } finally {
        db.close();
      }
    },
    close: () =>
      new Promise((resolve) => {
        // Listens before sending the signal so the exit cannot be missed, and deletes the folder
        // only once the process no longer uses it.
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
