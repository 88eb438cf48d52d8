/*
 * Checks the three decisions behind an answer: how long it may be cached, how it is compressed,
 * and whether the browser's copy is still current. They are plain functions of path, headers and
 * content, so no server is started. The encoding chosen also enters the validator, which ties the
 * last two together.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor, chooseEncoding, entityTag, isNotModified, KEEP, NEVER_HELD, REVALIDATE } from './httpCaching';

describe('the caching of each file', () => {
  it.each([
    ['/index.html', '?plugin=tasks&hmac=t', REVALIDATE],
    ['/', '', REVALIDATE],
    ['/minStart.js', '', REVALIDATE],
    ['/velstra-service-worker.js', '', NEVER_HELD],
    ['/startVelstra.js', '', REVALIDATE],
    ['/velstra.html', '', REVALIDATE],
    ['/env.json', '', REVALIDATE],
    ['/commit.txt', '', NEVER_HELD],
    // A start file keeps being revalidated whatever its address says.
    ['/startVelstra.js', '?v=abc', REVALIDATE],
    ['/js/velstra.js', '?v=abc', KEEP],
    ['/content/general_content/listwo.html', '?v=abc', KEEP],
    ['/js/chunks/tvInstallation-XY12.js', '', KEEP],
    // Without its build in the address a file may change under the same name.
    ['/js/velstra.js', '', REVALIDATE],
    ['/css/cssGeneral.css', '', REVALIDATE],
    ['/images/loader.gif', '', REVALIDATE],
  ])('%s%s: %s', (path, query, expected) => {
    // The order of the checks matters: /commit.txt is also a start file, yet gets no-store because
    // that set is asked first, and a start file is recognised before its v key is looked at.
    expect(cacheControlFor(path, new URLSearchParams(query))).toBe(expected);
  });
});

describe('the encoding of an answer', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'text/javascript; charset=utf-8', 'br'],
    ['gzip, deflate', 'text/html; charset=utf-8', 'gzip'],
    ['br;q=0, gzip', 'application/json; charset=utf-8', 'gzip'],
    ['gzip;q=0.0', 'text/css; charset=utf-8', 'identity'],
    [undefined, 'text/css; charset=utf-8', 'identity'],
    ['gzip, br', 'image/png', 'identity'],
    ['gzip', 'image/svg+xml', 'gzip'],
  ] as const)('accepting %s, for %s: %s', (accept, type, expected) => {
    // With "br;q=0, gzip" the refused br is filtered out and gzip remains; with "gzip;q=0.0"
    // nothing remains. For image/png the header is not even read.
    expect(chooseEncoding(accept, type)).toBe(expected);
  });
});

describe('the validator', () => {
  const body = Buffer.from('console.log(1)');

  it('differs per content and per encoding, and is matched as the browser sends it back', () => {
    const plain = entityTag(body, 'identity');
    const gzip = entityTag(body, 'gzip');
    // One body under three encodings gives three tags, and a changed body gives the fourth.
    expect(new Set([plain, gzip, entityTag(body, 'br'), entityTag(Buffer.from('console.log(2)'), 'identity')]).size).toBe(4);
    expect(isNotModified(gzip, gzip)).toBe(true);
    // The header may list several tags, and a W/ prefix, which marks a weak validator, is ignored
    // in the comparison.
    expect(isNotModified(`"other", W/${gzip}`, gzip)).toBe(true);
    expect(isNotModified(plain, gzip)).toBe(false);
    expect(isNotModified(undefined, gzip)).toBe(false);
  });
});
