// The one path to the back end: headers, body, time-out, reply handling, the failure
// record and one analytics event per request. It knows nothing of what a request means.
import { environment } from '../shell/environment';
import { HTTP_GET_OPERATION, HTTP_POST_OPERATION, HTTP_PUT_OPERATION, type HttpMethod } from '../shell/globals';
import { createFirebaseEvent } from '../shell/helpers';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { sendRequest, type HttpReply, type HttpRequest } from '../platform/http';
import { endpoint } from './endpoints';
import { logReply, logText } from '../shell/logText';
import {
  failureText,
  generateError,
  malformedMessage,
  noReplyMessage,
  requestTag,
  statusMessage,
  unsupportedMessage,
} from './serviceError';

export type Reply = unknown;
export type OnSuccess = (reply: Reply) => void;
export type OnFail = (failure: unknown) => void;

export interface ServicesDependencies {
  /** The page token sent in `Velstra-Token`. */
  token(): string;
  /** The operator's production domain, removed from analytics tags (a deployment setting). */
  productionDomain(): string;
  /** Hands an analytics event (JSON text) to the host. */
  logEvent(name: string, fields: Readonly<Record<string, string>>): void;
  /** Sends one request; replaceable in tests. */
  send?(request: HttpRequest, signal: AbortSignal): Promise<HttpReply>;
}

class Abandoned extends Error {}

export class ServicesManager {
  /** How many requests each address has under way. */
  private readonly underWay = new Map<string, number>();

  constructor(private readonly deps: ServicesDependencies) {}

