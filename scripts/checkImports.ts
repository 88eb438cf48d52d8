// Lint step: fails on an import cycle anywhere, and on an import up the layers of src/.
// The graph is read off the sources' import declarations, `import type` included, so a
// type read from a later layer counts as much as a call into it.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listFiles } from './buildLib';
import { findCycles, layerFaults, type LayerRule } from './importGraph';
import { sourceGraph } from './sourceImports';

/**
 * The layer order of src/: a module imports its own folder and the folders before it; every
 * other import that runs later-to-earlier is an exception below, with its reason. The entries
 * compose the layers. Tests are outside the rule (a test may set its subject beside a later
 * subsystem's rig); test support in `testing/` is in its folder's layer.
 */
export const LAYERS: LayerRule = {
  root: 'src',
  layers: [
    'platform',
    'shell',
    'backend',
    'workorders',
    'devices',
    'tvInstallation',
    'tvActivation',
    'fibre',
    'internetActivation',
    'internetSwap',
    'gates',
    'contingency',
    'support',
  ],
  entries: ['src/app.ts', 'src/main.ts', 'src/startUp.ts', 'src/subsystemChunks.ts', 'src/boot/'],
  exceptions: [
    {
      from: 'src/backend/requests/context.ts',
      to: 'src/workorders/woManager.ts',
      reason: 'The request builders read the current work order.',
    },
    {
      from: 'src/backend/sms/smsSources.ts',
      to: 'src/workorders/woManager.ts',
      reason: 'The SMS layouts read the current work order, as the request builders do.',
    },
    {
      from: 'src/backend/smsGenerator.ts',
      to: 'src/workorders/woManager.ts',
      reason: 'An SMS sent keeps the ticket it drew on the current work order.',
    },
    {
      from: 'src/shell/configManager.ts',
      to: 'src/backend/endpoints.ts',
      reason: "The configuration is the back end's properties: its manager asks them at the back end's configuration endpoint.",
    },
    {
      from: 'src/shell/configManager.ts',
      to: 'src/backend/servicesManager.ts',
      reason: "The configuration is the back end's properties: its manager asks them through the one sender.",
    },
    {
      from: 'src/shell/pendingQualities.ts',
      to: 'src/backend/replyCodes.ts',
      reason: "The resend timer of the quality reports reads a store reply's ticket as the quality request does.",
    },
    {
      from: 'src/shell/velstraToaPlugin.ts',
      to: 'src/backend/endpoints.ts',
      reason: "The platform's setUrlServer message moves the back end's address.",
    },
    {
      from: 'src/shell/velstraToaPlugin.ts',
      to: 'src/workorders/woSources.ts',
      reason: "The plugin link hands the platform's work orders to the work-order store's sources.",
    },
    {
      from: 'src/shell/velstraToaPlugin.ts',
      to: 'src/workorders/screenIds.ts',
      reason: "The open asks for the code of the screens of its orders' installation types.",
    },
    {
      from: 'src/shell/environment.ts',
      to: 'src/boot/startValues.ts',
      reason: 'The app reads its start values in the type of the record the start script hands over (a type only).',
    },
    {
      from: 'src/fibre/',
      to: 'src/internetActivation/sectionPage.ts',
      reason: 'The fibre work runs over the page of the Internet section that hands it over (a type only).',
    },
  ],
};

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function check(): number {
  const files = ['src', 'sim', 'scripts', 'e2e', 'bench']
    .flatMap((dir) => listFiles(join(ROOT, dir)).map((file) => `${dir}/${file}`))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'));
  const graph = sourceGraph(ROOT, files);
  const cycles = findCycles(graph);
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.join(' -> ')}`);
  const layered = new Map([...graph].filter(([file]) => !file.endsWith('.test.ts')));
  const faults = layerFaults(layered, LAYERS);
  for (const fault of faults) console.error(fault);
  if (cycles.length > 0 || faults.length > 0) return 1;
  console.log(`No import cycles among ${graph.size} modules; src/ keeps its layer order.`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = check();
