// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeString } from '@/utils/encrypt_util';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const dir = mkdtempSync(path.join(tmpdir(), 'rsa-'));
const keyFile = path.join(dir, 'key.pem');
writeFileSync(keyFile, privateKey);

/** Decrypts with openssl, an implementation independent of the one under test. */
function opensslDecrypt(b64: string): string {
  const out = execFileSync('openssl', ['pkeyutl', '-decrypt', '-inkey', keyFile, '-pkeyopt', 'rsa_padding_mode:pkcs1'], {
    input: Buffer.from(b64, 'base64'),
  });
  return out.toString('utf8');
}

describe('encodeString', () => {
  it('uses a key of the configured shape', () => {
    expect(publicKey).toHaveLength(272);
  });

  it.each([
    ['an ordinary password', 'Cg@2026demo'],
    ['the empty text', ''],
    ['117 ASCII characters', 'a'.repeat(117)],
    ['39 Chinese characters (117 bytes)', '密'.repeat(39)],
  ])('encrypts %s so that openssl decrypts it back', async (_name, text) => {
    const out = await encodeString(text, publicKey);
    expect(out).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(opensslDecrypt(out)).toBe(text);
  });

  it('gives a different text each time for the same password', async () => {
    const a = await encodeString('Cg@2026demo', publicKey);
    const b = await encodeString('Cg@2026demo', publicKey);
    expect(a).not.toBe(b);
  });

  it.each([
    ['118 ASCII characters', 'a'.repeat(118)],
    ['40 Chinese characters', '密'.repeat(40)],
  ])('refuses %s', async (_name, text) => {
    await expect(encodeString(text, publicKey)).rejects.toThrow(/too long/);
  });

  it('refuses a key that is not a PEM public key', async () => {
    await expect(encodeString('x', privateKey)).rejects.toThrow();
  });
});
