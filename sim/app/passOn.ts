// Passes a request on to another server and its answer back, as a host does for a path it
// proxies: the app server serving the back end under the app's own origin.
import { request as forward, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';

/** Hop-by-hop headers: they describe one connection, not the answer. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer']);

function endToEnd(headers: IncomingMessage['headers']): OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase())));
}

/** Sends `req` to `target` at `path` (query included), and its answer, whatever it is, back through `res`; 502 when `target` cannot be reached. */
export function passOn(req: IncomingMessage, res: ServerResponse, target: string, path: string): void {
  const to = new URL(path, target);
  const upstream = forward(to, { method: req.method, headers: { ...endToEnd(req.headers), host: to.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
    answer.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad gateway');
  });
  req.pipe(upstream);
}
