// Only the parts of forge that RSA public-key encryption needs (a third of the whole).
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import { appConfig } from '@/config';

interface RsaPublicKey {
  n: { bitLength(): number };
  encrypt(data: string, scheme: 'RAW'): string;
}

function parsePublicKey(pem: string): RsaPublicKey {
  const blocks = forge.pem.decode(pem) as { type: string; body: string }[];
  if (blocks.length === 0 || blocks[0].type !== 'PUBLIC KEY') throw new Error('not a PEM public key');
  const asn1 = forge.asn1.fromDer(blocks[0].body);
  return forge.pki.publicKeyFromAsn1(asn1) as RsaPublicKey;
}

function utf8Binary(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

/** Non-zero filler bytes from the platform's secure random source, fresh for every call. */
function nonZeroRandom(count: number): string {
  let out = '';
  while (out.length < count) {
    const bytes = crypto.getRandomValues(new Uint8Array(count - out.length));
    for (const b of bytes) if (b !== 0) out += String.fromCharCode(b);
  }
  return out;
}

/** RSAES-PKCS1-v1_5 with the server's public key, in standard Base64. */
export async function encodeString(text: string, pem: string = appConfig.rsaPublicKey): Promise<string> {
  const key = parsePublicKey(pem);
  const k = Math.ceil(key.n.bitLength() / 8);
  const message = utf8Binary(text);
  if (message.length > k - 11) throw new Error(`text of ${message.length} bytes is too long to encrypt (at most ${k - 11})`);
  const block = `\x00\x02${nonZeroRandom(k - 3 - message.length)}\x00${message}`;
  return forge.util.encode64(key.encrypt(block, 'RAW'));
}
