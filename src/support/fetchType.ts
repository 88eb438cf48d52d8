// The one request function of the dashboard: the app's two back-end headers, no cache,
// no referrer, and a fixed set of accepted HTTP statuses.
import { hmacSha256 } from './tokenHeader';

export const CORE = 'Korvel';
const ACCEPTED = [200, 201, 202];

export type ReplyKind = 'text' | 'json';

export interface RequestContext {
  /** The token typed on the control page; read at each request. */
  readonly token: () => string;
  readonly fetch: typeof fetch;
}

export function statusError(status: number): Error {
  return new Error(`Request failed with status: ${status}`);
}

export async function fetchType(
  context: RequestContext,
  address: string,
  kind: ReplyKind,
  body?: unknown,
  extraStatuses: readonly number[] = [],
): Promise<unknown> {
  const reply = await context.fetch(address, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Core: CORE, 'Velstra-Token': hmacSha256(context.token()), 'Content-Type': 'application/text' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    mode: 'cors',
    cache: 'no-store',
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
  });
  if (!ACCEPTED.includes(reply.status) && !extraStatuses.includes(reply.status)) throw statusError(reply.status);
  const text = await reply.text();
  if (kind === 'text') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`The reply is not JSON (status ${reply.status})`);
  }
}
