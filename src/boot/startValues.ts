// The values the start script reads once (environment file and start address) and
// hands to the app bundle. The two scripts share only the window, so the record
// travels under one property, which the app takes and deletes on its first step.

export interface StartValues {
  readonly URL_SERVER: string;
  readonly boolDispositivo: boolean;
  readonly DEVELOP: boolean;
  readonly INVOKED_PLUGIN: string;
  readonly VELSTRA_TOKEN: string;
  /** The environment file's other keys: deployment settings read by later steps. */
  readonly deployment: Readonly<Record<string, unknown>>;
}

const HANDOVER_KEY = '__velstraStartValues';

type HandoverWindow = { [HANDOVER_KEY]?: StartValues };

export function handOverStartValues(win: object, values: StartValues): void {
  Object.defineProperty(win, HANDOVER_KEY, { value: Object.freeze(values), configurable: true });
}

/** Takes the record left by the start script; a second call finds nothing. */
export function takeStartValues(win: object): StartValues | undefined {
  const values = (win as HandoverWindow)[HANDOVER_KEY];
  delete (win as HandoverWindow)[HANDOVER_KEY];
  return values;
}

export const ENV_FILE = 'env.json';

export type EnvResult = { ok: true; env: Omit<StartValues, 'INVOKED_PLUGIN' | 'VELSTRA_TOKEN'> } | { ok: false; reason: string };

/** Reads the environment file's three keys; the others are kept as deployment settings. */
export function parseEnv(text: string): EnvResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { ok: false, reason: `${ENV_FILE} is not valid JSON (${(e as Error).message})` };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: `${ENV_FILE} does not hold a JSON object` };
  }
  const { urlServer, boolDispositivo, develop, ...deployment } = parsed as Record<string, unknown>;
  if (typeof urlServer !== 'string' || urlServer === '') {
    return { ok: false, reason: `${ENV_FILE} has no urlServer text` };
  }
  return {
    ok: true,
    env: { URL_SERVER: urlServer, boolDispositivo: boolDispositivo === true, DEVELOP: develop === true, deployment },
  };
}
