// The addresses at which the app asks for the files of its build.
/**
 * Files the app asks for with its build's version in the address, so that an HTTP cache may
 * keep them for good and the page's read and the worker's precache share one transfer: the
 * app bundle, the screens' fragments, the language file and the style sheets (which only the
 * shell page links; the build writes their addresses into it).
 */
const KEPT_BY_BUILD: readonly RegExp[] = [/^js\/velstra\.js$/, /^content\/general_content\/[^/]+\.html$/, /^js\/languaje\/[^/]+\.json$/, /^css\/[^/]+\.css$/];

/** The address of a file of the build with that version: with the version in its query when the app asks for it so. */
export function buildAddress(path: string, version: string): string {
  return KEPT_BY_BUILD.some((pattern) => pattern.test(path)) ? `${path}?v=${encodeURIComponent(version)}` : path;
}

/** The build's version, where the build stamped one (tests run the sources unstamped). */
const STAMPED = typeof __VELSTRA_VERSION__ === 'string' ? __VELSTRA_VERSION__ : undefined;

/** The address at which the running build asks for one of its files. */
export function ofThisBuild(path: string): string {
  return STAMPED === undefined ? path : buildAddress(path, STAMPED);
}
