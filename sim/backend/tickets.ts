// Ticket polls of the stand-in back end. A store request issues a ticket for the order it
// names; each GET of that ticket takes the next reply of its route's script, the last one
// again and again, so every new ticket walks the script from its start. A route kind (the
// activation and swap tickets, the quality ticket) says what its replies look like and
// which named steps it knows; a step is one of those names or a record of reply fields.
//
//   GET    /__sim/tickets   {scripts, presets, issued}
//   POST   /__sim/tickets   {route, replies: [step, ...]}: the route's script from the next poll on
//   DELETE /__sim/tickets   every route back to its default script
//
// HTTP errors, slow and dropped replies come from /__sim/faults, as for any endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from '../serve';
import type { Route, SimReply } from './types';

export type StepFields = Readonly<Record<string, unknown>>;
/** A named step of the route kind, or the reply fields themselves. */
export type TicketStep = string | StepFields;

export interface IssuedTicket {
  readonly route: string;
  readonly ticket: number | string;
  /** The order number the store request posted, as it came. */
  readonly woNumber: unknown;
}

export interface TicketKind {
  readonly presets: Readonly<Record<string, StepFields>>;
  readonly defaultScript: readonly TicketStep[];
  /** The reply to one poll, from the step's fields and the ticket polled. */
  reply(step: StepFields, issued: IssuedTicket): SimReply;
}

const isFields = (value: unknown): value is StepFields => typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class TicketBook {
  private readonly kinds = new Map<string, TicketKind>();
  private readonly scripts = new Map<string, readonly TicketStep[]>();
  private readonly issued = new Map<string, IssuedTicket>();
  private readonly turns = new Map<string, number>();
  /** Orders whose tickets are answered by their own function instead of the route's script. */
  private readonly ownAnswers = new Map<string, (turn: number, issued: IssuedTicket) => SimReply>();

  /** Remembers the order a ticket was issued for. */
  issue(route: string, ticket: number | string, woNumber: unknown): void {
    this.issued.set(`${route}/${ticket}`, { route, ticket, woNumber });
  }

  /** The tickets of one order of a route are answered by `answer`, given the poll's turn (from 0); no script changes that. */
  answerOrder(route: string, woNumber: string, answer: (turn: number, issued: IssuedTicket) => SimReply): void {
    this.ownAnswers.set(`${route}/${woNumber}`, answer);
  }

  /** GET /api/v1/<route>/ticket/<ticket>, answered by the route's script. */
  pollRoute(route: string, kind: TicketKind): Route {
    this.kinds.set(route, kind);
    return {
      method: 'GET',
      path: new RegExp(`^/api/v1/${route}/ticket/([^/]+)$`),
      handle: (req) => {
        const ticket = decodeURIComponent(req.params[0] ?? '');
        const key = `${route}/${ticket}`;
        const issued = this.issued.get(key);
        if (!issued) return { status: 404, body: { statusCode: '404', message: `Ticket desconocido: ${ticket}` } };
        const turn = this.turns.get(key) ?? 0;
        this.turns.set(key, turn + 1);
        const own = this.ownAnswers.get(`${route}/${String(issued.woNumber)}`);
        if (own) return own(turn, issued);
        const script = this.scripts.get(route) ?? kind.defaultScript;
        const step = script[Math.min(turn, script.length - 1)] ?? {};
        return kind.reply(typeof step === 'string' ? (kind.presets[step] ?? {}) : step, issued);
      },
    };
  }

  private parseScript(value: unknown): { route: string; steps: TicketStep[] } | string {
    if (!isFields(value)) return 'a JSON object {route, replies}';
    const { route, replies } = value;
    const kind = typeof route === 'string' ? this.kinds.get(route) : undefined;
    if (typeof route !== 'string' || !kind) return `route must be one of ${[...this.kinds.keys()].join(', ')}`;
    if (!Array.isArray(replies) || replies.length === 0) return 'replies must be a list of one step at least';
    for (const [i, step] of replies.entries()) {
      if (typeof step === 'string' && !(step in kind.presets)) return `replies[${i}]: "${step}" is none of ${Object.keys(kind.presets).join(', ')}`;
      if (typeof step !== 'string' && !isFields(step)) return `replies[${i}] must be a step name or a record of reply fields`;
    }
    return { route, steps: replies as TicketStep[] };
  }

  /** Answers a control request under /__sim/tickets; false for any other path. */
  async control(method: string, path: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<boolean> {
    if (path !== '/__sim/tickets') return false;
    if (method === 'GET') {
      const scripts = Object.fromEntries([...this.kinds].map(([route, kind]) => [route, this.scripts.get(route) ?? kind.defaultScript]));
      const presets = Object.fromEntries([...this.kinds].map(([route, kind]) => [route, Object.keys(kind.presets)]));
      sendJson(res, 200, { scripts, presets, issued: [...this.issued.values()] }, headers);
    } else if (method === 'DELETE') {
      this.scripts.clear();
      this.turns.clear();
      sendJson(res, 200, { ok: true }, headers);
    } else if (method === 'POST') {
      const script = this.parseScript(parseJson(await readBody(req)));
      if (typeof script === 'string') {
        sendJson(res, 400, { message: script }, headers);
      } else {
        this.scripts.set(script.route, script.steps);
        for (const key of [...this.turns.keys()]) if (key.startsWith(`${script.route}/`)) this.turns.delete(key);
        sendJson(res, 200, { ok: true }, headers);
      }
    } else {
      sendJson(res, 405, { message: `${method} /__sim/tickets is not a control` }, headers);
    }
    return true;
  }
}
