import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

export interface KeyPair {
  publicKeyPem: string;
  privateKeyPem: string;
}

const KEY_DIR = path.join(import.meta.dirname, '.keys');

/** The login key pair, made on first start and kept in a git-ignored file. */
export function loadOrCreateKeys(dir = KEY_DIR): KeyPair {
  const file = path.join(dir, 'rsa.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as KeyPair;
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const pair = { publicKeyPem: publicKey, privateKeyPem: privateKey };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(pair), { mode: 0o600 });
  return pair;
}

/** Decrypts a login `xstr`; undefined when it is not a valid encryption. */
export function decryptXstr(privateKeyPem: string, xstr: string): string | undefined {
  try {
    const key = forge.pki.privateKeyFromPem(privateKeyPem);
    const bytes = key.decrypt(forge.util.decode64(xstr), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(bytes);
  } catch {
    return undefined;
  }
}
