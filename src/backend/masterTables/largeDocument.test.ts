/*
 * Checks the generated document twice: the full-size build by its JSON text and section names, and
 * a smaller build by loading it through the manager and querying the result.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../sim/backend/fixtures/masterTables.json';
import { buildLargeMasterTables } from '../../../sim/backend/fixtures/largeMasterTables';
import { logLinesOfEachTest } from '../../shell/testing/logLineFixtures';
import { MasterTableManager } from '../masterTableManager';

const lines = logLinesOfEachTest();

// The benchmark measures this document, so it must stay a valid market-sized one.
describe('the market-sized document', () => {
  it('is the same at every build, several MB, with every section of the fixture', () => {
    const text = JSON.stringify(buildLargeMasterTables());
    expect(JSON.stringify(buildLargeMasterTables())).toBe(text);
    expect(text.length).toBeGreaterThan(3_500_000);
    // Sorting both lists leaves section order out of the check, while a section missing or added
    // still fails it.
    expect(Object.keys(JSON.parse(text) as object).sort()).toEqual(Object.keys(fixture).sort());
  });

  it('loads without a warning and keeps the fixture rows that the flows look up', () => {
    const manager = new MasterTableManager();
    manager.fillMT(buildLargeMasterTables({ scale: 0.2 }), { showRN15: true });
    // Whatever is left after the filter shows up in the failure output.
    expect(lines.filter((line) => !line.startsWith(' - 3 ['))).toEqual([]);
    // The map holds one entry per service code, so a generated code that repeated a fixture code
    // would make this sum fall short.
    expect(manager.getTM().services.allservices.size).toBe(1800 + fixture.services.length);
    expect([manager.internetProviderHasFeature('FIBRANET', 'NFC'), manager.cantidadBajadasIRD('QHD-500'), manager.isATSS('ASIS-TEC'), manager.getReasonMotives('RN15').length]).toEqual([true, 2, true, 5]);
  });
});
