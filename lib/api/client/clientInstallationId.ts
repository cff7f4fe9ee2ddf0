// A per-install identifier kept in a small file of the document directory. Callers get null
// when it cannot be had quickly; the next call tries again.
import { crypto } from '@/lib/platform/storage/crypto';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

export const CLIENT_INSTALLATION_ID_FILE = 'jp-client-installation-id.v1';
export const CLIENT_INSTALLATION_ID_WAIT_MS = 1500;

const INSTALLATION_ID_FORM = /^install_[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isClientInstallationId(text: string): boolean {
  return INSTALLATION_ID_FORM.test(text);
}

async function readOrCreate(): Promise<string | null> {
  try {
    const path = joinPath(files.documentDirectory, CLIENT_INSTALLATION_ID_FILE);
    if (await files.exists(path)) {
      const stored = (await files.readText(path)).trim();
      if (isClientInstallationId(stored)) return stored;
    }
    const created = `install_${crypto.randomUuid()}`;
    await files.writeText(path, created);
    return created;
  } catch {
    return null;
  }
}

/** A source with its own memory; the app uses the one of the process below. */
export function createClientInstallationIdSource(): () => Promise<string | null> {
  let knownId: string | null = null;
  let lookup: Promise<string | null> | null = null;

  return function getClientInstallationId() {
    if (knownId) return Promise.resolve(knownId);
    if (!lookup) {
      const started = readOrCreate().then((id) => {
        // Kept even when the timer won: the next caller gets it at once.
        if (id) knownId = id;
        return id;
      });
      lookup = started;
      void started.finally(() => {
        if (lookup === started) lookup = null;
      });
    }
    const shared = lookup;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), CLIENT_INSTALLATION_ID_WAIT_MS);
      void shared.then((id) => {
        clearTimeout(timer);
        resolve(id);
      });
    });
  };
}

export const getClientInstallationId = createClientInstallationIdSource();
