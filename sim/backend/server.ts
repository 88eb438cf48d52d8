// The operator's back end, stand-in: every endpoint the app calls, a request log and
// a control API under /__sim/ that tests and people use to steer it. It answers CORS
// preflights, and refuses and logs a request without the Core and Velstra-Token headers,
// but for the services table's open read of the master tables.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SlowLink } from '../link';
import { listen, readBody, sendJson, type RunningServer } from '../serve';
import { applyFault, parseFault, takeFault, type Fault } from './faults';
import { allRoutes, backendState, type BackendState } from './routes/index';
import { setSections } from './routes/masterTables';
import { setProperties } from './routes/properties';
import { parseQueueRequest, queuedReply, ReplyQueues } from './replies';
import { createSmsGateway } from './smsGateway';
import type { LoggedRequest, Route, SimReply, SimRequest } from './types';

export interface BackendOptions {
  port?: number;
  routes?: readonly Route[];
  /** Print each request (people's runs); tests read the log instead. */
  verbose?: boolean;
  /** The slow link its answers go through (measurements). */
  link?: SlowLink;
}

export interface Backend extends RunningServer {
  readonly requests: LoggedRequest[];
  /** The CORS preflights asked, apart from the requests' log. */
  readonly preflights: { readonly at: number; readonly path: string }[];
  readonly state: BackendState;
  readonly faults: Fault[];
  readonly replies: ReplyQueues;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Core, Velstra-Token, Content-Type',
  'Access-Control-Max-Age': '600',
};

export const CORE_HEADER_VALUE = 'Korvel';

/** Answered without the two headers too: the support pages' services table sends none. */
const OPEN_READS = new Set(['GET /api/v1/mastertables/all']);

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function match(route: Route, method: string, path: string): string[] | undefined {
  if (route.method !== method) return undefined;
  if (typeof route.path === 'string') return route.path === path ? [] : undefined;
  const found = route.path.exec(path);
  return found && found[0] === path ? found.slice(1) : undefined;
}

