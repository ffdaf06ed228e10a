import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmod, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generate } from 'selfsigned';
import {
  ensurePrivateDir,
  narrowIfPresent,
  privateFileMode,
  refuseIfShared,
} from '../privateFiles';

export interface TlsMaterial {
  readonly key: string;
  readonly cert: string;
}

const certFile = 'tls-cert.pem';
const keyFile = 'tls-key.pem';
const validityDays = 397;
/** A certificate this close to its end is replaced at start rather than failing mid-run. */
const renewBeforeMs = 7 * 24 * 3600 * 1000;

/**
 * The self-signed certificate for localhost, made on first start and kept in the data folder so
 * that a browser exception or a trusted copy stays valid across restarts.
 */
export async function loadOrCreateCertificate(dataDir: string): Promise<TlsMaterial> {
  const certPath = path.join(dataDir, certFile);
  const keyPath = path.join(dataDir, keyFile);
  ensurePrivateDir(dataDir);
  // A key others could read may already be copied; serving with it would hide that.
  refuseIfShared(keyPath, 'The TLS key');
  narrowIfPresent(certPath);
  const existing = await readExisting(certPath, keyPath);
  if (existing) return existing;

  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + validityDays * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // The mode given to writeFile applies only to a new file; chmod covers one being replaced.
  for (const [file, text] of [
    [keyPath, pems.private],
    [certPath, pems.cert],
  ] as const) {
    await writeFile(file, text, { mode: privateFileMode });
    await chmod(file, privateFileMode);
  }
  return { key: pems.private, cert: pems.cert };
}

async function readExisting(certPath: string, keyPath: string): Promise<TlsMaterial | null> {
  try {
    const [cert, key] = await Promise.all([readFile(certPath, 'utf8'), readFile(keyPath, 'utf8')]);
    const parsed = new X509Certificate(cert);
    const validTo = Date.parse(parsed.validTo);
    if (!Number.isFinite(validTo) || validTo - Date.now() < renewBeforeMs) return null;
    if (!parsed.checkPrivateKey(createPrivateKey(key))) return null;
    return { key, cert };
  } catch {
    // Missing or unreadable files are replaced by a fresh pair.
    return null;
  }
}
