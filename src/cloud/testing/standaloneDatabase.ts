/**
 * A database server of its own beside the shared local cloud, for what the shared one must not
 * go through: rules written for a test, a data folder on disk, a kill in the middle of a run.
 * It checks tokens with the shared cloud's Authentication emulator.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..', '..');
const SERVER = join(ROOT, 'scripts', 'local-cloud', 'database-server.mjs');

export interface StandaloneDatabase {
  url: string;
  /** Folder for this server's files (its rules, and its data when it keeps any). */
  dir: string;
  dataFile: string | null;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Ends the server with `signal` and waits for it to be gone. */
  kill(signal: NodeJS.Signals): Promise<void>;
  /** Starts it again on the same port, rules and data. */
  restart(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

export async function startStandaloneDatabase(options: {
  rules: object;
  keepData?: boolean;
  env?: Record<string, string>;
}): Promise<StandaloneDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'mirthwork-db-'));
  const rulesFile = join(dir, 'rules.json');
  writeFileSync(rulesFile, JSON.stringify(options.rules));
  const dataFile = options.keepData ? join(dir, 'database.json') : null;
  const port = await freePort();
  let output = '';
  let child: ChildProcess | null = null;

  const launch = () =>
    new Promise<void>((ok, fail) => {
      const args = [SERVER, '--host', '127.0.0.1', '--port', String(port), '--rules', rulesFile];
      args.push('--auth-url', process.env.EXPO_PUBLIC_LOCAL_AUTH_URL ?? '');
      args.push('--project', process.env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID ?? 'demo-mirthwork');
      if (dataFile) args.push('--data', dataFile);
      const started = spawn(process.execPath, args, {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...options.env },
      });
      child = started;
      let seen = '';
      const take = (chunk: Buffer) => {
        output += chunk.toString();
        seen += chunk.toString();
        if (/^ready /m.test(seen)) ok();
      };
      started.stdout?.on('data', take);
      started.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      started.once('exit', (code, signal) =>
        fail(new Error(`database server ended (${code ?? signal}):\n${output}`)),
      );
    });

  const kill = async (signal: NodeJS.Signals) => {
    const running = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const gone = new Promise((ok) => running.once('exit', ok));
    running.kill(signal);
    await gone;
  };

  await launch();
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    dataFile,
    output: () => output,
    kill,
    restart: launch,
  };
}
