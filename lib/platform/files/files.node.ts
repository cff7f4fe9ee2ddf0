// Node-backed file layer for Jest: a real temporary folder on disk, with failure injection.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import { createFaultInjector, type Fault } from '../faults.node';
import type { FileInfo, PlatformFiles } from './files.types';

export type FileOp = 'read' | 'write' | 'info' | 'mkdir' | 'delete' | 'move' | 'copy' | 'list';

const faults = createFaultInjector<FileOp>('files');
let root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'jp-files-'));

// Operations still running, so a test can wait for the file work it started before the next
// one empties the folder. Taken before any test can install fake timers.
const running = new Set<Promise<unknown>>();
// A browser-like test environment has no setImmediate; a zero timer is its next turn.
const zeroTimer = globalThis.setTimeout;
const nextTurn: (callback: () => void) => unknown = globalThis.setImmediate ?? ((callback) => zeroTimer(callback, 0));
// Folders a reset replaced while work was still running in them.
const retired: string[] = [];

function tracked<T>(operation: Promise<T>): Promise<T> {
  running.add(operation);
  const settle = () => running.delete(operation);
  operation.then(settle, settle);
  return operation;
}

function folders() {
  return { document: nodePath.join(root, 'document'), cache: nodePath.join(root, 'cache') };
}

function ensureRoots() {
  const { document, cache } = folders();
  fs.mkdirSync(document, { recursive: true });
  fs.mkdirSync(cache, { recursive: true });
}
ensureRoots();

export const files = {
  get documentDirectory() {
    return folders().document;
  },
  get cacheDirectory() {
    return folders().cache;
  },
  async readText(path) {
    faults.check('read', path);
    return tracked(fs.promises.readFile(path, 'utf8'));
  },
  readTextSync(path) {
    try {
      faults.check('read', path);
      return fs.readFileSync(path, 'utf8');
    } catch {
      return null;
    }
  },
  readTextSyncStrict(path) {
    faults.check('read', path);
    if (!fs.existsSync(path)) return null;
    return fs.readFileSync(path, 'utf8');
  },
  async readBytes(path) {
    faults.check('read', path);
    return new Uint8Array(await tracked(fs.promises.readFile(path)));
  },
  async writeText(path, text) {
    faults.check('write', path);
    await tracked(fs.promises.writeFile(path, text, 'utf8'));
  },
  async writeBytes(path, bytes) {
    faults.check('write', path);
    await tracked(fs.promises.writeFile(path, bytes));
  },
  async getInfo(path): Promise<FileInfo> {
    faults.check('info', path);
    try {
      const stat = await tracked(fs.promises.stat(path));
      return {
        exists: true,
        isDirectory: stat.isDirectory(),
        size: stat.isDirectory() ? 0 : stat.size,
        modificationTimeMs: Math.round(stat.mtimeMs),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return { exists: false, isDirectory: false, size: 0, modificationTimeMs: 0 };
      }
      throw error;
    }
  },
  async exists(path) {
    faults.check('info', path);
    return fs.existsSync(path);
  },
  async makeDirectory(path) {
    faults.check('mkdir', path);
    await tracked(fs.promises.mkdir(path, { recursive: true }));
  },
  async deletePath(path) {
    faults.check('delete', path);
    await tracked(fs.promises.rm(path, { recursive: true, force: true }));
  },
  async move(from, to) {
    faults.check('move', `${from} -> ${to}`);
    await tracked(fs.promises.rm(to, { recursive: true, force: true }).then(() => fs.promises.rename(from, to)));
  },
  async copyFile(from, to) {
    faults.check('copy', `${from} -> ${to}`);
    await tracked(fs.promises.copyFile(from, to));
  },
  async list(path) {
    faults.check('list', path);
    return tracked(fs.promises.readdir(path));
  },
} satisfies PlatformFiles;

/** Arms a failure; `match` is tested against the path (for move and copy: "from -> to"). */
export function injectFileFailure(fault: Fault<FileOp>) {
  faults.inject(fault);
}

export function clearFileFailures() {
  faults.clear();
}

/**
 * Resolves once no file operation is running and none was started by the ones that finished:
 * a test awaits it after its screens are gone, so no write of its own outlives it.
 */
export async function whenTestFileWorkSettled(): Promise<void> {
  // Work just queued (a store's read behind a promise chain) starts its first operation first.
  await new Promise<void>((resolve) => nextTurn(resolve));
  while (running.size > 0) {
    await Promise.allSettled([...running]);
    // The callers of what just finished run their next step before this turn ends.
    await new Promise<void>((resolve) => nextTurn(resolve));
  }
  for (const folder of retired.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
}

/** Gives the test a fresh, empty document and cache folder (the old one is removed). */
export function resetTestFiles() {
  faults.clear();
  // A write still on its way into the old folder would make removing it fail half-way; that
  // folder goes once the work has settled, and the test carries on in a new one meanwhile.
  if (running.size === 0) fs.rmSync(root, { recursive: true, force: true });
  else retired.push(root);
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'jp-files-'));
  ensureRoots();
}

/** Absolute folder that holds the test's document and cache folders. */
export function testFilesRoot() {
  return root;
}

export async function hydrateFiles(): Promise<void> {}
