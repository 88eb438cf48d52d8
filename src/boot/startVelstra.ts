// Start script: runs once in the shell page, reads the environment file, checks the
// start address and loads the app bundle with the start values handed over.
import { appendOrderedScript, blockingAlert } from '../platform/dom';
import { fetchText } from '../platform/http';
import { ofThisBuild } from '../platform/buildAddress';
import { checkStartAddress } from './startAddress';
import { ENV_FILE, handOverStartValues, parseEnv } from './startValues';

export const APP_SCRIPT = 'js/velstra.js';

async function start(): Promise<void> {
  let envText: string;
  try {
    envText = await fetchText(ENV_FILE, { cache: 'no-cache' });
  } catch (e) {
    console.error(`Failed to start Velstra: cannot read ${ENV_FILE}: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const env = parseEnv(envText);
  if (!env.ok) {
    console.error(`Failed to start Velstra: ${env.reason}`);
    return;
  }

  // Only the path: the query carries the token.
  console.log(`Validating HMAC authentication parameters: ${location.pathname}`);
  const address = checkStartAddress(location.pathname, location.search);
  if (!address.ok) {
    blockingAlert(address.alert);
    console.error(`Failed to start Velstra: ${address.alert}`);
    return;
  }

  const { URL_SERVER, boolDispositivo, DEVELOP } = env.env;
  console.log(
    `Setting urlServer: ${URL_SERVER}, boolDispositivo: ${String(boolDispositivo)}, DEVELOP: ${String(DEVELOP)}, INVOKED_PLUGIN: ${address.plugin}`,
  );
  handOverStartValues(window, { ...env.env, INVOKED_PLUGIN: address.plugin, VELSTRA_TOKEN: address.token });
  // A module: the subsystems it loads on demand are chunks it imports.
  appendOrderedScript(ofThisBuild(APP_SCRIPT), () => console.error(`Failed to load ${APP_SCRIPT}`), 'module');
}

void start();
