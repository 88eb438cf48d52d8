/*
 * Runs `ServicesManager` against a `send` function that the test controls, and checks what reaches
 * the callbacks, the analytics events, the console and the outgoing request. `harness` is the
 * common rig: it records requests and events in order while each test decides how the network
 * answers. Console methods are spied on before each test and restored after it, so the log checks
 * see the lines of their own test. The last suites cover the helpers that shape event names and
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personalLines } from '../../e2e/testing/personalDataFixtures';
import type { HttpReply, HttpRequest } from '../platform/http';
import { activationOverSender } from '../tvActivation/testing/senderRoutineFixtures';
import { endpoint, setUrlServer, withValue } from './endpoints';
import { requestTag, ServiceError } from './serviceError';
import { ServicesManager } from './servicesManager';
import { captureLog } from './testing/requestLogFixtures';

/**
 * Its event tag is worked out thus: host and path become `api.example.test_api_v1_quality_store`,
 * then the domain is cut out, leaving `api_api_v1_quality_store` before the `_I` or `_E` ending.
 * Within this module the name hides the global `URL` class.
 */
const URL = 'https://api.example.test/api/v1/quality/store';

/**
 * `answer` plays the network. It also gets the abort signal, which the time-out test listens to.
 */
function harness(answer: (request: HttpRequest, signal: AbortSignal) => Promise<HttpReply>) {
  const events: Array<[string, Record<string, string>]> = [];
  const sent: HttpRequest[] = [];
  const manager = new ServicesManager({
    token: () => 'tok+1',
    productionDomain: () => 'example.test',
    // Copies the fields, so a later change to the sender's object cannot alter what was recorded.
    logEvent: (name, fields) => events.push([name, { ...fields }]),
    send: (request, signal) => {
      // Recorded before the answer is asked for, so requests that stay pending are visible too.
      sent.push(request);
      return answer(request, signal);
    },
  });
  return { manager, events, sent };
}

const reply = (status: number, contentType: string, text: string, statusText = 'X'): HttpReply => ({ status, statusText, contentType, text });

