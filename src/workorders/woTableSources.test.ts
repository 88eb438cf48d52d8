/*
 * Loads sample documents into a real MasterTableManager and checks what the task list then gets
 * back through masterTableWoSources. The tabled cases each go through sourcesOf, which builds a
 * fresh manager, so no case sees rows another one loaded. The last test instead keeps one manager
 * across two loads, to show that the lookups follow its current tables.
 */
import { describe, expect, it } from 'vitest';
import { MasterTableManager } from '../backend/masterTableManager';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { masterTableWoSources } from './woTableSources';

logLinesOfEachTest();

/**
 * The rows carry the edge cases the lookups below rely on. Codes 501, 3 and 300 are numbers here
 * but are asked for as text. INHD appears twice, and the first row must win: its type is '1', not
 * the 'S' of the repeat.
 */
const DOCUMENT = {
  services: [
    { servicecode: 'INHD', description: 'Instalación HD', servicetype: '1', groups: [{ group: 'ATS' }, { group: 'HSM' }] },
    { servicecode: 501, description: 'Visita', servicetype: 3, groups: [] },
    { servicecode: 'OLDSVC', groups: [{ group: 'SRC' }] },
    { servicecode: 'INHD', description: 'Repetida', servicetype: 'S', groups: [] },
  ],
  technologies: [
    { technologyid: 3, groupid: 'B', name: 'Fibra Optica' },
    { technologyid: 'RWF6', groupid: 'RWF' },
  ],
  speeds: [
    { speedid: 300, name: '300 Mbps' },
    { speedid: 'X', name: null },
  ],
};

function sourcesOf(document: unknown): ReturnType<typeof masterTableWoSources> {
  const manager = new MasterTableManager();
  manager.fillMT(document, { showRN15: true });
  return masterTableWoSources(() => manager);
}

describe('the master tables as the task list reads them', () => {
  type Sources = ReturnType<typeof masterTableWoSources>;

  it.each<[string, (sources: Sources) => unknown, unknown]>([
    ['a known service, with its groups', (sources) => sources.service('INHD'), { servicecode: 'INHD', description: 'Instalación HD', servicetype: '1', group: ['ATS', 'HSM'] }],
    ['a numeric code asked as text, its type made text', (sources) => sources.service('501'), { servicecode: '501', description: 'Visita', servicetype: '3', group: [] }],
    ['a service without type or description', (sources) => sources.service('OLDSVC'), { servicecode: 'OLDSVC', servicetype: null, group: ['SRC'] }],
    ['an unknown service', (sources) => sources.service('ZZZ'), undefined],
    ['a name of the object prototype is no service', (sources) => sources.service('constructor'), undefined],
    ["a technology's group", (sources) => sources.technologyGroup('3'), 'B'],
    ["an unknown technology's group", (sources) => sources.technologyGroup('99'), ''],
    ['a known technology', (sources) => sources.technology('3'), { groupid: 'B', technologyname: 'Fibra Optica' }],
    ['a technology without a name', (sources) => sources.technology('RWF6'), { groupid: 'RWF' }],
    ['an unknown technology', (sources) => sources.technology('99'), undefined],
    ['a speed', (sources) => sources.speedName('300'), '300 Mbps'],
    ['a speed without a name', (sources) => sources.speedName('X'), undefined],
    ['an unknown speed', (sources) => sources.speedName('1G'), undefined],
  ])('%s', (_case, lookup, answer) => {
    // Strict equality tells an absent key from one set to undefined. OLDSVC must therefore come
    // back with no description key at all, yet with servicetype present as null.
    expect(lookup(sourcesOf(DOCUMENT))).toStrictEqual(answer);
  });

  // One row without a servicecode costs the whole section: the four good rows of DOCUMENT plus
  // that one still give false.
  it.each<[string, unknown, boolean]>([
    ['a document with services', DOCUMENT, true],
    ['a document without a services section', { technologies: DOCUMENT.technologies }, false],
    ['a services section with an unreadable row (the whole section is left empty)', { services: [...DOCUMENT.services, { description: 'sin código' }] }, false],
  ])('holds services: %s', (_case, document, holds) => {
    expect(sourcesOf(document).hasServices()).toBe(holds);
  });

  it('answers from the tables of the latest load, with no copy held between loads', () => {
    const manager = new MasterTableManager();
    // Built before anything is loaded: the manager is reached through the function at each lookup,
    // so later loads show without building the sources again.
    const live = masterTableWoSources(() => manager);
    manager.fillMT(DOCUMENT, { showRN15: true });
    expect(live.service('NEW')).toBeUndefined();
    manager.fillMT({ services: [{ servicecode: 'NEW', servicetype: '1I', groups: [] }] }, { showRN15: true });
    expect(live.service('NEW')?.servicetype).toBe('1I');
    // The second load replaces the services instead of adding to them, so INHD from the first is
    // gone.
    expect(live.service('INHD')).toBeUndefined();
  });
});
