// Test helpers: load modules in a registry of their own (so every store starts unloaded over
// an empty document folder) and read or seed preference files on disk.
import fs from 'node:fs';
import nodePath from 'node:path';
import { settleTasks } from '@/test/waitUntil';

type FilesModule = typeof import('@/lib/platform/files/files.node');
type PreferenceFileModule = typeof import('@/features/settings/preferenceFile');

export type FreshWorld<T extends object> = T & {
  filesModule: FilesModule;
  /** The preference stores' file access in this registry, to spy on. */
  storage: PreferenceFileModule['preferenceStorage'];
  seed(key: string, value: unknown): void;
  readFile(key: string): unknown;
  fileText(key: string): string | null;
  /** Waits for every preference file write issued so far. */
  writesDone(): Promise<void>;
};

const worldRoots: string[] = [];
afterAll(() => {
  for (const root of worldRoots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

export type WorldStart = {
  /** A document folder to carry over, as after a restart. */
  documents?: string;
  /** Files (by store key) present before the modules load. */
  files?: Record<string, unknown>;
};

/** Loads `load()` in a fresh module registry over its own document folder. */
export function freshWorld<T extends object>(load: () => T, start: WorldStart = {}): FreshWorld<T> {
  let loaded!: FreshWorld<T>;
  jest.isolateModules(() => {
    const filesModule = jest.requireActual<FilesModule>('@/lib/platform/files/files.node');
    worldRoots.push(filesModule.testFilesRoot());
    const folder = filesModule.files.documentDirectory;
    if (start.documents) fs.cpSync(start.documents, folder, { recursive: true });
    const pathOf = (key: string) => nodePath.join(folder, `${key}.json`);
    // One read, no look first: a file replaced by a move is briefly absent between the two.
    const fileText = (key: string) => {
      try {
        return fs.readFileSync(pathOf(key), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    };
    const base = {
      filesModule,
      seed: (key: string, value: unknown) => fs.writeFileSync(pathOf(key), typeof value === 'string' ? value : JSON.stringify(value)),
      fileText,
      readFile: (key: string) => {
        const text = fileText(key);
        return text === null ? null : JSON.parse(text);
      },
    };
    for (const [key, value] of Object.entries(start.files ?? {})) base.seed(key, value);
    const storage = jest.requireActual<PreferenceFileModule>('@/features/settings/preferenceFile').preferenceStorage;
    const writes = new Set<Promise<unknown>>();
    const track = <V>(write: Promise<V>): Promise<V> => {
      const tracked = write.finally(() => writes.delete(tracked));
      writes.add(tracked);
      return tracked;
    };
    const setItem = storage.setItem.bind(storage);
    const setItemKeepingOld = storage.setItemKeepingOld.bind(storage);
    storage.setItem = (key, value) => track(setItem(key, value));
    storage.setItemKeepingOld = (key, value) => track(setItemKeepingOld(key, value));
    const extras = {
      ...base,
      storage,
      async writesDone() {
        await settle();
        while (writes.size > 0) await Promise.all([...writes]);
      },
    };
    loaded = Object.assign(load(), extras);
  });
  return loaded;
}

/** Alias kept for callers of the older helper: `settleTasks` of test/waitUntil.ts. */
export const settle = (): Promise<void> => settleTasks();