// Silences the sender's output and records it; several suites read these recorded calls.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('sendHttpOperation replies', () => {
  // `ok` holds the value for the success function, `fail` the fields of the error. The content
  // type matters as well as the status: the text/plain 503 fails as an unsupported type without a
  // `statusCode`, while the HTML 500 fails with its status. A JSON null is a successful reply
  // whose value is null.
  it.each([
    ['JSON ok', reply(200, 'application/json; charset=utf-8', '{"statusCode":"200","data":{"ticket":7}}'), { ok: { statusCode: '200', data: { ticket: 7 } } }],
    ['2xx HTML', reply(200, 'text/html', '<p>up</p>'), { ok: '<p>up</p>' }],
    ['JSON null', reply(200, 'application/json', 'null'), { ok: null }],
    [
      'JSON 409 with errors',
      reply(409, 'application/json', '{"statusCode":409,"errors":["Ya existe"],"error":"dup","data":{"a":1}}', 'Conflict'),
      { fail: { message: `Error respuesta de servicio ${URL} statusCode: 409; statusText: Conflict`, statusCode: 409, errors: ['Ya existe'], error: 'dup', data: { a: 1 } } },
    ],
    [
      'HTML 500',
      reply(500, 'text/html', '<h1>boom</h1>', 'Internal Server Error'),
      { fail: { message: `Error respuesta de servicio ${URL} statusCode: 500; statusText: Internal Server Error`, statusCode: 500 } },
    ],
    ['text/plain 503', reply(503, 'text/plain', 'down'), { fail: { message: `Response de servicio url: ${URL} invalido. Tipo de respuesta no soportada` } }],
    ['no content type', reply(200, '', ''), { fail: { message: `Response de servicio url: ${URL} invalido. Tipo de respuesta no soportada` } }],
  ])('%s', async (_name, answer, expected) => {
    const { manager, events } = harness(() => Promise.resolve(answer));
    const cbSuccess = vi.fn();
    const cbFail = vi.fn();
    // With a failure function given, the promise resolves even when the operation fails, so this
    // await does not throw.
    await manager.sendHttpOperation(URL, 1000, { a: 1 }, 'POST', cbSuccess, cbFail);
    if ('ok' in expected) {
      expect(cbSuccess).toHaveBeenCalledExactlyOnceWith(expected.ok);
      expect(cbFail).not.toHaveBeenCalled();
      expect(events).toEqual([['api_api_v1_quality_store_I', {}]]);
    } else {
      expect(cbSuccess).not.toHaveBeenCalled();
      expect(cbFail).toHaveBeenCalledOnce();
      const failure = cbFail.mock.calls[0]?.[0] as ServiceError;
      expect(failure).toBeInstanceOf(ServiceError);
      const { message, statusCode, error, errors, data } = failure;
      // Any field a case does not name must be undefined: the defaults come first and
      // `expected.fail` overrides them.
      expect({ message, statusCode, error, errors, data }).toEqual({ statusCode: undefined, error: undefined, errors: undefined, data: undefined, ...expected.fail });
      // The limit of 100 characters includes the `Error: ` prefix, which leaves 93 for the
      // message.
      expect(events).toEqual([['api_api_v1_quality_store_E', { error_message: `Error: ${expected.fail.message}`.slice(0, 100) }]]);
    }
  });

  it('passes a malformed JSON body and a transport failure on as their own errors', async () => {
    // The first answer arrives but does not parse, the second never becomes a reply. Neither has a
    // status to report, so neither failure may carry `statusCode`.
    for (const answer of [() => Promise.resolve(reply(200, 'application/json', '{bad')), () => Promise.reject(new TypeError('Failed to fetch'))]) {
      const { manager } = harness(answer);
      const cbFail = vi.fn();
      await manager.sendHttpOperation(URL, 1000, undefined, 'GET', undefined, cbFail);
      const failure = cbFail.mock.calls[0]?.[0] as Error;
      expect(failure).not.toBeInstanceOf(ServiceError);
      expect(failure).not.toHaveProperty('statusCode');
    }
  });

  it('counts a success function that throws as a failure', async () => {
    const { manager, events } = harness(() => Promise.resolve(reply(200, 'application/json', '{}')));
    const thrown = new Error('screen broke');
    const cbFail = vi.fn();
    await manager.sendHttpOperation(URL, 1000, {}, 'POST', () => { throw thrown; }, cbFail);
    expect(cbFail).toHaveBeenCalledExactlyOnceWith(thrown);
    // There is no `_I` event beside it, so success is reported only once the success function has
    // returned.
    expect(events.map(([name]) => name)).toEqual(['api_api_v1_quality_store_E']);
  });

  it('gives an awaiting caller the reply, or raises the failure, with the same events', async () => {
    // Without callbacks the caller depends on the promise itself: it resolves with the parsed body
    // or rejects with the failure.
    const ok = harness(() => Promise.resolve(reply(201, 'application/json', '[1]')));
    await expect(ok.manager.sendHttpOperation(URL, 0)).resolves.toEqual([1]);
    expect(ok.events.map(([n]) => n)).toEqual(['api_api_v1_quality_store_I']);
    const bad = harness(() => Promise.resolve(reply(404, 'application/json', '{}')));
    await expect(bad.manager.sendHttpOperation(URL, 0)).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('sendHttpOperation requests', () => {
  // A GET never carries a body, whatever is passed to it. A POST without data still sends the text
  // `null`, so its JSON content type always has a body to go with it.
  it.each([
    ['GET', { a: 1 }, undefined, 'application/text'],
    ['GET', 'text where a record would stand', undefined, 'application/text'],
    ['POST', undefined, 'null', 'application/json; charset=utf-8'],
    ['PUT', { b: [1, 'x'], n: null }, '{"b":[1,"x"],"n":null}', 'application/json; charset=utf-8'],
  ] as const)('%s with %j sends body %j', async (method, json, body, contentType) => {
    const { manager, sent } = harness(() => Promise.resolve(reply(200, 'application/json', '{}')));
    await manager.sendHttpOperation(URL, 1000, json, method);
    // Compares the whole request, so an extra header or a cache mode would fail the case as well.
    expect(sent[0]).toEqual({ url: URL, method, headers: { Core: 'Korvel', 'Velstra-Token': 'tok+1', 'Content-Type': contentType }, ...(body === undefined ? {} : { body }) });
  });

  it('never writes the configuration secrets to the console', async () => {
    const log = vi.spyOn(console, 'log');
    const { manager } = harness(() =>
      Promise.resolve(reply(200, 'application/json', '{"data":{"secretKey":"S3CR3T","nested":{"network_pass_modem":"M0D3M","secretKeyToken":"T0K"},"logging":3}}')),
    );
    await manager.sendHttpOperation(URL, 1000);
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    // Proves that the reply was logged at all; without it, the next check would also pass on an
    // empty console.
    expect(lines).toContain('"logging":3');
    expect(lines).not.toMatch(/S3CR3T|M0D3M|T0K/);
  });

  it('masks the customer personal data of a reply in the console, keeping the fields and the rest', async () => {
    const log = vi.spyOn(console, 'log');
    // The personal values sit at different depths and under different names, so masking has to
    // reach into nested records.
    const report = {
      statusCode: '200',
      data: {
        icfData: { customerInformation: { customerName: 'Elena Barrios', rut: '12.345.678-9', telephone: '', mobile: '+56 9 5555 0101' } },
        sdsData: { sectionA: { email: 'elena@correo.example' }, sectionB: { cellphoneNumber: '95550101' }, sectionG: { nosis: { result: 'APROBADO' } } },
      },
    };
    const { manager } = harness(() => Promise.resolve(reply(200, 'application/json', JSON.stringify(report))));
    await manager.sendHttpOperation(URL, 1000);
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain('"customerName":"***"');
    expect(lines).toContain('"rut":"***"');
    // An empty value stays empty and is not replaced by asterisks, so the log still shows that the
    // field came without content.
    expect(lines).toContain('"telephone":""');
    expect(lines).not.toMatch(/Elena Barrios|12\.345|5555|elena@|95550101|APROBADO/);
  });
});

describe('a reply that is not JSON, in the log', () => {
  // Values the stand-ins hand the app: the terms agreement customer's name and mobile.
  const PAGE = '<html><body><p>Cliente: Barrios, Elena</p></body></html>';
  // Quoted with single quotes: the engine's parse error would quote the body around them.
  const BROKEN = `{"statusCode":"200","data":{"cellphoneNumber":'95550101'}}`;

  /** Every console line of the test: the sender's own and the logger's. */
  const consoleLines = (): string[] =>
    (['log', 'info', 'warn', 'error'] as const).flatMap((method) => vi.mocked(console[method]).mock.calls.map((call) => call.map(String).join(' ')));

  // The outer hook spies on `log` and `error` only, while `consoleLines` also reads the recorded
  // calls of `info` and `warn`. `void` discards the result, because Vitest would run a function
  // returned from this hook as a clean-up.
  beforeEach(() => void captureLog());

  // `line` is a piece of text that exactly one console line must contain. Both expected texts give
  // the length of the body in place of its content.
  it.each([
    ['a 2xx HTML page', reply(200, 'text/html', PAGE), { ok: PAGE, line: `Exito GET. Respuesta de servicio url:${URL} data: un texto de ${PAGE.length} caracteres` }],
    [
      'a JSON body that does not parse',
      reply(200, 'application/json; charset=utf-8', BROKEN),
      { fail: `Response de servicio url: ${URL} invalido. JSON mal formado en un texto de ${BROKEN.length} caracteres`, line: 'ServicesManager.sendHttpOperationResponse de servicio url:' },
    ],
  ])('%s: its personal values reach no console line and no analytics event', async (_name, answer, expected) => {
    const { manager, events } = harness(() => Promise.resolve(answer));
    const cbSuccess = vi.fn();
    const cbFail = vi.fn();
    await manager.sendHttpOperation(URL, 1000, undefined, 'GET', cbSuccess, cbFail);
    expect(personalLines(consoleLines())).toEqual([]);
    // Events are checked separately from the console because the failure's message is sent along
    // with the `_E` event.
    expect(personalLines(events.map((event) => JSON.stringify(event)))).toEqual([]);
    if ('ok' in expected) {
      expect(cbSuccess).toHaveBeenCalledExactlyOnceWith(expected.ok);
    } else {
      const failure = cbFail.mock.calls[0]?.[0] as Error;
      // The error keeps its class although its message is replaced, so the event text begins with
      // `SyntaxError: ` and not with `Error: `.
      expect(failure).toBeInstanceOf(SyntaxError);
      expect(failure.message).toBe(expected.fail);
      expect(events).toEqual([['api_api_v1_quality_store_E', { error_message: `SyntaxError: ${expected.fail}`.slice(0, 100) }]]);
    }
    // Requiring exactly one line shows that the reply was still reported, so the empty results
    // above do not come from a silent log.
    expect(consoleLines().filter((line) => line.includes(expected.line))).toHaveLength(1);
  });

  it('a caller writes an HTML poll reply by its length too: the ticket routine\'s reply without data', async () => {
    // The clock must be faked before the routine starts, so that any timer it sets is under the
    // test's control.
    vi.useFakeTimers();
    try {
      // The POST opens ticket 70001 as usual; every other request, including the poll, gets the
      // HTML page.
      const { manager } = harness((request) =>
        Promise.resolve(request.method === 'POST' ? reply(200, 'application/json', '{"statusCode":"200","data":{"ticket":70001}}') : reply(200, 'text/html', PAGE)),
      );
      const { routine, wo } = activationOverSender('https://api.example.test', manager);
      routine.start({ order: wo.nroWO, values: undefined });
      // Advancing by zero milliseconds runs what is already due and lets the pending promises
      // settle, which carries the routine from the POST to its first poll.
      await vi.advanceTimersByTimeAsync(0);
      expect(personalLines(consoleLines())).toEqual([]);
      expect(consoleLines().filter((line) => line.includes(`No se recibio bien la data: un texto de ${PAGE.length} caracteres`))).toHaveLength(1);
    } finally {
      // Drops any timer the routine has left while the fake clock is still in place, so nothing
      // runs on after the test.
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });
});

describe('the cache mode of a request', () => {
  const OTHER = 'https://api.example.test/api/v1/quality/ticket/7';
  type Sent = readonly [method: 'GET' | 'POST', url: string];

  /** Requests that stay under way until the test ends them. */
  function held() {
    // Each request adds its own pair of functions here, in sending order, and its promise stays
    // open until one of them is called.
    const pending: Array<{ resolve: (r: HttpReply) => void; reject: (e: Error) => void }> = [];
    const rig = harness(() => new Promise<HttpReply>((resolve, reject) => pending.push({ resolve, reject })));
    // The empty failure function turns a failed or timed-out operation into a resolved promise, so
    // the tests can await it in every case.
    const start = ([method, url]: Sent) => rig.manager.sendHttpOperation(url, 10000, {}, method, undefined, () => undefined);
    // `splice(0)` empties the list while answering, so a later call reaches only requests sent
    // since then.
    const answerAll = () => pending.splice(0).forEach(({ resolve }) => resolve(reply(200, 'application/json', '{}')));
    const failAll = () => pending.splice(0).forEach(({ reject }) => reject(new TypeError('Failed to fetch')));
    return { ...rig, start, answerAll, failAll };
  }

  // The last column gives the cache mode of each request, undefined being the ordinary one. A GET
  // gets `no-store` when any request to the same address is under way, even a POST. The query
  // belongs to the address, so `?a=1` and `?a=2` do not affect each other. A POST keeps the
  // ordinary mode even beside a GET.
  it.each<[string, Sent[], Array<RequestCache | undefined>]>([
    ['a second GET of the address while the first is under way', [['GET', URL], ['GET', URL]], [undefined, 'no-store']],
    ['a third while two are under way', [['GET', URL], ['GET', URL], ['GET', URL]], [undefined, 'no-store', 'no-store']],
    ['a GET of another address', [['GET', URL], ['GET', OTHER]], [undefined, undefined]],
    ['the same path with another query', [['GET', `${OTHER}?a=1`], ['GET', `${OTHER}?a=2`]], [undefined, undefined]],
    ['a GET while a POST of the address is under way', [['POST', URL], ['GET', URL]], [undefined, 'no-store']],
    ['a POST while a GET of the address is under way', [['GET', URL], ['POST', URL]], [undefined, undefined]],
  ])('%s', async (_name, requests, modes) => {
    const { sent, start, answerAll } = held();
    const done = requests.map(start);
    // Checked before anything is awaited, so the sender has to choose the mode and send within the
    // call itself.
    expect(sent.map((request) => request.cache)).toEqual(modes);
    // Must come before the await, or the requests would stay open until their time-out.
    answerAll();
    await Promise.all(done);
  });

  // The three ways a request can end. The last one ignores the rig and moves the clock by 10000
  // ms, the time-out that `start` passes.
  it.each<[string, (rig: ReturnType<typeof held>) => Promise<void>]>([
    ['answered', async (rig) => rig.answerAll()],
    ['failed', async (rig) => rig.failAll()],
    ['timed out', async () => { await vi.advanceTimersByTimeAsync(10000); }],
  ])('once the earlier GETs of the address were %s, the next one goes with the ordinary mode', async (_name, end) => {
    // Installed before the requests start, so that their time-outs run on the fake clock.
    vi.useFakeTimers();
    try {
      const rig = held();
      const earlier = [rig.start(['GET', URL]), rig.start(['GET', URL])];
      await end(rig);
      await Promise.all(earlier);
      const next = rig.start(['GET', URL]);
      // The third mode is ordinary again: the address must be released however the earlier
      // requests ended, otherwise later GETs would keep going out with `no-store`.
      expect(rig.sent.map((request) => request.cache)).toEqual([undefined, 'no-store', undefined]);
      // In the timed-out case this also resolves the two earlier requests, whose operations are
      // already over.
      rig.answerAll();
      await next;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('time-out', () => {
  it('fails once with the no-reply error and ignores the late reply', async () => {
    vi.useFakeTimers();
    try {
      // Holds the resolver of the pending reply, so the test can deliver it after the time-out.
      let late: (r: HttpReply) => void = () => undefined;
      let aborted = false;
      const { manager, events } = harness((_request, signal) => {
        signal.addEventListener('abort', () => { aborted = true; });
        return new Promise((resolve) => { late = resolve; });
      });
      const cbSuccess = vi.fn();
      const cbFail = vi.fn();
      const done = manager.sendHttpOperation(URL, 10000, undefined, 'GET', cbSuccess, cbFail);
      // Moves exactly to the limit, at which the operation must already have failed.
      await vi.advanceTimersByTimeAsync(10000);
      await done;
      // The reply comes after the failure was reported. The further 10 ms give any wrong handling
      // a chance to show before the checks.
      late(reply(200, 'application/json', '{}'));
      await vi.advanceTimersByTimeAsync(10);
      expect(aborted).toBe(true);
      expect(cbSuccess).not.toHaveBeenCalled();
      expect(cbFail).toHaveBeenCalledOnce();
      expect(cbFail.mock.calls[0]?.[0]).toMatchObject({ message: `Response de servicio url: ${URL} vacio` });
      // A single `_E` event: the late reply must not add an `_I` for the same request.
      expect(events.map(([n]) => n)).toEqual(['api_api_v1_quality_store_E']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requestTag', () => {
  it.each([
    ['https://api.example.test/api/v1/quality/ticket/12345', 'api_api_v1_quality_ticket_'],
    ['https://api.example.test/api/v1/quality/ticket/99?x=1', 'api_api_v1_quality_ticket_'],
    ['https://backend.prod-operator.com/api/v1/activation/pre-activation', 'backend_api_v1_activation_pre_activati'],
    ['http://localhost:8182/api/v1/selfmanaged-workorder', 'localhost_8182_api_v1_selfmanaged_work'],
    ['https://velstra.example.test/velstra/commit', 'v_v_commit'],
    ['http://192.168.100.1/cgi/signal', '1921681001_cgi_signal'],
  ])('%s → %s', (url, tag) => {
    // The domain with a dash checks that it is still found after the dashes of the tag have become
    // underscores.
    expect(requestTag(url, url.includes('prod-operator') ? 'prod-operator.com' : 'example.test')).toBe(tag);
  });
});

describe('endpoint table', () => {
  // `setUrlServer` changes state shared by the module, and the base set last stays in force after
  // this test.
  it('rebuilds every address, the HSM ones included, from the new base', async () => {
    const { HSM } = await import('../shell/globals');
    setUrlServer('https://a.test');
    expect(endpoint('URL_QUALITY_POLLING')).toBe('https://a.test/api/v1/quality/ticket/');
    // The base is joined as given, so its trailing slash shows up as a double slash in the
    // addresses below.
    setUrlServer('https://b.test/');
    expect(endpoint('URL_CONFIG')).toBe('https://b.test//api/v1/properties');
    // Read from the `HSM` object after the second call, which shows that its addresses follow the
    // new base too.
    expect(HSM.urls.quality).toBe('https://b.test//api/v1/quality/hsm-net');
    // The value is encoded as a whole: the space becomes %20, `&` becomes %26 and `=` becomes %3D,
    // so it stays one parameter and cannot add `fulldetail` as another.
    expect(withValue(endpoint('URL_PHYSYCAL_RESOURCE'), 'AB 12&fulldetail=1')).toBe('https://b.test//api/v1/resource/macaddress?serialnumber=AB%2012%26fulldetail%3D1');
  });
});
