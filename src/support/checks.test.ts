// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkQueueItem, checks, type CheckContext, type DeploymentAddresses } from './checks';
import { DUMMY_KEY_VALIDATION } from './samples';
import { hmacSha256 } from './tokenHeader';

const A = 'https://api.test';
const TOKEN = 'secret-token';

type Answer = Response | Error | (() => Response | Error);
type Routes = Record<string, Answer>;

const json = (value: unknown, status = 200): Response => new Response(JSON.stringify(value), { status });
const text = (value: string, status = 200): Response => new Response(value, { status });

interface Call {
  readonly key: string;
  readonly init: RequestInit;
  readonly at: number;
}

/** A back end that answers each "METHOD address" from the table, and records every call. */
function backend(changes: Routes = {}) {
  const routes: Routes = {
    'GET https://app.test/commit.txt': text('v-app\n'),
    'GET https://md.test/commit.txt': text('v-md\n'),
    [`GET ${A}/commit`]: text('v-api\n'),
    [`GET ${A}/webconfig/commit`]: text('v-wc'),
    [`GET ${A}/api/v1/api-manager-check`]: new Response(null, { status: 204 }),
    [`GET ${A}/api/v1/inventory/all`]: json({ data: { TL: { IRD: 1, SC: 2 }, NL: { ONT: 3 } } }),
    [`GET ${A}/api/v1/mastertables/all`]: json({ data: { services: [], reasons: [], groups: [] } }),
    [`POST ${A}/api/v1/command/store`]: json({ statusCode: '201', data: { result_id: 17 } }),
    [`POST ${A}/api/v1/command764`]: json({ statusCode: '201', data: { result_id: 64 } }),
    [`POST ${A}/api/v1/quality/store`]: json({ data: { ticket: 501 } }),
    [`GET ${A}/api/v1/quality/501`]: json({ data: { statusResult: 'Quality request success' } }),
    [`GET ${A}/api/v1/quality/qualitySuccess`]: json({ data: 93 }),
    [`POST ${A}/api/v1/activation/store`]: json({ data: { ticket: 701 } }),
    [`GET ${A}/api/v1/activation/ticket/701`]: json({ data: { description: 'Activation failed', errors: [DUMMY_KEY_VALIDATION] } }),
    [`GET ${A}/api/v1/activation/activationSuccess`]: json({ data: 88 }),
    ...changes,
  };
  const calls: Call[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const key = `${init.method ?? 'GET'} ${String(input)}`;
    calls.push({ key, init, at: Date.now() });
    const found = routes[key];
    const answer = typeof found === 'function' ? found() : found;
    if (answer === undefined) throw new TypeError(`no route ${key}`);
    if (answer instanceof Error) throw answer;
    return answer.clone();
  }) as typeof fetch;
  return { fetch: fetchFn, calls };
}

const SAMPLES = {
  customerId: '40012345',
  woNumber: '10044010',
  smartCard: '000412345678',
  decoder: 'QHD5000001',
  receiverId: '0012345678',
  technicianId: 'TEC-1',
  qualityToken: 'QTOKEN',
};

const DEPLOYMENT: DeploymentAddresses = {
  pluginUrl: 'https://app.test/',
  urlServer: A,
  webConfig: 'https://wc.test/',
  materialDischarge: 'https://md.test/',
  samples: SAMPLES,
  market: 'ar',
};

let area: HTMLElement;

function context(fetchFn: typeof fetch): CheckContext {
  return { area, token: () => TOKEN, fetch: fetchFn, setTimeout: (run, ms) => setTimeout(run, ms), now: () => Date.now() };
}

/** Each row as [label, result, look]. */
const rows = (): string[][] =>
  [...area.querySelectorAll('.test')].map((row) => [
    row.querySelector('.name')?.textContent ?? '',
    row.querySelector('.result')?.textContent ?? '',
    [...row.classList].filter((c) => c !== 'test').join(' '),
  ]);

const row = (label: string): string[] | undefined => rows().find(([name]) => name === `${label}:`);

