// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SCREEN } from '../workorders/screenIds';
import { FRAGMENT_DIR, fragmentUrl, loadFragment } from './fragments';

/**
 * Resolved from this file's own location, two folders up and then into www, so the tests don't
 * depend on the working directory; moving this file breaks the path.
 */
const DIR = join(dirname(fileURLToPath(import.meta.url)), '../../www', FRAGMENT_DIR);
/**
 * Read while the tests are being collected, because it.each below needs the names before any test
 * runs.
 */
const FILES = readdirSync(DIR).filter((name) => name.endsWith('.html'));

describe('the fragment loader', () => {
  it.each([
    ['content/general_content/listwo', 'content/general_content/listwo.html'],
    ['content/general_content/instContingencia', 'content/general_content/instContingencia.html'],
  ])('reads %s from %s', (page, url) => {
    expect(fragmentUrl(page)).toBe(url);
  });

  // The name pattern takes a letter followed by letters, digits or underscores, so a slash, a dot
  // or an empty name fails it. A path without the folder prefix is reduced to the empty name and
  // fails the same way.
  it.each([
    'content/general_content/../velstra',
    'content/general_content/sub/listwo',
    'content/general_content/listwo.html',
    'content/general_content/',
    'https://elsewhere.example/content/general_content/listwo',
    'listwo',
  ])('refuses %s, which is not one of the app\'s fragments', async (page) => {
    const container = document.createElement('div');
    container.append('kept');
    let read = false;
    await expect(
      loadFragment(page, container, async () => {
        read = true;
        return '<p>other</p>';
      }),
    ).rejects.toThrow('Not a screen fragment of the app');
    // fragmentUrl throws before the reader is called, so a refused name causes no request and the
    // container is never touched.
    expect(read).toBe(false);
    expect(container.textContent).toBe('kept');
  });

  it('makes the fragment the whole content of the container; a failed read leaves it as it was', async () => {
    const container = document.createElement('div');
    container.append('old screen');
    // This reader echoes the address it was given, so the markup itself shows which file was asked
    // for.
    await loadFragment('content/general_content/listwo', container, async (url) => `<span id="from">${url}</span>`);
    expect(container.childNodes).toHaveLength(1);
    expect(container.querySelector('#from')?.textContent).toBe('content/general_content/listwo.html');
    // The read is awaited before innerHTML is assigned, so a rejection leaves the earlier span in
    // place.
    await expect(loadFragment('content/general_content/existente', container, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(container.querySelector('#from')).not.toBeNull();
  });
});

describe('the shipped fragments', () => {
  it('include one for every screen', () => {
    for (const id of Object.values(SCREEN)) expect(FILES).toContain(`${id}.html`);
  });

  it.each(FILES)('%s carries no script, no inline handler and no repeated id', (name) => {
    const doc = new DOMParser().parseFromString(readFileSync(join(DIR, name), 'utf8'), 'text/html');
    const elements = Array.from(doc.body.querySelectorAll('*'));
    // Searched in the whole document, not just the body, because an HTML parser may put a leading
    // script into the head.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(elements.flatMap((element) => element.getAttributeNames().filter((attribute) => attribute.startsWith('on')))).toEqual([]);
    const ids = elements.map((element) => element.id).filter((id) => id !== '');
    // indexOf gives the first position of an id, so only later occurrences remain: a, b, a yields
    // [a].
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
