// The one place that inserts markup into the page: the app's own screen fragments,
// read from the fragment folder the build ships. Nothing else may hand markup to the
// page, so the loader takes a fragment name, never markup, and refuses any name that
// would lead outside that folder.

import { ofThisBuild } from './buildAddress';
import { fetchText } from './http';

export const FRAGMENT_DIR = 'content/general_content/';
const FRAGMENT_EXTENSION = '.html';
const FRAGMENT_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/** Reads a text file of the app; rejects when it cannot be read. */
export type FragmentReader = (url: string) => Promise<string>;

/** The address of a fragment, from its page path ("content/general_content/listwo"). */
export function fragmentUrl(page: string): string {
  const name = page.startsWith(FRAGMENT_DIR) ? page.slice(FRAGMENT_DIR.length) : '';
  if (!FRAGMENT_NAME.test(name)) throw new Error(`Not a screen fragment of the app: ${JSON.stringify(page)}`);
  return `${FRAGMENT_DIR}${name}${FRAGMENT_EXTENSION}`;
}

/** Reads a fragment as the build ships it. */
export const readBuiltFragment: FragmentReader = (url) => fetchText(ofThisBuild(url));

/**
 * Reads the fragment and makes it the whole content of the container. Resolves once it
 * is in place; a fragment that cannot be read leaves the container as it was and rejects.
 */
export async function loadFragment(page: string, container: Element, read: FragmentReader = readBuiltFragment): Promise<void> {
  const markup = await read(fragmentUrl(page));
  container.innerHTML = markup;
}