beforeEach(() => {
  vi.useFakeTimers();
  area = document.createElement('div');
  document.body.replaceChildren(area);
});
afterEach(() => vi.useRealTimers());

describe("a deployment's checks", () => {
  it('make their rows in the fixed order and fill each from its reply', async () => {
    const { fetch: fetchFn } = backend();
    const run = checks(context(fetchFn), 'uat-ar', DEPLOYMENT);
    expect(rows().map(([name, result]) => [name, result])).toEqual(
      [
        'Domain', 'QJWebView is up', 'Material-Discharge', 'KorvelAPI is up', 'Web-Config', 'API-Manager', 'Inventory has TL',
        'Inventory has NL', 'Master Tables data', 'Command 711', 'Command 721', 'Command 764', 'Quality Ticket', 'Quality Result',
        'Quality Success', 'Activation Ticket', 'Activation Result', 'Activation Success',
      ].map((label) => [`${label}:`, label === 'Domain' ? 'uat-ar' : 'running test...']),
    );
    await run;
    expect(rows()).toEqual([
      ['Domain:', 'uat-ar', 'header'],
      ['QJWebView is up:', 'v-app', 'ok'],
      ['Material-Discharge:', 'v-md', 'ok'],
      ['KorvelAPI is up:', 'v-api', 'ok'],
      ['Web-Config:', 'v-wc', 'ok'],
      ['API-Manager:', '', 'ok'],
      ['Inventory has TL:', '2', 'ok'],
      ['Inventory has NL:', '1', 'ok'],
      ['Master Tables data:', '3', 'ok'],
      ['Command 711:', '17', 'ok'],
      ['Command 721:', '17', 'ok'],
      ['Command 764:', '64', 'ok'],
      ['Quality Ticket:', '501', 'ok'],
      ['Quality Result:', 'OK', 'ok'],
      ['Quality Success:', '93%', 'ok'],
      ['Activation Ticket:', '701', 'ok'],
      ['Activation Result:', 'OK', 'ok'],
      ['Activation Success:', '88%', 'ok'],
    ]);
  });

  it("send the app's two headers, signed from the token, and the samples as JSON text", async () => {
    const { fetch: fetchFn, calls } = backend();
    await checks(context(fetchFn), 'uat-ar', DEPLOYMENT);
    for (const { init } of calls) {
      expect(init.headers).toEqual({ Core: 'Korvel', 'Velstra-Token': hmacSha256(TOKEN), 'Content-Type': 'application/text' });
      expect([init.cache, init.referrerPolicy, init.mode]).toEqual(['no-store', 'no-referrer', 'cors']);
    }
    const body = (key: string): unknown[] => calls.filter((c) => c.key === key).map((c) => JSON.parse(String(c.init.body)));
    expect(body(`POST ${A}/api/v1/command/store`)).toEqual([711, 721].map((operationId) => ({ commandRequest: { operationId, customerId: '40012345', serialNumber: '000412345678' } })));
    expect(body(`POST ${A}/api/v1/command764`)).toEqual([{ command764Request: { operationId: 764, customerId: '40012345', physicalResourceSC: '000412345678', physicalResourceIRD: 'QHD5000001' } }]);
    expect(body(`POST ${A}/api/v1/quality/store`)).toEqual([
      expect.objectContaining({
        quality: { woNumber: '10044010', latitude: '0', longitude: '0' },
        ESBQuality: expect.objectContaining({ receiverId: '0012345678', serialSmartCard: '000412345678', serial: 'QHD5000001', customerId: '40012345', token: 'QTOKEN' }),
      }),
    ]);
    expect(body(`POST ${A}/api/v1/activation/store`)).toEqual([
      expect.objectContaining({ operationType: 'activation', activationType: 'tv', customerId: '999999999999999', woNumber: '999999999999999', serialIRDNew: 'QHD5000001', serialSmartCardNew: '000412345678' }),
    ]);
    expect(calls.filter((c) => c.init.method === 'GET').every((c) => c.init.body === undefined)).toBe(true);
    // The token is only ever a header: never in a row.
    expect(area.textContent).not.toContain(TOKEN);
    expect(area.textContent).not.toContain(hmacSha256(TOKEN));
  });

  it('without test data send no command, quality or activation, and say so in their rows', async () => {
    const { fetch: fetchFn, calls } = backend();
    await checks(context(fetchFn), 'uat-ar', { ...DEPLOYMENT, samples: { customerId: '40012345' } });
    for (const label of ['Command 711', 'Command 721', 'Command 764', 'Quality Ticket', 'Quality Result', 'Activation Ticket', 'Activation Result']) {
      expect(row(label)).toEqual([`${label}:`, 'sin datos de prueba', 'error']);
    }
    expect(calls.filter((c) => c.init.method === 'POST')).toEqual([]);
    expect(row('Quality Success')).toEqual(['Quality Success:', '93%', 'ok']);
  });

  it.each<[string, Answer, string, string]>([
    ['an empty 204', new Response(null, { status: 204 }), '', 'ok'],
    ['a 500', text('down', 500), 'Request failed with status: 500', 'error'],
    ['a 404', text('nope', 404), 'Request failed with status: 404', 'error'],
    ['no connection', new TypeError('Failed to fetch'), 'Failed to fetch', 'error'],
  ])('show the API manager answering %s', async (_case, answer, result, look) => {
    const { fetch: fetchFn } = backend({ [`GET ${A}/api/v1/api-manager-check`]: answer });
    await checks(context(fetchFn), 'uat-ar', DEPLOYMENT);
    expect(row('API-Manager')).toEqual(['API-Manager:', result, look]);
    // One check's failure stops no other.
    expect(row('KorvelAPI is up')).toEqual(['KorvelAPI is up:', 'v-api', 'ok']);
  });

  it('still read a value reply answered with 400, and show "error" for what it lacks', async () => {
    const { fetch: fetchFn } = backend({
      [`GET ${A}/api/v1/inventory/all`]: json({ statusCode: '400', data: { TL: { IRD: 1 } } }, 400),
      [`GET ${A}/api/v1/mastertables/all`]: json({ statusCode: '500' }, 500),
    });
    await checks(context(fetchFn), 'uat-ar', DEPLOYMENT);
    expect(row('Inventory has TL')).toEqual(['Inventory has TL:', '1', 'ok']);
    expect(row('Inventory has NL')).toEqual(['Inventory has NL:', 'error', 'error']);
    expect(row('Master Tables data')).toEqual(['Master Tables data:', 'Request failed with status: 500', 'error']);
  });

  it.each<[string, unknown, string, string]>([
    ['80', 80, '80%', 'ok'],
    ['79.5', 79.5, '79.5%', 'error'],
    ['100 as text', '100', '100%', 'ok'],
    ['a text that is no number', 'n/a', 'n/a%', 'error'],
    ['no value', undefined, 'error', 'error'],
  ])('show a success rate of %s', async (_case, rate, result, look) => {
    const { fetch: fetchFn } = backend({ [`GET ${A}/api/v1/quality/qualitySuccess`]: json(rate === undefined ? { statusCode: '200' } : { data: rate }) });
    await checks(context(fetchFn), 'uat-ar', DEPLOYMENT);
    expect(row('Quality Success')).toEqual(['Quality Success:', result, look]);
  });
});