  /**
   * Sends one request. With `cbSuccess`/`cbFail` the outcome goes to them; without,
   * the reply is the result and a failure is raised to the waiting caller.
   */
  async sendHttpOperation(
    url: string,
    timeout: number,
    json?: unknown,
    operation: HttpMethod = HTTP_GET_OPERATION,
    cbSuccess?: OnSuccess,
    cbFail?: OnFail,
  ): Promise<Reply> {
    console.log(`ServicesManager.sendHttpOperation Url a conectar: ${url}`);
    const headers: Record<string, string> = {
      Core: 'Korvel',
      'Velstra-Token': this.deps.token(),
      'Content-Type': 'application/text',
    };
    const request: { url: string; method: string; headers: Record<string, string>; body?: string } = { url, method: operation, headers };
    if (operation !== HTTP_GET_OPERATION) {
      request.body = JSON.stringify(json ?? null);
      console.log(`ServicesManager.sendHttpOperation Data a enviar: ${logText(json ?? null)}`);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const tag = requestTag(url, this.deps.productionDomain());

    try {
      const reply = await this.exchange(request, timeout);
      const parsed = this.interpret(url, reply);
      const shown = parsed === null || parsed === undefined || parsed === '' ? 'vacio' : logReply(parsed).replace('\\n', '');
      console.log(`ServiceManager.sendHttpOperation Exito ${operation}. Respuesta de servicio url:${url} data: ${shown}`);
      if (cbSuccess) cbSuccess(parsed);
      this.deps.logEvent(`${tag}_I`, {});
      return parsed;
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : String(failure);
      console.error(`ServicesManager.sendHttpOperation${text}`);
      this.deps.logEvent(`${tag}_E`, { error_message: failureText(failure) });
      if (cbFail) {
        cbFail(failure);
        return undefined;
      }
      throw failure;
    }
  }

  /** Whichever comes first decides: the reply, or the time-out (a late reply is dropped). */
  private async exchange(request: HttpRequest, timeout: number): Promise<HttpReply> {
    const send = this.deps.send ?? sendRequest;
    const before = this.underWay.get(request.url) ?? 0;
    this.underWay.set(request.url, before + 1);
    // The browser holds a GET behind another of the same address in its HTTP cache until the
    // first one's answer starts; past the cache, the two go side by side (each with its preflight).
    const sent: HttpRequest = request.method === HTTP_GET_OPERATION && before > 0 ? { ...request, cache: 'no-store' } : request;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      if (timeout > 0) {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Abandoned());
        }, timeout);
      }
    });
    try {
      return await Promise.race([send(sent, controller.signal), expired]);
    } catch (e) {
      if (e instanceof Abandoned || controller.signal.aborted) throw generateError(noReplyMessage(request.url));
      throw e;
    } finally {
      clearTimeout(timer);
      this.release(request.url);
    }
  }

  private release(url: string): void {
    const left = (this.underWay.get(url) ?? 1) - 1;
    if (left > 0) this.underWay.set(url, left);
    else this.underWay.delete(url);
  }

  /** The content type is judged before the status. */
  private interpret(url: string, reply: HttpReply): Reply {
    let parsed: Reply;
    if (reply.contentType.includes('application/json')) parsed = parseJson(url, reply.text);
    else if (reply.contentType.includes('text/html')) parsed = reply.text;
    else throw generateError(unsupportedMessage(url));
    if (reply.status < 200 || reply.status > 299) throw generateError(statusMessage(url, reply), reply, parsed);
    return parsed;
  }

  sendOpPost(url: string, timeout: number, json: unknown, cbSuccess?: OnSuccess, cbFail?: OnFail): void {
    void this.sendHttpOperation(url, timeout, json, HTTP_POST_OPERATION, cbSuccess, cbFail ?? ignoreFailure);
  }

  sendOpGet(url: string, timeout: number, cbSuccess?: OnSuccess, cbFail?: OnFail): void {
    void this.sendHttpOperation(url, timeout, undefined, HTTP_GET_OPERATION, cbSuccess, cbFail ?? ignoreFailure);
  }

  sendOpPut(url: string, timeout: number, json: unknown, cbSuccess?: OnSuccess, cbFail?: OnFail): void {
    void this.sendHttpOperation(url, timeout, json, HTTP_PUT_OPERATION, cbSuccess, cbFail ?? ignoreFailure);
  }

  getAvailablePorts(jsonRequest: unknown, timeout: number): Promise<Reply> {
    return this.sendHttpOperation(endpoint('URL_AVAILABLE_PORTS'), timeout, jsonRequest, HTTP_POST_OPERATION);
  }

  finalizeMovingAssuredIntervention(jsonRequest: unknown, timeout: number): Promise<Reply> {
    return this.sendHttpOperation(endpoint('URL_FINALIZE_MOVING_INTERVENTION'), timeout, jsonRequest, HTTP_POST_OPERATION);
  }

  queryStatusNeighbor(jsonRequest: unknown, timeout: number): Promise<Reply> {
    return this.sendHttpOperation(endpoint('URL_QUERY_STATUS_NEIGHBOR'), timeout, jsonRequest, HTTP_POST_OPERATION);
  }
}

/**
 * The engine's parse error quotes the body around the bad token, and the failure's text
 * reaches the console, the analytics event and the callers' log lines: this one names the
 * address and the body's length only.
 */
function parseJson(url: string, text: string): Reply {
  try {
    return JSON.parse(text) as Reply;
  } catch {
    throw new SyntaxError(malformedMessage(url, text));
  }
}

/** A fire-and-forget request whose caller gave no failure function: the sender has logged it already. */
const ignoreFailure: OnFail = () => undefined;

/** The operator's production domain, removed from analytics tags; a deployment setting. */
export const PRODUCTION_DOMAIN_SETTING = 'productionDomain';

function pageDependencies(): ServicesDependencies {
  return {
    token: () => environment().VELSTRA_TOKEN,
    productionDomain: () => {
      const domain = environment().deployment[PRODUCTION_DOMAIN_SETTING];
      return typeof domain === 'string' ? domain : '';
    },
    logEvent: (name, fields) => {
      const event = createFirebaseEvent(name);
      for (const [key, value] of Object.entries(fields)) event.add(key, value);
      JSInterfaceWrapper.firebaseLogEvent(event.stringify());
    },
  };
}

let instance: ServicesManager | undefined;

/** The page's sender, created on first use. */
export function servicesManager(): ServicesManager {
  instance ??= new ServicesManager(pageDependencies());
  return instance;
}
