// The status dashboard page. Opened directly it is the control page: it frames the dashboard
// of every chosen deployment and hands each frame the token. Framed, it is a checker: it asks
// its parent for the token and runs its own deployment's checks.
import { checks, type CheckContext } from './checks';
import { deploymentId, ENVIRONMENTS, MARKETS, ownDeployment, type OwnDeployment } from './deployments';
import { createTestDiv, errorText } from './checkRows';
import { addressOf, entryOf, findEntry, loadConfig, productionDomainOf, samplesOf, type ConfigTable } from './supportConfig';

export const DASHBOARD_PAGE = 'selfTest.html';
export const ALL_TEXT = 'Todos';
export const MISSING_DEPLOYMENT_TEXT = 'sin despliegue configurado';

export interface DashboardDeps {
  readonly window: Window;
  readonly fetch: typeof fetch;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly now: () => number;
}

interface Page {
  readonly header: HTMLElement;
  readonly ambiente: HTMLSelectElement;
  readonly pais: HTMLSelectElement;
  readonly token: HTMLInputElement;
  readonly selectors: HTMLFormElement;
  readonly tests: HTMLElement;
}

function pageOf(doc: Document): Page {
  const get = <T extends HTMLElement>(id: string): T => {
    const element = doc.getElementById(id);
    if (!element) throw new Error(`${DASHBOARD_PAGE} has no element #${id}`);
    return element as T;
  };
  return { header: get('header'), ambiente: get('Ambiente'), pais: get('País'), token: get('Token'), selectors: get('selectors'), tests: get('tests') };
}

/** One option per value, then "Todos" for all of them; nothing is chosen for an unknown own value. */
export function createOptions(select: HTMLSelectElement, values: readonly string[], own: string | undefined): void {
  const doc = select.ownerDocument;
  const add = (text: string, value: string): void => {
    const option = doc.createElement('option');
    option.textContent = text;
    option.value = value;
    select.append(option);
  };
  for (const value of values) add(value, value);
  add(ALL_TEXT, values.join(','));
  select.value = own ?? '';
  if (own === undefined) select.selectedIndex = -1;
}

const chosen = (select: HTMLSelectElement): string[] => select.value.split(',').filter((value) => value !== '');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * "Run Tests": one frame per chosen environment and market, environment by environment.
 * Returns each frame's origin, the only one its messages are taken from and sent to.
 */
export function configureAmbiente(page: Pick<Page, 'ambiente' | 'pais' | 'tests'>, table: ConfigTable): Map<HTMLIFrameElement, string> {
  const frames = new Map<HTMLIFrameElement, string>();
  const doc = page.tests.ownerDocument;
  const base = doc.defaultView?.location.href;
  page.tests.replaceChildren();
  const environments = chosen(page.ambiente);
  const markets = chosen(page.pais);
  if (environments.length === 0 || markets.length === 0) {
    console.error('configureAmbiente: no Ambiente or País chosen, no frames built');
    return frames;
  }
  for (const environment of environments) {
    for (const market of markets) {
      const id = deploymentId(environment, market);
      const pluginUrl = findEntry(table, market, environment)?.pluginUrl;
      if (typeof pluginUrl !== 'string' || pluginUrl === '') {
        const missing = doc.createElement('div');
        missing.id = id;
        missing.className = 'frame missing';
        missing.textContent = `${id}: ${MISSING_DEPLOYMENT_TEXT}`;
        page.tests.append(missing);
        continue;
      }
      const frame = doc.createElement('iframe');
      frame.id = id;
      frame.className = 'frame';
      const address = new URL(`${pluginUrl}${DASHBOARD_PAGE}`, base);
      frame.src = address.href;
      frames.set(frame, address.origin);
      page.tests.append(frame);
    }
  }
  return frames;
}

