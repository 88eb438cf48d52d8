// The platform page's visits must be walkable with the stand-in back end as it starts:
// every order of a visit reaches the task list and opens a screen, none is dropped for a
// service line or technology the stand-in's master tables lack.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureTables } from '../../src/backend/testing/requestFixtures';
import { createMemoryStore } from '../../src/platform/storage';
import { logLinesOfEachTest } from '../../src/shell/testing/logLineFixtures';
import { TOA_HELPER } from '../../src/shell/toaHelper';
import { processTaskManagerData } from '../../src/shell/toaReaders';
import type { PlatformOpenMessage } from '../../src/shell/toaTypes';
import { classifyInventory } from '../../src/tvInstallation/existentInventory';
import { INST_SCREENS } from '../../src/workorders/screenIds';
import { WoManager } from '../../src/workorders/woManager';
import { masterTableWoSources } from '../../src/workorders/woTableSources';
import type { FixtureEntry } from './lifecycle';

const lines = logLinesOfEachTest();
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
/**
 * Resolved against this module's URL, so the read does not depend on the directory the tests are
 * started from.
 */
const fixture = (file: string): unknown => JSON.parse(readFileSync(new URL(`fixtures/${file}`, import.meta.url), 'utf8'));
/**
 * Computed while the module loads, because it.each needs the file names before any test runs;
 * entries of other plugins are left out.
 */
const visits = (fixture('index.json') as FixtureEntry[]).filter((entry) => entry.plugin === 'tasks').map((entry) => entry.file);

describe('the visits of the platform page', () => {
  it.each(visits)('%s: every order read from the platform is listed with a screen to open', (file) => {
    const message = TOA_HELPER.filter(fixture(file) as PlatformOpenMessage);
    const { workOrders: read, inventory } = processTaskManagerData(message, { firstName: 'Técnico', lastName: 'Sin Nombre' });
    const tables = fixtureTables();
    // The later keys win over same-named table sources, and the spread hands over a copy, so
    // changes to that array cannot alter the list the assertions compare with.
    const wo = new WoManager({
      store: createMemoryStore(),
      sources: { ...masterTableWoSources(() => tables), platformWorkOrders: () => [...read], existingModems: () => classifyInventory(inventory).modems },
    });
    wo.setListWO();
    const listed = wo.getListTasks();
    // Comparing with an empty array, not a count, makes a failure print the offending log lines.
    expect(lines.filter((line) => line.includes('Error al parsear'))).toEqual([]);
    // Arrays compare element by element, so a dropped, repeated or reordered order number fails.
    expect(listed.map((order) => order.nroWO)).toEqual(read.map((order) => order.nroWO));
    // The own-property test keeps inherited names such as toString from passing as screens; a
    // failure shows the service lines left without one.
    expect(listed.filter((order) => !Object.prototype.hasOwnProperty.call(INST_SCREENS, String(order.tipoInstalacion))).map((order) => order.serviceLine)).toEqual([]);
  });
});
