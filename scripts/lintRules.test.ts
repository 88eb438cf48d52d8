// The import walls and the log lines' guard of the lint, run through ESLint with the
// project's own config on small fixtures placed where a module of that kind sits.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Lints short code strings with the project's own ESLint config and checks which messages of one
 * rule come back. A fixture is never written to disk: it is a text paired with a path, and the
 * path decides which part of the config applies to it. The first group covers imports between
 * folders, the second covers JSON.stringify inside log calls. Both go through one shared ESLint
 * instance and one helper that keeps a single rule's messages, and both pair refused fixtures with
 * allowed ones, so a rule that is too wide fails as surely as one that is too narrow.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The cwd is the folder above this one, so the project's config is found wherever the run was
 * started from.
 */
const eslint = new ESLint({ cwd: ROOT });

async function refused(rule: string, filePath: string, code: string): Promise<string[]> {
  // Messages of other rules are dropped, so undeclared names in a fixture, such as wos or where,
  // do not disturb the result. No result at all counts as no messages.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return (result?.messages ?? []).filter((message) => message.ruleId === rule).map((message) => message.message);
}

/**
 * This rule judges the specifier as written, so the modules a fixture imports need not exist.
 */
const refusedImports = (filePath: string, code: string): Promise<string[]> => refused('no-restricted-imports', filePath, code);

describe('the import walls', () => {
  it.each([
    ['production code importing test support', 'src/workorders/fixtureModule.ts', "import { tableSources } from './testing/taskListFixtures';", 'Production code does not import test support (testing/).'],
    ['production code importing another folder\'s test support', 'src/gates/fixtureModule.ts', "import { fixtureTables } from '../backend/testing/requestFixtures';", 'Production code does not import test support (testing/).'],
    ['a support page importing test support', 'src/support/fixtureModule.ts', "import { rows } from './testing/rows';", 'Production code does not import test support (testing/).'],
    ['the app importing the support pages', 'src/shell/fixtureModule.ts', "import { samples } from '../support/samples';", 'The app shares no code with the support pages.'],
    ['a support page importing the app', 'src/support/fixtureModule.ts', "import { logg } from '../shell/loggerQnd';", 'src/support imports only its own modules and @noble/hashes.'],
  ])('refuse %s', async (_name, filePath, code, message) => {
    // One message holding the expected text is enough here; further messages of the same rule may
    // stand beside it.
    expect(await refusedImports(filePath, code)).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  it.each([
    ['a test importing test support', 'src/workorders/fixtureModule.test.ts', "import { tableSources } from './testing/taskListFixtures';"],
    ['test support importing another folder\'s test support', 'src/gates/testing/fixtureModule.ts', "import { fixtureTables } from '../../backend/testing/requestFixtures';"],
    ['production code importing its own folder and earlier ones', 'src/gates/fixtureModule.ts', "import { logg } from '../shell/loggerQnd';"],
    ['a support page importing its own modules and the hashes', 'src/support/fixtureModule.ts', "import { sha256 } from '@noble/hashes/sha2.js';"],
  ])('allow %s', async (_name, filePath, code) => {
    expect(await refusedImports(filePath, code)).toEqual([]);
  });
});

describe('records in log lines', () => {
  // Only a fragment of the configured message: rewording that part of the config means changing it
  // here too.
  const RAW = 'A log line writes a record through logText';
  const refusedSyntax = (filePath: string, code: string): Promise<string[]> => refused('no-restricted-syntax', filePath, code);

  // When a later config entry sets a rule again, ESLint replaces its options whole instead of
  // merging them. The cases from different folders therefore check that the guard still holds
  // wherever the rule has options of its own.
  it.each([
    ['a record stringified inside a logger call', 'src/workorders/fixtureModule.ts', 'logg.info(`Wos: ${JSON.stringify(wos)}`, where);'],
    ['a record stringified as a whole logger message', 'src/backend/fixtureModule.ts', 'logg.error(JSON.stringify(reply), where);'],
    ['a record stringified inside a console call', 'src/shell/fixtureModule.ts', 'console.log(`Datos ${JSON.stringify(message)}`);'],
    ['a record stringified inside the older logger entry', 'src/shell/fixtureModule.ts', "mostrarLog(INFO, `Accion ${JSON.stringify(message)}`, 'MsgManager', 'resolveAction');"],
    ['a text quoted by JSON inside a logger call', 'src/gates/fixtureModule.ts', 'logg.warn(`code ${JSON.stringify(code) ?? "absent"}`, where);'],
    ['a record stringified in the fragment loader, where markup is allowed', 'src/platform/fragments.ts', 'console.error(JSON.stringify(page));'],
    ['a record stringified in a support page', 'src/support/fixtureModule.ts', 'console.log(JSON.stringify(rows));'],
  ])('refuse %s', async (_name, filePath, code) => {
    // Exactly one message must come back, so a call caught by two selectors at once, or refused
    // for a second reason, fails the case.
    expect(await refusedSyntax(filePath, code)).toEqual([expect.stringContaining(RAW)]);
  });

  // The same JSON.stringify passes outside a log call, and inside one under sim/, so neither the
  // function nor the call is refused by itself.
  it.each([
    ['a record written by the masking writer', 'src/workorders/fixtureModule.ts', 'logg.info(`Wos: ${logText(wos)}`, where);'],
    ['a record stringified for storage', 'src/shell/fixtureModule.ts', 'store.setItem(KEY, JSON.stringify(record));'],
    ['a stand-in logging a record', 'sim/backend/fixtureModule.ts', 'console.log(JSON.stringify(body));'],
  ])('allow %s', async (_name, filePath, code) => {
    expect(await refusedSyntax(filePath, code)).toEqual([]);
  });
});
