// The import walls of the lint, run through ESLint with the project's own config on small
// fixtures placed where a module of that kind sits.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: ROOT });

async function refusedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the import walls', () => {
  it.each([
    ['production code importing test support', 'src/workorders/fixtureModule.ts', "import { tableSources } from './testing/taskListFixtures';", 'Production code does not import test support (testing/).'],
    ['production code importing another folder\'s test support', 'src/gates/fixtureModule.ts', "import { fixtureTables } from '../backend/testing/requestFixtures';", 'Production code does not import test support (testing/).'],
    ['a support page importing test support', 'src/support/fixtureModule.ts', "import { rows } from './testing/rows';", 'Production code does not import test support (testing/).'],
    ['the app importing the support pages', 'src/shell/fixtureModule.ts', "import { samples } from '../support/samples';", 'The app shares no code with the support pages.'],
    ['a support page importing the app', 'src/support/fixtureModule.ts', "import { logg } from '../shell/loggerQnd';", 'src/support imports only its own modules and @noble/hashes.'],
  ])('refuse %s', async (_name, filePath, code, message) => {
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
