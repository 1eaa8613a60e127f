// Chromium driven over its debugging pipe with only the domains a start-up figure needs. A Playwright page
// always has the Runtime domain on, and with it the engine records a detailed stack trace, line numbers and
// all, for every error object a script makes; at load time that means parsing the whole script again.
// A phone starting the app has no inspector attached, so the start-up figure is taken without it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from './chromium';

export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

type Reply = { id: number; result?: Record<string, unknown>; error?: { message: string } };

export class PipeBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private buffer = '';
  // The pipe alone does not keep Node's loop alive while a reply is awaited.
  private readonly keepAlive = setInterval(() => undefined, 1000);
  private readonly toBrowser: Writable;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const [, , , toBrowser, fromBrowser] = child.stdio;
    this.toBrowser = toBrowser as Writable;
    (fromBrowser as Readable).on('data', (chunk: Buffer) => this.receive(chunk.toString('utf8')));
  }

  static launch(): PipeBrowser {
    const found = findChromium();
    const profile = mkdtempSync(join(tmpdir(), 'dozideradar-bench-'));
    const child = spawn(
      found.executablePath,
      [
        '--headless',
        '--remote-debugging-pipe',
        '--no-sandbox',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { env: { ...process.env, ...found.env }, stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PipeBrowser(child, profile);
  }

  private receive(text: string): void {
    this.buffer += text;
    for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
      const message: unknown = JSON.parse(this.buffer.slice(0, end));
      this.buffer = this.buffer.slice(end + 1);
      if (typeof message !== 'object' || message === null) continue;
      const id = Reflect.get(message, 'id');
      const answer = typeof id === 'number' ? this.pending.get(id) : undefined;
      if (answer && typeof id === 'number') {
        this.pending.delete(id);
        answer(message as Reply);
        continue;
      }
      const method = Reflect.get(message, 'method');
      if (typeof method !== 'string') continue;
      const params = Reflect.get(message, 'params');
      const sessionId = Reflect.get(message, 'sessionId');
      const event: CdpEvent = {
        method,
        params: typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {},
        ...(typeof sessionId === 'string' ? { sessionId } : {}),
      };
      for (const listener of this.listeners) listener(event);
    }
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
    const id = this.nextId++;
    const reply = new Promise<Record<string, unknown>>((resolve, reject) => {
      this.pending.set(id, (message) => {
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result ?? {});
      });
    });
    this.toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return reply;
  }

  /** The first event for which `pick` gives a value, within `timeoutMs`. */
  waitFor<T>(pick: (event: CdpEvent) => T | undefined, timeoutMs: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`no such event within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (event: CdpEvent) => {
        const value = pick(event);
        if (value === undefined) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(value);
      };
      this.listeners.add(listener);
    });
  }

  async close(): Promise<void> {
    clearInterval(this.keepAlive);
    const exited = new Promise((done) => this.child.once('exit', done));
    this.child.kill();
    await exited;
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
