// The one place that inserts markup into the page: the app's own screen fragments,
// read from the fragment folder the build ships. Nothing else may hand markup to the
// page, so the loader takes a fragment name, never markup, and refuses any name that
// would lead outside that folder.

export const FRAGMENT_DIR = 'content/general_content/';
const FRAGMENT_EXTENSION = '.html';
const FRAGMENT_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/** Reads a text file of the app; rejects when it cannot be read. */
export type FragmentReader = (url: string) => Promise<string>;

async function readShipped(url: string): Promise<string> {
  // Ordinary caching: the cache worker answers fragments offline.
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.text();
}

/** The address of a fragment, from its page path ("content/general_content/listwo"). */
export function fragmentUrl(page: string): string {
  const name = page.startsWith(FRAGMENT_DIR) ? page.slice(FRAGMENT_DIR.length) : '';
  if (!FRAGMENT_NAME.test(name)) throw new Error(`Not a screen fragment of the app: ${JSON.stringify(page)}`);
  return `${FRAGMENT_DIR}${name}${FRAGMENT_EXTENSION}`;
}

/**
 * Reads the fragment and makes it the whole content of the container. Resolves once it
 * is in place; a fragment that cannot be read leaves the container as it was and rejects.
 */
export async function loadFragment(page: string, container: Element, read: FragmentReader = readShipped): Promise<void> {
  const markup = await read(fragmentUrl(page));
  container.innerHTML = markup;
}
