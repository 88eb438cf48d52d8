// The Content-Security-Policy the built pages carry in their meta element: scripts and
// styles only from the app's own origin and never inline, so that a slip past the one
// markup sink cannot run script. The app connects to its own origin and its back ends;
// the support pages connect to, and frame, the deployments of their config.json. A page
// without the meta element fails the build.

/** The pages of the app; the start page's document is the one that lives, the shell page's meta joins it. */
export const APP_PAGES: readonly string[] = ['index.html', 'velstra.html'];
export const SUPPORT_PAGES: readonly string[] = ['selfTest.html', 'viewMt.html'];

/** The deployment setting listing the back ends the platform may move the app to with `setUrlServer`. */
export const BACKEND_ORIGINS_SETTING = 'backendOrigins';

/** A scheme, a host and a port (or `*`, any port): nothing a policy could read as a second source or directive. */
const ORIGIN_EXPRESSION = /^https?:\/\/[a-z0-9.-]+(:(\d+|\*))?$/i;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The origin of an absolute address; none for a relative one, which is the page's own origin. */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined;
  return new URL(address).origin;
}

function policy(directives: Readonly<Record<string, readonly string[]>>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

function common(overrides: Readonly<Record<string, readonly string[]>>): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'img-src': ["'self'"],
    'connect-src': ["'self'"],
    ...overrides,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
}

/** The app's policy: its own origin, the deployment's back end and every back end `setUrlServer` may name. */
export function appPolicy(deployment: Readonly<Record<string, unknown>>, name: string): string {
  const backend = originOf(deployment.urlServer);
  if (!backend) throw new Error(`deploy/${name}.json has no absolute urlServer for the pages' policy`);
  const listed = deployment[BACKEND_ORIGINS_SETTING] ?? [];
  if (!Array.isArray(listed)) throw new Error(`deploy/${name}.json: ${BACKEND_ORIGINS_SETTING} is not a list of origins`);
  for (const origin of listed) {
    if (typeof origin !== 'string' || !ORIGIN_EXPRESSION.test(origin)) {
      throw new Error(`deploy/${name}.json: ${BACKEND_ORIGINS_SETTING} holds ${JSON.stringify(origin)}, which is no origin`);
    }
  }
  return common({
    // The sky photo's preview is a data: address.
    'img-src': ["'self'", 'data:'],
    'connect-src': ["'self'", backend, ...(listed as string[])],
  });
}

/** The support pages' policy: connections to every deployment of their table, frames of the app's pages. */
export function supportPolicy(table: Readonly<Record<string, unknown>>): string {
  const connect: string[] = [];
  const frames: string[] = [];
  for (const entries of Object.values(table)) {
    if (!isRecord(entries)) continue;
    for (const entry of Object.values(entries)) {
      if (!isRecord(entry)) continue;
      for (const [key, value] of Object.entries(entry)) {
        const origin = originOf(value);
        if (!origin) continue;
        connect.push(origin);
        if (key === 'pluginUrl') frames.push(origin);
      }
    }
  }
  return common({ 'connect-src': ["'self'", ...connect.sort()], 'frame-src': ["'self'", ...frames.sort()] });
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;

/** The page with the policy in its meta element; a page without one fails the build. */
export function withPolicy(page: string, text: string, file: string): string {
  if (!POLICY_META.test(page)) throw new Error(`${file} has no Content-Security-Policy meta element`);
  return page.replace(POLICY_META, () => `<meta http-equiv="Content-Security-Policy" content="${text}">`);
}
