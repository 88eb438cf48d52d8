// The start values of this page life, set once by the composition root.
import type { StartValues } from '../boot/startValues';

let current: StartValues | undefined;

export function setEnvironment(values: StartValues): void {
  current = values;
}

export function environment(): StartValues {
  if (!current) throw new Error('The start values have not been handed over yet');
  return current;
}
