// The Velstra-Token header of the support pages' requests. HMAC comes from @noble/hashes,
// not Web Crypto: a deployment's frame may not be a secure context.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 as sha256Digest } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The path every start address of the app has; the header signs it. */
export const START_PATH = '/index.html';

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export function sha256(text: string): string {
  return bytesToHex(sha256Digest(utf8ToBytes(text)));
}

/** Base64 of HMAC-SHA-256 over the start path, keyed with the token's SHA-256 in hexadecimal. */
export function hmacSha256(token: string): string {
  const mac = hmac(sha256Digest, utf8ToBytes(sha256(token)), utf8ToBytes(START_PATH));
  return btoa(String.fromCharCode(...mac));
}
