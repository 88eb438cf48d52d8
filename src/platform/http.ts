// The browser's HTTP client.

/** Fetches a text resource; a failed request or a status outside 200-299 rejects. */
export async function fetchText(url: string, init?: RequestInit): Promise<string> {
  const reply = await fetch(url, init);
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.text();
}

export interface HttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The browser's ordinary cache mode when absent. */
  readonly cache?: RequestCache;
}

export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  /** The reply's content type, or the empty text when it names none. */
  readonly contentType: string;
  readonly text: string;
}

/**
 * One request to a service: redirects followed, no referrer, cookies only to our own origin.
 * Rejects on a transport failure. The browser's ordinary cache mode unless the request names
 * another: with any other the browser asks the CORS preflight again before every request,
 * whatever the service's `Access-Control-Max-Age` allows. The service marks every reply not
 * to be stored (docs/deployment.md), so none is answered from a cache or made conditional.
 */
export async function sendRequest(request: HttpRequest, signal?: AbortSignal): Promise<HttpReply> {
  const init: RequestInit = {
    method: request.method,
    headers: request.headers,
    cache: request.cache ?? 'default',
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
    credentials: 'same-origin',
  };
  if (request.body !== undefined) init.body = request.body;
  if (signal) init.signal = signal;
  const reply = await fetch(request.url, init);
  return {
    status: reply.status,
    statusText: reply.statusText,
    contentType: reply.headers.get('content-type') ?? '',
    text: await reply.text(),
  };
}