/** Runs the checks of this page's own deployment into `tests`, replacing an earlier run. */
export async function runChecks(deps: DashboardDeps, tests: HTMLElement, token: () => string, own: OwnDeployment): Promise<void> {
  tests.replaceChildren();
  const ctx: CheckContext = { area: tests, token, fetch: deps.fetch, setTimeout: deps.setTimeout, now: deps.now };
  const { environment, market } = own;
  if (environment === undefined || market === undefined) {
    createTestDiv(tests, 'Domain').show(`${deps.window.location.hostname}: no es el nombre de un despliegue`, 'error');
    return;
  }
  const header = deploymentId(environment, market);
  let deployment: Parameters<typeof checks>[2];
  try {
    const entry = entryOf(await loadConfig(deps.fetch), market, environment);
    deployment = {
      pluginUrl: addressOf(entry, 'pluginUrl'),
      urlServer: addressOf(entry, 'urlServer'),
      webConfig: typeof entry.WebConfig === 'string' ? entry.WebConfig : undefined,
      materialDischarge: addressOf(entry, 'materialDischarge'),
      samples: samplesOf(entry),
      market,
    };
  } catch (e) {
    createTestDiv(tests, 'Domain').show(header, 'header');
    createTestDiv(tests, 'config.json').show(errorText(e), 'error');
    return;
  }
  await checks(ctx, header, deployment);
}

type MessageFrom = Pick<MessageEvent, 'data' | 'origin' | 'source'>;

/** The frame a "ready" came from and its origin, when it is one of ours; else undefined. */
export function readyFrame(frames: ReadonlyMap<HTMLIFrameElement, string>, event: MessageFrom): { target: Window; origin: string } | undefined {
  if (!isRecord(event.data) || event.data.method !== 'ready') return undefined;
  for (const [frame, origin] of frames) {
    const target = frame.contentWindow;
    if (target !== null && target === event.source && event.origin === origin) return { target, origin };
  }
  return undefined;
}

/** The token of a message from the control page (the parent, from its origin); else undefined. */
export function tokenFrom(event: MessageFrom, parent: Window, parentOrigin: string): string | undefined {
  if (event.source !== parent || event.origin !== parentOrigin) return undefined;
  return isRecord(event.data) && typeof event.data.token === 'string' ? event.data.token : undefined;
}

function startControl(deps: DashboardDeps, page: Page, table: ConfigTable): void {
  let frames = new Map<HTMLIFrameElement, string>();
  // "Run Tests", or Enter in the token field.
  page.selectors.addEventListener('submit', (event) => {
    event.preventDefault();
    frames = configureAmbiente(page, table);
  });
  deps.window.addEventListener('message', (event: MessageEvent) => {
    const frame = readyFrame(frames, event);
    frame?.target.postMessage({ token: page.token.value }, frame.origin);
  });
}

function startChecker(deps: DashboardDeps, page: Page, own: OwnDeployment): void {
  const win = deps.window;
  page.header.hidden = true;
  let parentOrigin: string;
  try {
    parentOrigin = new URL(win.document.referrer).origin;
  } catch {
    console.error('selfTest: framed without a referrer, the control page cannot be asked for the token');
    return;
  }
  win.addEventListener('message', (event: MessageEvent) => {
    const token = tokenFrom(event, win.parent, parentOrigin);
    if (token === undefined) return;
    page.token.value = token;
    void runChecks(deps, page.tests, () => page.token.value, own);
  });
  win.parent.postMessage({ method: 'ready' }, parentOrigin);
}

export async function startDashboard(deps: DashboardDeps): Promise<void> {
  const win = deps.window;
  const page = pageOf(win.document);
  let table: ConfigTable = {};
  try {
    table = await loadConfig(deps.fetch);
  } catch (e) {
    console.error(`selfTest: ${errorText(e)}`);
  }
  const own = ownDeployment(win.location.hostname, productionDomainOf(table));
  createOptions(page.ambiente, ENVIRONMENTS, own.environment);
  createOptions(page.pais, MARKETS, own.market);
  if (win.parent !== win) startChecker(deps, page, own);
  else startControl(deps, page, table);
}