describe('a queue check', () => {
  const QUALITY = {
    label: 'Quality',
    createAddress: `${A}/api/v1/quality/store`,
    pollAddress: `${A}/api/v1/quality/`,
    pendingValue: 'Quality request is pending',
    pendingPath: 'data.statusResult',
    okValue: 'Quality request success',
    okPath: 'data.statusResult',
    errorPath: 'data.broken_rule_text',
    body: { quality: {} },
  };
  const pollKey = `GET ${A}/api/v1/quality/501`;
  const sequence = (...answers: Response[]): (() => Response) => {
    let i = 0;
    return () => answers[Math.min(i++, answers.length - 1)] as Response;
  };
  const pending = (): Response => json({ data: { statusResult: 'Quality request is pending' } });

  it('polls a pending ticket again 1000 ms after each reply until it leaves pending', async () => {
    const { fetch: fetchFn, calls } = backend({ [pollKey]: sequence(pending(), pending(), pending(), json({ data: { statusResult: 'Quality request success' } })) });
    await checkQueueItem(context(fetchFn), QUALITY);
    expect(row('Quality Ticket')).toEqual(['Quality Ticket:', '501', 'ok']);
    expect(row('Quality Result')).toEqual(['Quality Result:', 'Quality request is pending', 'running']);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls.filter((c) => c.key === pollKey)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    const polls = calls.filter((c) => c.key === pollKey).map((c) => c.at);
    expect(polls.map((at) => at - (polls[0] ?? 0))).toEqual([0, 1000, 2000, 3000]);
    expect(row('Quality Result')).toEqual(['Quality Result:', 'OK', 'ok']);
  });

  it.each<[string, Routes, string[], string[]]>([
    ['a refused ticket shows the broken rule', { [pollKey]: json({ data: { statusResult: 'Quality request failed', broken_rule_text: 'Señal insuficiente' } }) }, ['501', 'ok'], ['Señal insuficiente', 'error']],
    ['a refusal without its rule shows "error"', { [pollKey]: json({ data: { statusResult: 'x' } }) }, ['501', 'ok'], ['error', 'error']],
    ['a failed request puts its error in both rows', { [`POST ${A}/api/v1/quality/store`]: text('', 503) }, ['Request failed with status: 503', 'error'], ['Request failed with status: 503', 'error']],
    ['a reply without data fails both rows', { [`POST ${A}/api/v1/quality/store`]: json({ statusCode: '200' }) }, ['The reply has no data', 'error'], ['The reply has no data', 'error']],
    ['a reply without ticket fails both rows', { [`POST ${A}/api/v1/quality/store`]: json({ data: {} }) }, ['The reply has no ticket', 'error'], ['The reply has no ticket', 'error']],
    ['a failed poll ends the polling and says why', { [pollKey]: text('', 502) }, ['501', 'ok'], ['Request failed with status: 502', 'error']],
  ])('%s', async (_case, changes, ticketRow, resultRow) => {
    const { fetch: fetchFn, calls } = backend(changes);
    await checkQueueItem(context(fetchFn), QUALITY);
    await vi.advanceTimersByTimeAsync(5000);
    expect(row('Quality Ticket')?.slice(1)).toEqual(ticketRow);
    expect(row('Quality Result')?.slice(1)).toEqual(resultRow);
    expect(calls.filter((c) => c.key === pollKey).length).toBeLessThanOrEqual(1);
  });

  it('stops watching its ticket once a new run took its rows away', async () => {
    const { fetch: fetchFn, calls } = backend({ [pollKey]: pending() });
    await checkQueueItem(context(fetchFn), QUALITY);
    await vi.advanceTimersByTimeAsync(1000);
    area.replaceChildren();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.filter((c) => c.key === pollKey)).toHaveLength(2);
  });

  it("takes the activation's refusal of the dummy key as its success, and any other first error as a failure", async () => {
    const activation = (errors: string[]): Routes => ({ [`GET ${A}/api/v1/activation/ticket/701`]: json({ data: { description: 'Activation failed', errors } }) });
    const wrong = 'Customer not found';
    for (const [errors, result] of [[[DUMMY_KEY_VALIDATION], ['OK', 'ok']], [[wrong, DUMMY_KEY_VALIDATION], [wrong, 'error']]] as const) {
      area.replaceChildren();
      const { fetch: fetchFn } = backend(activation([...errors]));
      await checks(context(fetchFn), 'uat-ar', DEPLOYMENT);
      expect(row('Activation Result')?.slice(1)).toEqual(result);
    }
  });
});