function parseJson(body: string): unknown {
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** What a reply of the API carries besides CORS: it is never to be stored, as docs/deployment.md asks of the back end. */
const NO_STORE = { ...CORS, 'Cache-Control': 'no-store' };

function send(res: ServerResponse, reply: SimReply): void {
  if (reply.contentType) {
    res.writeHead(reply.status, { ...NO_STORE, 'Content-Type': reply.contentType });
    res.end(String(reply.body));
  } else {
    sendJson(res, reply.status, reply.body, NO_STORE);
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const state = backendState();
  const routes = [...allRoutes(state), ...(options.routes ?? [])];
  const requests: LoggedRequest[] = [];
  const preflights: Backend['preflights'] = [];
  const faults: Fault[] = [];
  const replies = new ReplyQueues();
  const smsGateway = createSmsGateway(state);

  // GET/DELETE /__sim/requests: the request log. POST/GET/DELETE /__sim/faults: faults.
  // POST /__sim/properties: change configuration keys; POST /__sim/mastertables: replace
  // master-table sections (both count as changed now). /__sim/sms: the SMS gateway.
  // POST/GET/DELETE /__sim/replies: replies queued per route (replies.ts).
  // /__sim/tickets: the scripts of the ticket polls.
  const control = async (method: string, path: string, req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const key = `${method} ${path}`;
    if (await smsGateway.control(method, path, req, res, CORS)) return;
    if (await state.tickets.control(method, path, req, res, CORS)) return;
    if (key === 'GET /__sim/requests') return sendJson(res, 200, requests, CORS);
    if (key === 'DELETE /__sim/requests') {
      requests.length = 0;
      return sendJson(res, 200, { ok: true }, CORS);
    }
    if (key === 'GET /__sim/faults') return sendJson(res, 200, faults, CORS);
    if (key === 'DELETE /__sim/faults') {
      faults.length = 0;
      return sendJson(res, 200, { ok: true }, CORS);
    }
    if (key === 'POST /__sim/faults') {
      const fault = parseFault(parseJson(await readBody(req)));
      if (typeof fault === 'string') return sendJson(res, 400, { message: fault }, CORS);
      faults.push(fault);
      return sendJson(res, 200, { ok: true }, CORS);
    }
    if (key === 'GET /__sim/replies') return sendJson(res, 200, replies.pending(), CORS);
    if (key === 'DELETE /__sim/replies') {
      replies.clear();
      return sendJson(res, 200, { ok: true }, CORS);
    }
    if (key === 'POST /__sim/replies') {
      const queued = parseQueueRequest(parseJson(await readBody(req)));
      if (typeof queued === 'string') return sendJson(res, 400, { message: queued }, CORS);
      if (!routes.some((route) => match(route, queued.method, queued.path))) return sendJson(res, 400, { message: `no route answers ${queued.method} ${queued.path}` }, CORS);
      replies.add(queued);
      return sendJson(res, 200, { ok: true }, CORS);
    }
    if (key === 'POST /__sim/properties') {
      const changes = parseJson(await readBody(req));
      if (typeof changes !== 'object' || changes === null) return sendJson(res, 400, { message: 'a JSON object of keys' }, CORS);
      setProperties(state.properties, changes as Record<string, unknown>);
      return sendJson(res, 200, { ok: true }, CORS);
    }
    if (key === 'POST /__sim/mastertables') {
      const sections = parseJson(await readBody(req));
      if (typeof sections !== 'object' || sections === null) return sendJson(res, 400, { message: 'a JSON object of sections' }, CORS);
      setSections(state.masterTables, sections as Record<string, unknown>);
      return sendJson(res, 200, { ok: true }, CORS);
    }
    sendJson(res, 404, { message: `unknown control ${key}` }, CORS);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://backend');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      preflights.push({ at: Date.now(), path: url.pathname });
      res.writeHead(204, CORS).end();
      return;
    }
    if (url.pathname.startsWith('/__sim/')) return control(method, url.pathname, req, res);

    const body = await readBody(req);
    const core = header(req, 'core');
    const token = header(req, 'velstra-token');
    const entry: LoggedRequest = {
      at: Date.now(),
      method,
      path: url.pathname,
      query: url.search,
      core,
      token,
      contentType: header(req, 'content-type'),
      body,
    };
    const openRead = core === undefined && token === undefined && OPEN_READS.has(`${method} ${url.pathname}`);
    if ((core !== CORE_HEADER_VALUE || !token) && !openRead) {
      const refused = core !== CORE_HEADER_VALUE ? 'missing or wrong Core header' : 'missing Velstra-Token header';
      requests.push({ ...entry, refused });
      if (options.verbose) console.log(`backend ✗ ${method} ${url.pathname}: ${refused}`);
      sendJson(res, 401, { statusCode: '401', message: `Request refused: ${refused}` }, NO_STORE);
      return;
    }
    requests.push(entry);
    res.on('finish', () => (entry.answeredAt = Date.now()));
    if (options.verbose) console.log(`backend ${method} ${url.pathname} (Core: ${core ?? 'none'}, Velstra-Token: ${token ? 'present' : 'none'})`);
    const fault = takeFault(faults, method, url.pathname);
    if (fault && (await applyFault(fault, res, NO_STORE))) return;

    for (const route of routes) {
      const params = match(route, method, url.pathname);
      if (!params) continue;
      const simReq: SimRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: { core, token, contentType: entry.contentType },
        body,
        json: parseJson(body),
        params,
      };
      const answer = await route.handle(simReq);
      // A body the route refuses is refused still; otherwise a queued reply comes first.
      const queued = answer.status === 400 ? undefined : replies.take(method, url.pathname);
      if (queued?.delayMs) await new Promise((resolve) => setTimeout(resolve, queued.delayMs));
      send(res, queued ? queuedReply(queued) : answer);
      // A route's own answer keeps what it changed; a queued reply stands in for it.
      if (!queued) answer.commit?.();
      return;
    }
    sendJson(res, 404, { statusCode: '404', message: `No stand-in for ${method} ${url.pathname}` }, NO_STORE);
  };

  const server = await listen(
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        console.error('backend stand-in failed:', e);
        if (!res.headersSent) sendJson(res, 500, { statusCode: '500', message: 'stand-in failure' }, CORS);
      });
    },
    options.port ?? 0,
    'localhost',
    options.link,
  );
  return { ...server, requests, preflights, state, faults, replies };
}
