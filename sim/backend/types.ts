// How the back-end stand-in's endpoints are written: one route table, grown per feature.

export interface SimRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  readonly json: unknown;
  /** Parts of the path captured by the route's pattern. */
  readonly params: readonly string[];
}

export interface SimReply {
  readonly status: number;
  /** Sent as JSON unless `contentType` says otherwise (then it must be text). */
  readonly body: unknown;
  readonly contentType?: string;
  /** What the route keeps of the request (a booking, say), done only when its own answer is sent. */
  readonly commit?: () => void;
}

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** An exact path, or a pattern whose groups become `params`. */
  readonly path: string | RegExp;
  readonly handle: (req: SimRequest) => SimReply | Promise<SimReply>;
}

export interface LoggedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly core: string | undefined;
  readonly token: string | undefined;
  readonly contentType: string | undefined;
  readonly body: string;
  /** Why the stand-in refused the request, when it did. */
  readonly refused?: string;
  /** When its answer went out; absent while it is under way. */
  answeredAt?: number;
}
