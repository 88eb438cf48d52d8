// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { configureAmbiente, createOptions, readyFrame, runChecks, tokenFrom, type DashboardDeps } from './dashboard';
import { ENVIRONMENTS, MARKETS } from './deployments';

const entry = (market: string, environment: string): Record<string, unknown> => ({
  pluginUrl: `https://velstra-${market}-${environment}.example/`,
  urlServer: `https://api-${market}-${environment}.example`,
  materialDischarge: `https://md-${market}.example/`,
});

/** Every market in uat, and cl in prod. */
const TABLE = {
  ...Object.fromEntries(MARKETS.map((market) => [market, { uat: entry(market, 'uat') }])),
  cl: { uat: entry('cl', 'uat'), prod: entry('cl', 'prod') },
  dashboard: { productionDomain: 'example' },
};

function selectors(ambiente: string | undefined, pais: string | undefined) {
  const make = (values: readonly string[], own: string | undefined): HTMLSelectElement => {
    const select = document.createElement('select');
    createOptions(select, values, own);
    return select;
  };
  // Not in the document: the frames are built but load nothing.
  return { ambiente: make(ENVIRONMENTS, ambiente), pais: make(MARKETS, pais), tests: document.createElement('div') };
}

const ids = (tests: HTMLElement): string[] => [...tests.children].map((child) => `${child.tagName.toLowerCase()}#${child.id}`);

describe('the control page', () => {
  it('offers every environment and market, then "Todos" with all of them, the own one chosen', () => {
    const { ambiente, pais } = selectors('uat', 'cl');
    expect([...ambiente.options].map((o) => [o.textContent, o.value])).toEqual([
      ...ENVIRONMENTS.map((e) => [e, e]),
      ['Todos', 'dev,qcp,ist,uat,prod'],
    ]);
    expect([...pais.options].map((o) => o.value).at(-1)).toBe('ar,cl,co,ec,pe,uy');
    expect([ambiente.value, pais.value]).toEqual(['uat', 'cl']);
    const unknown = selectors(undefined, undefined);
    expect([unknown.ambiente.selectedIndex, unknown.pais.selectedIndex]).toEqual([-1, -1]);
  });

  it('builds one frame per chosen environment and market, in market order, each showing its deployment\'s dashboard', () => {
    const page = selectors('uat', 'cl');
    page.pais.value = MARKETS.join(',');
    const frames = configureAmbiente(page, TABLE);
    expect(ids(page.tests)).toEqual(MARKETS.map((market) => `iframe#uat-${market}`));
    expect([...frames.entries()].map(([frame, origin]) => [frame.id, frame.src, origin])[1]).toEqual([
      'uat-cl',
      'https://velstra-cl-uat.example/selfTest.html',
      'https://velstra-cl-uat.example',
    ]);
  });

  it('goes environment by environment, marks a deployment the table lacks, and replaces the frames of a run before', () => {
    const page = selectors('uat', 'cl');
    configureAmbiente(page, TABLE);
    page.ambiente.value = ENVIRONMENTS.join(',');
    const frames = configureAmbiente(page, TABLE);
    expect(ids(page.tests)).toEqual(['div#dev-cl', 'div#qcp-cl', 'div#ist-cl', 'iframe#uat-cl', 'iframe#prod-cl']);
    expect(page.tests.querySelector('#ist-cl')?.textContent).toBe('ist-cl: sin despliegue configurado');
    expect([...frames.keys()].map((frame) => frame.id)).toEqual(['uat-cl', 'prod-cl']);
  });

  it('builds nothing while a select has no choice', () => {
    const page = selectors(undefined, 'ar');
    expect(configureAmbiente(page, TABLE).size).toBe(0);
    expect(page.tests.children).toHaveLength(0);
  });
});

describe('the hand-shake between the pages', () => {
  const win = (): Window => ({}) as Window;
  const frameOf = (contentWindow: Window): HTMLIFrameElement => ({ contentWindow }) as HTMLIFrameElement;

  it('answers "ready" only from one of its own frames, from the frame\'s origin', () => {
    const ours = win();
    const frames = new Map([[frameOf(win()), 'https://a.example'], [frameOf(ours), 'https://b.example']]);
    expect(readyFrame(frames, { data: { method: 'ready' }, origin: 'https://b.example', source: ours })).toEqual({ target: ours, origin: 'https://b.example' });
    expect(readyFrame(frames, { data: { method: 'ready' }, origin: 'https://b.example', source: win() })).toBeUndefined();
    expect(readyFrame(frames, { data: { method: 'ready' }, origin: 'https://evil.example', source: ours })).toBeUndefined();
    expect(readyFrame(frames, { data: '{"method":"ready"}', origin: 'https://b.example', source: ours })).toBeUndefined();
  });

  it('takes a token only from its parent window, from the parent\'s origin', () => {
    const parent = win();
    const origin = 'https://control.example';
    expect(tokenFrom({ data: { token: 'abc' }, origin, source: parent }, parent, origin)).toBe('abc');
    expect(tokenFrom({ data: { token: 'abc' }, origin, source: win() }, parent, origin)).toBeUndefined();
    expect(tokenFrom({ data: { token: 'abc' }, origin: 'https://evil.example', source: parent }, parent, origin)).toBeUndefined();
    expect(tokenFrom({ data: { token: 5 }, origin, source: parent }, parent, origin)).toBeUndefined();
  });
});

describe("a checker's run", () => {
  const deps = (config: unknown): DashboardDeps => ({
    window,
    fetch: (async () => new Response(typeof config === 'string' ? config : JSON.stringify(config))) as typeof fetch,
    setTimeout: () => undefined,
    now: () => 0,
  });
  const rows = (tests: HTMLElement): string[] => [...tests.querySelectorAll('.test')].map((row) => `${row.className}: ${row.textContent}`);

  it.each([
    ['a table without its deployment', { ar: { uat: entry('ar', 'uat') } }, ['test header: Domain:prod-ar', 'test error: config.json:config.json has no deployment prod-ar']],
    ['an entry without an address', { ar: { prod: { pluginUrl: 'https://x/', urlServer: 'https://y' } } }, ['test header: Domain:prod-ar', 'test error: config.json:config.json: the deployment has no materialDischarge']],
    ['a table that is not JSON', '<html>', ['test header: Domain:prod-ar', 'test error: config.json:config.json is not valid JSON']],
  ])('shows %s in its rows and checks nothing', async (_case, config, expected) => {
    const tests = document.createElement('div');
    await runChecks(deps(config), tests, () => '', { market: 'ar', environment: 'prod' });
    expect(rows(tests)).toEqual(expected);
  });

  it('says so when its host name names no deployment', async () => {
    const tests = document.createElement('div');
    await runChecks(deps(TABLE), tests, () => '', { market: 'ar' });
    expect(rows(tests)).toEqual([`test error: Domain:${window.location.hostname}: no es el nombre de un despliegue`]);
  });
});
