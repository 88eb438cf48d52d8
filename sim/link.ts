// A slow mobile link between the phone and every stand-in, for measurements: each request
// waits the link's round trip before it is answered, and the bodies of the answers under way
// share the link's bandwidth, a slice each in turn. One link serves all three stand-ins, as one
// phone's connection does.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

export interface LinkConditions {
  /** Added once to every request, before its answer starts. */
  readonly latencyMs: number;
  /** Shared by every answer under way. */
  readonly bytesPerSecond: number;
}

/** The "Slow 3G" of the browsers' network emulation: 2 s per request, 50 KB/s. */
export const SLOW_3G: LinkConditions = Object.freeze({ latencyMs: 2000, bytesPerSecond: 50 * 1024 });

const TICK_MS = 20;

type Write = (chunk: Buffer) => void;

interface Transfer {
  readonly queue: Buffer[];
  ended: boolean;
  readonly write: Write;
  readonly end: () => void;
}

const bufferOf = (chunk: unknown, encoding?: unknown): Buffer =>
  Buffer.isBuffer(chunk) ? chunk : chunk instanceof Uint8Array ? Buffer.from(chunk) : Buffer.from(String(chunk), typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');

export class SlowLink {
  private readonly transfers = new Set<Transfer>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly conditions: LinkConditions) {}

  /** The handler behind the link: it answers after the round trip, its bodies paced. */
  wrap(handler: RequestListener): RequestListener {
    return (req: IncomingMessage, res: ServerResponse) => {
      setTimeout(() => handler(req, this.paced(res)), this.conditions.latencyMs);
    };
  }

  /** Takes over the answer's writes: its bytes leave as the link's share allows. */
  private paced(res: ServerResponse): ServerResponse {
    const write = res.write.bind(res) as (chunk: Buffer) => boolean;
    const end = res.end.bind(res) as () => ServerResponse;
    const transfer: Transfer = { queue: [], ended: false, write: (chunk) => void write(chunk), end: () => void end() };
    const take = (chunk: unknown, encoding?: unknown): void => {
      if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') transfer.queue.push(bufferOf(chunk, encoding));
    };
    res.write = ((chunk: unknown, encoding?: unknown) => {
      take(chunk, encoding);
      this.start(transfer);
      return true;
    }) as ServerResponse['write'];
    res.end = ((chunk?: unknown, encoding?: unknown) => {
      take(chunk, encoding);
      transfer.ended = true;
      this.start(transfer);
      return res;
    }) as ServerResponse['end'];
    res.on('close', () => this.transfers.delete(transfer));
    return res;
  }

  private start(transfer: Transfer): void {
    this.transfers.add(transfer);
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
  }

  /** Shares one tick's bytes among the answers under way; an answer sent whole ends. */
  private tick(): void {
    if (this.transfers.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    let budget = Math.max(1, Math.floor((this.conditions.bytesPerSecond * TICK_MS) / 1000));
    let waiting = [...this.transfers].filter((transfer) => transfer.queue.length > 0);
    while (budget > 0 && waiting.length > 0) {
      const share = Math.max(1, Math.floor(budget / waiting.length));
      for (const transfer of waiting) {
        const head = transfer.queue[0];
        if (!head || budget <= 0) continue;
        const size = Math.min(share, head.length, budget);
        transfer.write(head.subarray(0, size));
        budget -= size;
        if (size === head.length) transfer.queue.shift();
        else transfer.queue[0] = head.subarray(size);
      }
      waiting = waiting.filter((transfer) => transfer.queue.length > 0);
    }
    for (const transfer of [...this.transfers]) {
      if (transfer.ended && transfer.queue.length === 0) {
        this.transfers.delete(transfer);
        transfer.end();
      }
    }
  }

  /** Stops pacing; answers still under way are dropped with their servers. */
  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.transfers.clear();
  }
}
