// The MD5 digest the decoder's quality QR and the offline quality token are signed with.
// Texts go in as UTF-8, so a secret outside ASCII digests the same on every phone.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
