// npm start: the built app, the platform page and the back end on loopback.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setProperties } from './backend/routes/properties';
import { startStandins } from './standins';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} is not a port number`);
  return value;
};

const distDir = join(ROOT, 'dist');
// The host's page side answered from the platform page's device panel; VELSTRA_HOST=browser keeps the browser replacement.
const hostMode = process.env.VELSTRA_HOST ?? 'panel';
if (hostMode !== 'panel' && hostMode !== 'browser') throw new Error('VELSTRA_HOST is "panel" (the default) or "browser"');
// The built env.json, pointed at the back end wherever its port was moved to.
const env = JSON.parse(readFileSync(join(distDir, 'env.json'), 'utf8')) as Record<string, unknown>;
// Development mode sends every request by data; VELSTRA_DEVELOP=0 turns it off so the SMS roads can be walked.
const develop = process.env.VELSTRA_DEVELOP;
if (develop !== undefined) {
  if (develop !== '0' && develop !== '1') throw new Error('VELSTRA_DEVELOP is 0 or 1');
  env.develop = develop === '1';
}
// The support pages' table, its deployments moved onto these ports too.
const supportConfig = JSON.parse(readFileSync(join(distDir, 'config.json'), 'utf8')) as Record<string, unknown>;
const standins = await startStandins({
  distDir,
  env,
  supportConfig,
  appPort: port('VELSTRA_APP_PORT', 8180),
  platformPort: port('VELSTRA_PLATFORM_PORT', 8181),
  backendPort: port('VELSTRA_BACKEND_PORT', 8182),
  verbose: true,
  devicePanel: hostMode === 'panel',
});
// A person walking the gate plugins and the can-create check by hand should not wait a minute between two questions.
setProperties(standins.backend.state.properties, { assuredInterventionInterval: 5000, movingInterval: 5000, preActivationInterval: 5000 });
console.log(`App:       ${standins.app.url}`);
console.log(`Back end:  ${standins.backend.url}`);
console.log(`Open the platform page: ${standins.platform.url}/`);
console.log(`Support pages: ${standins.app.url}/selfTest.html (status dashboard), ${standins.app.url}/viewMt.html (services)`);
console.log(`Development mode: ${env.develop === true ? 'on (every request by data; VELSTRA_DEVELOP=0 turns it off)' : 'off'}`);
console.log(hostMode === 'panel' ? 'Host: its "Dispositivo" panel on the platform page answers the app.' : 'Host: none; the app uses the browser replacement.');
console.log('Ctrl-C stops all three.');

const stop = (): void => {
  void standins.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
