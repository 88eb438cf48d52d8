// The shape a request body must have for the stand-in to take it: its fields in order, the
// fields that may be added after them in any order, the kind of every value, and records
// named by a wrapping field where the back end expects one. A body of another shape gets a
// 400 reply that names what is wrong, so a test sees the fault at once.
import type { Route, SimReply } from '../types';

export type ValueKind = 'text' | 'number' | 'textOrNumber' | 'boolean' | 'record' | 'list' | 'any';

export interface FieldRule {
  readonly name: string;
  readonly kind: ValueKind;
  /** Left out only when its source holds no value, unless required. */
  readonly required?: boolean;
  /** The only values accepted (constants of the record). */
  readonly values?: readonly unknown[];
  readonly pattern?: RegExp;
  /** The record's shape, or the shape of each entry of a list. */
  readonly shape?: Shape;
}

export interface Shape {
  /** What the body is, for the reply that refuses it. */
  readonly name: string;
  readonly fields: readonly FieldRule[];
  /** Fields added after all of `fields`, in any order. */
  readonly added?: readonly FieldRule[];
}

type Options = Omit<FieldRule, 'name' | 'kind'>;

/** A text copied from a source: null passes, as a null source is sent as null. */
export const text = (name: string, options: Options = {}): FieldRule => ({ name, kind: 'text', ...options });
export const number = (name: string, options: Options = {}): FieldRule => ({ name, kind: 'number', ...options });
/** A value the platform or the host may give as a text or a number. */
export const scalar = (name: string, options: Options = {}): FieldRule => ({ name, kind: 'textOrNumber', ...options });
/** A constant of the record: always there, always this value. */
export const fixed = (name: string, value: string | number | boolean, options: Options = {}): FieldRule => ({
  name,
  kind: typeof value === 'boolean' ? 'boolean' : typeof value === 'number' ? 'number' : 'text',
  required: true,
  values: [value],
  ...options,
});
export const record = (name: string, shape: Shape, options: Options = {}): FieldRule => ({ name, kind: 'record', required: true, shape, ...options });
export const list = (name: string, entries: Shape, options: Options = {}): FieldRule => ({ name, kind: 'list', required: true, shape: entries, ...options });

const isRecordValue = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const KIND_TEXT: Record<ValueKind, string> = {
  text: 'a text',
  number: 'a number',
  textOrNumber: 'a text or a number',
  boolean: 'a boolean',
  record: 'a record',
  list: 'a list',
  any: 'a value',
};

function kindMatches(kind: ValueKind, value: unknown, nullable: boolean): boolean {
  if (value === null) return nullable;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'textOrNumber':
      return typeof value === 'string' || typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'record':
      return isRecordValue(value);
    case 'list':
      return Array.isArray(value);
    case 'any':
      return true;
  }
}

function checkValue(rule: FieldRule, value: unknown, at: string): string | undefined {
  const nullable = rule.values === undefined && rule.kind !== 'record' && rule.kind !== 'list';
  if (!kindMatches(rule.kind, value, nullable)) return `${at} must be ${KIND_TEXT[rule.kind]}, not ${JSON.stringify(value)}`;
  if (rule.values && !rule.values.includes(value)) return `${at} must be ${rule.values.map((v) => JSON.stringify(v)).join(' or ')}, not ${JSON.stringify(value)}`;
  if (rule.pattern && typeof value === 'string' && !rule.pattern.test(value)) return `${at} does not read as ${String(rule.pattern)}: ${JSON.stringify(value)}`;
  if (rule.shape && rule.kind === 'record') return checkBody(value, rule.shape, `${at}.`);
  if (rule.shape && Array.isArray(value)) {
    for (const [i, entry] of value.entries()) {
      const wrong = checkBody(entry, rule.shape, `${at}[${i}].`);
      if (wrong) return wrong;
    }
  }
  return undefined;
}

/** What is wrong with the body, or undefined when it has the shape. */
export function checkBody(body: unknown, shape: Shape, prefix = ''): string | undefined {
  if (!isRecordValue(body)) return prefix ? `${prefix.slice(0, -1)} must be a JSON record` : 'the body must be a JSON record';
  const added = shape.added ?? [];
  let next = 0;
  let afterBase: string | undefined;
  for (const key of Object.keys(body)) {
    const at = `${prefix}${key}`;
    const index = shape.fields.findIndex((rule) => rule.name === key);
    const rule = index >= 0 ? shape.fields[index] : added.find((r) => r.name === key);
    if (!rule) return `unexpected field ${at}`;
    if (index >= 0) {
      if (afterBase !== undefined) return `${at} must stand before ${prefix}${afterBase}`;
      if (index < next) return `${at} is out of order: it must stand before ${prefix}${shape.fields[next - 1]?.name ?? ''}`;
      next = index + 1;
    } else {
      afterBase ??= key;
    }
    const wrong = checkValue(rule, body[key], at);
    if (wrong) return wrong;
  }
  const missing = [...shape.fields, ...added].find((rule) => rule.required && !(rule.name in body));
  return missing ? `missing field ${prefix}${missing.name}` : undefined;
}

/** The first shape the body has, or why it has none of them. */
export function matchShape(body: unknown, shapes: readonly Shape[]): { shape: Shape } | { wrong: string } {
  const reasons: string[] = [];
  for (const shape of shapes) {
    const wrong = checkBody(body, shape);
    if (wrong === undefined) return { shape };
    reasons.push(shapes.length > 1 ? `as ${shape.name}: ${wrong}` : wrong);
  }
  return { wrong: reasons.join('; ') };
}

export const refused = (message: string): SimReply => ({ status: 400, body: { statusCode: '400', message } });

/** A route that takes a JSON body of one of the shapes and answers it. */
export function jsonRoute(
  method: Route['method'],
  path: string,
  shapes: readonly Shape[],
  answer: (body: Record<string, unknown>, shape: Shape) => SimReply,
): Route {
  return {
    method,
    path,
    handle: (req) => {
      const found = matchShape(req.json, shapes);
      if ('wrong' in found) return refused(`${method} ${path}: ${found.wrong}`);
      return answer(req.json as Record<string, unknown>, found.shape);
    },
  };
}

/** The back end's reply envelope. */
export const reply = (statusCode: string | number, data?: unknown): SimReply => ({
  status: 200,
  body: data === undefined ? { statusCode } : { statusCode, data },
});
