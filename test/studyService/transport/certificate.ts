// A throwaway self-signed certificate for one run, made with openssl in a private temporary
// folder that is removed at once. The key lives only in memory and is never logged.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Certificate = { key: string; cert: string };

/**
 * The first host becomes the common name and each host a DNS alternative name. The call blocks
 * until openssl exits.
 */
export function throwawayCertificate(hosts: readonly string[]): Certificate {
  // Names go unescaped into the subject and the comma-joined name list, where "/" or "," would act
  // as syntax. Upper case and empty names are refused too.
  if (hosts.length === 0 || !hosts.every((h) => /^[a-z0-9.-]+$/.test(h))) throw new Error('certificate hosts must be plain host names');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'study-service-cert-'));
  try {
    fs.chmodSync(dir, 0o700);
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const san = hosts.map((h) => `DNS:${h}`).join(',');
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-days',
          '1',
          '-subj',
          `/CN=${hosts[0]}`,
          '-addext',
          `subjectAltName=${san}`,
          '-keyout',
          keyFile,
          '-out',
          certFile,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
    } catch (error) {
      // ENOENT means the program itself was not found; a run that exits with an error lacks that
      // code and gets the general message.
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
      throw new Error(
        missing ? 'openssl not found: the study service needs it for its certificate (apt-get install openssl)' : 'openssl could not make the certificate',
      );
    }
    // Both files are read into strings before the finally block deletes their folder.
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
  } finally {
    // Runs on failure as well, so a failed openssl run leaves no key behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
