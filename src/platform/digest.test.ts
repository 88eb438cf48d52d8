/*
 * Checks md5Hex against two known digests, then against Node's own MD5 for a text whose accented
 * letters and euro sign take several bytes each in UTF-8.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './digest';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('%j digests to the published vector', (text, digest) => expect(md5Hex(text)).toBe(digest));

  it('digests a text outside ASCII as its UTF-8 bytes', () => {
    const text = 'clave-ñandú-€';
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
