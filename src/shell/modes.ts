// The two mode switches of the environment file, fixed for the page's life.
import { environment } from './environment';

/** Development mode: some host features are simulated. */
export function isDevelopment(): boolean {
  return environment().DEVELOP;
}

/** Device mode: callers skip or simulate host features when it is off. */
export function esDispositivo(): boolean {
  return environment().boolDispositivo;
}
