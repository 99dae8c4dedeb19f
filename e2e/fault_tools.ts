import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { expect } from './fixtures';

// The databases path with the file name appended, no separator between.
export const DB_PATH = '/databasesvitalog.db';
const PORT = Number(process.env.E2E_PORT ?? 4183);
export const BASE_URL = `http://127.0.0.1:${PORT}`;
// A page of the app's origin that is not the app: it reaches the private files while no tab holds them.
const TOOL_PAGE = `${BASE_URL}/icons/favicon-32.png`;

/** A browser with its own profile on disk, so data outlives a kill as it would on a phone. */
export class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'vitalog-fault-'));
  context: BrowserContext | null = null;

  async launch(): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.dir, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 915 },
      baseURL: BASE_URL,
      reducedMotion: 'reduce',
      // The service worker would answer the tool page with the app itself.
      serviceWorkers: 'block',
    });
    return this.context.pages()[0] ?? (await this.context.newPage());
  }

  /** SIGKILL to every process of this profile's browser, by id, as a dying phone would. */
  kill(): void {
    const list = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
    const flag = `--user-data-dir=${this.dir}`;
    for (const line of list.split('\n')) {
      const match = /^\s*(\d+)\s+(.*)$/.exec(line);
      if (!match || !match[2]!.includes(flag)) continue;
      try {
        process.kill(Number(match[1]), 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
    this.context = null;
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
    this.context = null;
  }

  dispose(): void {
    this.kill();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export interface PoolFile {
  name: string;
  /** The name the pool's own header gives the file. */
  path: string;
  size: number;
  /** SHA-256 of the whole file, pool header included. */
  digest: string;
}

/** Opens the tool page, waiting until no tab of the app holds the files any more. */
export async function toolPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(TOOL_PAGE);
  return page;
}

export function poolFiles(page: Page): Promise<PoolFile[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (
      await root.getDirectoryHandle('.opfs-sahpool')
    ).getDirectoryHandle('.opaque');
    const files: PoolFile[] = [];
    for await (const handle of (
      opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const end = bytes.subarray(0, 512).indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
      const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)))
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      files.push({ name: handle.name, path, size: bytes.length, digest });
    }
    return files;
  });
}

/** Names of the plain files beside the pool (last good copy, damaged copies). */
export function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const handle of (
      root as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind === 'file') names.push(handle.name);
    }
    return names.sort();
  });
}

export type Damage =
  | { kind: 'header' }
  | { kind: 'pages' }
  | { kind: 'truncate'; pages: number }
  | { kind: 'pool-name' }
  | { kind: 'pool-garbage' }
  | { kind: 'all-garbage' }
  /** Garbage over bytes of the database part, from `at` on. */
  | { kind: 'bytes'; at: number; length: number };

/** Damages the database file as a failing disk or a broken copy would. */
export async function damage(page: Page, what: Damage): Promise<void> {
  await expect(async () => {
    await page.evaluate(
      async ([path, what]) => {
        const root = await navigator.storage.getDirectory();
        const opaque = await (
          await root.getDirectoryHandle('.opfs-sahpool')
        ).getDirectoryHandle('.opaque');
        for await (const handle of (
          opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
        ).values()) {
          const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          const end = head.indexOf(0);
          if (new TextDecoder().decode(head.subarray(0, end)) !== path) continue;
          const writable = await handle.createWritable({ keepExistingData: true });
          const garbage = (n: number) =>
            Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) % 251);
          // The pool's own header takes the first 4 KiB; the database starts after it.
          if (what.kind === 'header')
            await writable.write({ type: 'write', position: 4096, data: garbage(100) });
          if (what.kind === 'pages')
            await writable.write({ type: 'write', position: 4096 + 4096, data: garbage(8192) });
          if (what.kind === 'truncate') await writable.truncate(4096 + 4096 * what.pages);
          if (what.kind === 'pool-name')
            await writable.write({ type: 'write', position: 0, data: new Uint8Array(1) });
          if (what.kind === 'pool-garbage')
            await writable.write({ type: 'write', position: 0, data: garbage(600) });
          if (what.kind === 'bytes')
            await writable.write({
              type: 'write',
              position: 4096 + what.at,
              data: garbage(what.length),
            });
          if (what.kind === 'all-garbage')
            await writable.write({
              type: 'write',
              position: 0,
              data: garbage((await handle.getFile()).size),
            });
          await writable.close();
          return;
        }
        throw new Error('No database file in the pool');
      },
      [DB_PATH, what] as const,
    );
  }).toPass({ timeout: 20_000 });
}

export async function removePrivateFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(n).catch(() => undefined);
  }, name);
}

/** Puts these bytes in the place of the app's database file, as an earlier build would have left it. */
export async function putDatabase(page: Page, bytes: Uint8Array): Promise<void> {
  await expect(async () => {
    await page.evaluate(
      async ([path, data]) => {
        const root = await navigator.storage.getDirectory();
        const opaque = await (
          await root.getDirectoryHandle('.opfs-sahpool')
        ).getDirectoryHandle('.opaque');
        for await (const handle of (
          opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
        ).values()) {
          const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          const end = head.indexOf(0);
          if (new TextDecoder().decode(head.subarray(0, end)) !== path) continue;
          const writable = await handle.createWritable({ keepExistingData: true });
          // After the pool's own header, which keeps the file in the pool's books.
          await writable.truncate(4096);
          await writable.write({ type: 'write', position: 4096, data: Uint8Array.from(data) });
          await writable.close();
          return;
        }
        throw new Error('No database file in the pool');
      },
      [DB_PATH, Array.from(bytes)] as const,
    );
  }).toPass({ timeout: 20_000 });
}

/** The app's database file as it lies in the pool, without the pool's own header. */
export function databaseBytes(page: Page): Promise<Uint8Array> {
  return page
    .evaluate(async (path) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (
        await root.getDirectoryHandle('.opfs-sahpool')
      ).getDirectoryHandle('.opaque');
      for await (const handle of (
        opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const end = bytes.subarray(0, 512).indexOf(0);
        if (new TextDecoder().decode(bytes.subarray(0, end)) === path)
          return Array.from(bytes.subarray(4096));
      }
      throw new Error('No database file in the pool');
    }, DB_PATH)
    .then((data) => Uint8Array.from(data));
}

/** Garbage over the middle of a plain file beside the pool, as a failing disk leaves it. */
export async function spoilPrivateFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(n);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    const data = Uint8Array.from({ length: size - 200 }, (_, i) => (i * 151 + 7) % 251);
    await writable.write({ type: 'write', position: 100, data });
    await writable.close();
  }, name);
}

/** Size and SHA-256 of a plain file beside the pool, or null when it is not there. */
export function privateFileDigest(
  page: Page,
  name: string,
): Promise<{ size: number; digest: string } | null> {
  return page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(n).catch(() => null);
    if (!handle) return null;
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)))
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    return { size: bytes.length, digest };
  }, name);
}
