// The failure the back-end sender makes itself, and the analytics tag of a request.
import { textSize } from '../shell/logText';

export class ServiceError extends Error {
  statusCode?: number;
  error?: unknown;
  errors?: unknown;
  data?: unknown;
  constructor(message: string) {
    super(message);
    // The "_E" event and the console show a failure as "Error: " and its message.
    this.name = 'Error';
  }
}

export interface ReplyStatus {
  readonly status: number;
  readonly statusText: string;
}

/** Builds a failure from a message, the reply (for its status) and the parsed body. */
export function generateError(message: string, response?: ReplyStatus, responseData?: unknown): ServiceError {
  const failure = new ServiceError(message);
  if (response) failure.statusCode = response.status;
  if (responseData !== null && typeof responseData === 'object' && !Array.isArray(responseData)) {
    const body = responseData as Record<string, unknown>;
    failure.error = body.error;
    failure.errors = body.errors;
    failure.data = body.data;
  }
  return failure;
}

export const noReplyMessage = (url: string): string => `Response de servicio url: ${url} vacio`;
export const unsupportedMessage = (url: string): string => `Response de servicio url: ${url} invalido. Tipo de respuesta no soportada`;
export const malformedMessage = (url: string, body: string): string => `Response de servicio url: ${url} invalido. JSON mal formado en ${textSize(body)}`;
export const statusMessage = (url: string, reply: ReplyStatus): string =>
  `Error respuesta de servicio ${url} statusCode: ${reply.status}; statusText: ${reply.statusText}`;

const TAG_LENGTH = 38;

/**
 * The analytics tag of a request: host and path (never the query) with separators as
 * "_", trailing digits dropped so that every poll of one endpoint shares one event
 * name, the production domain removed, and the product word shortened.
 */
export function requestTag(url: string, productionDomain: string): string {
  let hostAndPath: string;
  try {
    const parsed = new URL(url);
    hostAndPath = parsed.host + parsed.pathname;
  } catch {
    hostAndPath = url.split('?')[0] ?? '';
  }
  let tag = hostAndPath.replace(/[/:]/g, '_');
  tag = tag.replace(/\d+$/, '');
  tag = tag.replace(/-/g, '_');
  if (productionDomain !== '') {
    // Dashes of the tag were made underscores already: the domain is looked up the same way.
    const domain = `.${productionDomain.replace(/-/g, '_')}`;
    const at = tag.indexOf(domain);
    if (at >= 0) tag = tag.slice(0, at) + tag.slice(at + domain.length);
  }
  tag = tag.replace(/\./g, '');
  tag = tag.replace(/velstra/g, 'v');
  return tag.slice(0, TAG_LENGTH);
}

/** The failure's text form for the "_E" event, cut to 100 characters. */
export function failureText(failure: unknown): string {
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  return text.slice(0, 100);
}
