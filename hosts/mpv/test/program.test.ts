import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectRaw } from './support/bridgeClient';

/* The host as a program of its own: whatever ends it, its mpv processes end with it. */

const hostFolder = path.resolve(import.meta.dirname, '..');

interface Program {
  readonly pid: number;
  readonly output: string[];
  line(pattern: RegExp): Promise<string>;
  readonly exited: Promise<{ code: number | null; stderr: string }>;
  send(text: string): void;
  signal(name: NodeJS.Signals): void;
}

function run(script: string, args: string[] = []): Program {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: hostFolder,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters = new Set<() => void>();
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    output.push(...chunk.split('\n').filter((line) => line !== ''));
    for (const waiter of [...waiters]) waiter();
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stderr })),
  );
  return {
    pid: child.pid!,
    output,
    exited,
    line: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const found = output.find((line) => pattern.test(line));
          if (found === undefined) return;
          waiters.delete(check);
          resolve(found);
        };
        waiters.add(check);
        void exited.then(({ stderr: text }) => reject(new Error(`the program ended: ${text}`)));
        check();
      }),
    send: (text) => child.stdin.write(text),
    signal: (name) => child.kill(name),
  };
}

const mpvOf = (pid: number): number[] => {
  try {
    return execFileSync('pgrep', ['-P', String(pid), 'mpv'], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line !== '')
      .map(Number);
  } catch {
    // pgrep fails when it finds none.
    return [];
  }
};

/** Ended, or ended and not yet reaped by whoever adopted it. */
const ended = (pid: number): boolean => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
};

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tarvel-mpv-program-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The program with two players of a page, and every mpv it runs. */
async function startWithPlayers(): Promise<{ program: Program; mpv: number[]; tokenFile: string }> {
  const tokenFile = path.join(folder, 'bridge.json');
  const program = run('src/main.ts', ['--port', '0', '--headless', '--token-file', tokenFile]);
  await program.line(/^libmpv host/);
  const { url, token } = JSON.parse(readFileSync(tokenFile, 'utf8')) as Record<string, string>;
  const bridge = await connectRaw(url!, ['tarvel-mpv-bridge.1', `auth.${token}`]);
  await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' });
  await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' });
  // The two players and the spare.
  await expect.poll(() => mpvOf(program.pid).length).toBe(3);
  return { program, mpv: mpvOf(program.pid), tokenFile };
}

describe('the host program', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'ends its mpv processes and its token file on %s',
    async (signal) => {
      const { program, mpv, tokenFile } = await startWithPlayers();
      program.signal(signal);
      expect((await program.exited).code).toBe(0);
      await expect.poll(() => mpv.filter((pid) => !ended(pid))).toEqual([]);
      expect(existsSync(tokenFile)).toBe(false);
    },
  );

  it('ends its mpv processes when it fails with an error nothing caught', async () => {
    const program = run('test/support/failingHost.ts');
    await program.line(/^ready$/);
    await expect.poll(() => mpvOf(program.pid).length).toBe(2);
    const mpv = mpvOf(program.pid);
    program.send('fail\n');
    const { code, stderr } = await program.exited;
    expect(code).toBe(1);
    expect(stderr).toContain('libmpv host failed: a fault of the host');
    await expect.poll(() => mpv.filter((pid) => !ended(pid))).toEqual([]);
  });

  it('refuses a token file in a folder others may enter', async () => {
    chmodSync(folder, 0o755);
    const program = run('src/main.ts', [
      '--port',
      '0',
      '--headless',
      '--token-file',
      path.join(folder, 'bridge.json'),
    ]);
    const { code, stderr } = await program.exited;
    expect(code).toBe(2);
    expect(stderr).toContain('is open to other users');
    expect(existsSync(path.join(folder, 'bridge.json'))).toBe(false);
  });
});
