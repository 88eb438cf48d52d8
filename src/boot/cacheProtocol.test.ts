/*
 * Checks the text clean-up done before versions are compared, and which worker messages are
 * accepted as naming a cache.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVATED_TEXT, activatedCacheName, stripFirstLineFeed } from './cacheProtocol';

describe('version comparison', () => {
  it.each([
    ['v1\n', 'v1'],
    ['v1', 'v1'],
    ['v1\n\n', 'v1\n'],
    ['\nv1', 'v1'],
  ])('%j compares as %j', (text, compared) => {
    expect(stripFirstLineFeed(text)).toBe(compared);
  });

  it('takes the cache name only from the activation message', () => {
    expect(activatedCacheName([ACTIVATED_TEXT, 'v2'])).toBe('v2');
    expect(activatedCacheName(['something else', 'v2'])).toBeUndefined();
    // JSON text is a string, so the array check rejects it despite matching content.
    expect(activatedCacheName(JSON.stringify([ACTIVATED_TEXT, 'v2']))).toBeUndefined();
    expect(activatedCacheName(null)).toBeUndefined();
  });
});
