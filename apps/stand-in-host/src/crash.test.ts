// The real server process killed the moment it has answered, then started again on its folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandAnswerSchema, SnapshotSchema } from '@ostrobot/contracts';
import { newToken, writeHostConfig, writeToken } from './dataFolder.js';
import { freePort } from './testing.js';

/**
 * Resolved from this file's own address, so the tests find the entry script whatever folder they
 * are run from.
 */
const ENTRY = fileURLToPath(new URL('../bin/stand-in-host.mjs', import.meta.url));

let dir: string;
let port: number;
let token: string;
/**
 * The process that kill() ends. It is replaced by each startServer(), so a test must kill the old
 * one before starting the next or lose its handle.
 */
let server: ChildProcess | null = null;

/**
 * Resolves once the output says "listening", and rejects if the process exits before that. When
 * kill() ends the server later, the exit handler still runs, but rejecting a settled promise does
 * nothing.
 */
function startServer(): Promise<void> {
  const child = spawn(process.execPath, [ENTRY, 'serve', '--data-dir', dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  server = child;
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
  });
}

function kill(): Promise<void> {
  const child = server;
  server = null;
  // A process that has already ended emits no second exit event, so waiting for one would hang.
  // Both fields are checked because exitCode stays null when a signal ended the process.
  if (child === null || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // SIGKILL cannot be caught, so the server gets no chance to save anything on its way out.
    // Waiting for the exit lets the next start use the same port and folder.
    child.kill('SIGKILL');
  });
}

const call = (path: string, init: RequestInit = {}) =>
  fetch(`http://127.0.0.1:${port}${path}`, { ...init, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });

async function snapshot() {
  return SnapshotSchema.parse(await (await call('/v1/snapshot')).json());
}

// The command line names only the folder, so the port and token must be written there before the
// start. They stay the same over a restart, which is why call() works unchanged afterwards.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-crash-'));
  port = await freePort();
  token = newToken();
  writeHostConfig(dir, { port, bind: '127.0.0.1' });
  writeToken(dir, token);
  await startServer();
  // Each start compiles the sources afresh, which takes a while on a busy machine.
}, 30_000);
afterEach(async () => {
  await kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('a host killed right after it answered', { timeout: 30_000 }, () => {
  it('still holds the command after a restart, and a resend gets the first answer without a second run', async () => {
    const botId = (await snapshot()).bots.find((bot) => bot.role === 'member')?.id ?? '';
    const command = { type: 'message.send', commandId: 'kept-1', botId, chat: 'personal', message: { text: 'Kept across a crash', attachments: [] } };
    const first = await call('/v1/commands', { method: 'POST', body: JSON.stringify(command) });
    const answer = CommandAnswerSchema.parse(await first.json());
    // Killed as soon as the answer has been read: a command that was answered before it was stored
    // would be lost here.
    await kill();
    expect(answer.ok).toBe(true);

    await startServer();
    // The same commandId, kept-1, is sent again. The reply must equal the first answer, and the
    // single delivery counted below shows that the message was not sent twice.
    const resent = await call('/v1/commands', { method: 'POST', body: JSON.stringify(command) });
    expect(resent.status).toBe(200);
    expect(CommandAnswerSchema.parse(await resent.json())).toEqual(answer);
    const mine = (await snapshot()).deliveries.filter((delivery) => delivery.text === command.message.text);
    expect(mine).toHaveLength(1);
  });

  it('keeps every command of a quick run, each applied once', async () => {
    const botId = (await snapshot()).bots.find((bot) => bot.role === 'member')?.id ?? '';
    const texts = Array.from({ length: 5 }, (_, at) => `Quick ${at}`);
    for (const [at, text] of texts.entries()) {
      const sent = await call('/v1/commands', { method: 'POST', body: JSON.stringify({ type: 'message.send', commandId: `quick-${at}`, botId, message: { text } }) });
      expect(sent.status).toBe(200);
    }
    await kill();
    await startServer();
    const held = (await snapshot()).deliveries.map((delivery) => delivery.text).filter((text) => text.startsWith('Quick'));
    // Sorting makes this a check of which texts survived and how often, not of their order. Quick
    // 0 to Quick 4 sort as written because each has one digit.
    expect(held.sort()).toEqual(texts);
  });
});
