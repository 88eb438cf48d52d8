// Faults a test (or a person) can put on any endpoint of the stand-in back end.
import type { ServerResponse } from 'node:http';

export type FaultKind = 'slow' | 'status' | 'html' | 'text' | 'badjson' | 'drop';

export interface Fault {
  /** Requests whose path starts with this are hit. */
  readonly path: string;
  readonly method?: string;
  readonly kind: FaultKind;
  /** HTTP status for 'status', 'html', 'text' and 'badjson' (default 500). */
  readonly status?: number;
  /** Delay of 'slow' in ms (then the request is answered normally). */
  readonly delayMs?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

const KINDS: readonly FaultKind[] = ['slow', 'status', 'html', 'text', 'badjson', 'drop'];

export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (typeof f.kind !== 'string' || !KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const fault: Fault = { path: f.path, kind: f.kind as FaultKind };
  return {
    ...fault,
    ...(typeof f.method === 'string' ? { method: f.method.toUpperCase() } : {}),
    ...(typeof f.status === 'number' ? { status: f.status } : {}),
    ...(typeof f.delayMs === 'number' ? { delayMs: f.delayMs } : {}),
    ...(typeof f.times === 'number' ? { times: f.times } : {}),
  };
}

/** Takes the first fault that hits this request (and counts its use). */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex((f) => path.startsWith(f.path) && (f.method === undefined || f.method === method));
  const fault = faults[index];
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/** Answers the request with the fault; false when the request should go on to its endpoint ('slow'). */
export async function applyFault(fault: Fault, res: ServerResponse, headers: Record<string, string>): Promise<boolean> {
  const status = fault.status ?? 500;
  switch (fault.kind) {
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 30000));
      return false;
    case 'drop':
      res.socket?.destroy();
      return true;
    case 'status':
      res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ statusCode: String(status), message: 'Fallo simulado', errors: ['Fallo simulado del servicio'] }));
      return true;
    case 'html':
      res.writeHead(status, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>Service Unavailable</h1></body></html>');
      return true;
    case 'text':
      res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Service Unavailable');
      return true;
    case 'badjson':
      res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"statusCode": "200", "data": ');
      return true;
  }
}
