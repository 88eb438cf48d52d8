// The options of the fibre box and port lists: the current box or port first and in
// bold, then the free ones of the back end's reply. Pure.
import type { ListOption } from './selectLists';

/** A value carries no blank: the first one becomes this, and readers turn it back. */
export const BLANK_IN_VALUE = '____';

export interface FreeBox {
  box?: unknown;
  ports?: unknown;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The option value of a box or port name. */
export function boxPortValue(name: string): string {
  return name.replace(' ', BLANK_IN_VALUE);
}

/** The name a chosen value stands for. */
export function boxPortName(value: string): string {
  return value.replace(BLANK_IN_VALUE, ' ');
}

/** The reply's boxes; anything that is not a list of records counts as none. */
export function freeBoxes(boxes: unknown): FreeBox[] {
  return Array.isArray(boxes) ? boxes.filter(isRecord) : [];
}

const option = (name: string, bold = false): ListOption => ({ text: name, value: boxPortValue(name), ...(bold ? { bold } : {}) });

/** The current box first and in bold, then every other box in the reply's order. */
export function boxOptions(currentBox: string, boxes: readonly FreeBox[]): ListOption[] {
  const others = boxes.map((box) => nameOf(box.box)).filter((name) => name !== currentBox);
  return [option(currentBox, true), ...others.map((name) => option(name))];
}

/** The ports of the named box; with `currentFirst`, the current port first and in bold and not again. */
export function portOptions(currentPort: string, boxes: readonly FreeBox[], boxName: string, currentFirst: boolean): ListOption[] {
  const box = boxes.find((entry) => nameOf(entry.box) === boxName);
  const ports = Array.isArray(box?.ports) ? box.ports.filter(isRecord).map((port) => nameOf(port.port)) : [];
  const others = currentFirst ? ports.filter((name) => name !== currentPort) : ports;
  return [...(currentFirst ? [option(currentPort, true)] : []), ...others.map((name) => option(name))];
}
