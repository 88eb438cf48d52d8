/*
 * Round-trips secrets through `encipher` and the app's own `decrypt` under one key, so a change to
 * either side alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decrypt } from '../../src/shell/helpers';
import { DEV_DECIPHER_KEY } from './fixtures/config';
import { encipher } from './secrets';

describe('the stand-in back end enciphers secrets the way the app deciphers them', () => {
  it.each(['qr-signature-dev-secret', 'a', 'exactly-24-characters-xx', 'with spaces and ?'])('%s', (secret) => {
    expect(decrypt(encipher(secret, DEV_DECIPHER_KEY), DEV_DECIPHER_KEY)).toBe(secret);
  });
});
