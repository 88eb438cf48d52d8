// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isFlagOn } from '../shell/configSettings';
import { contingencyRig, loadContingencyPage, useContingencyPage } from './testing/contingencyFixtures';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
/**
 * The page markup comes from the files under www, so a renamed element id there shows up as a
 * failure here.
 */
const page = useContingencyPage((path) => readFileSync(join(WWW, path), 'utf8'));
const menuButtons = (): string[] => Array.from(document.querySelectorAll('#contingencia-body button')).map((button) => button.textContent ?? '');

describe('the contingency menu', () => {
  // Each value passes through isFlagOn before it reaches the rig, so these cases fix which
  // configured values count as switched off.
  it.each([
    ['left out', undefined],
    ['0', 0],
    ['null', null],
    ['the empty text', ''],
  ])('with contingencyPlugin %s shows the dialog and no menu', (_name, value) => {
    const rig = contingencyRig({ enabled: isFlagOn(value) });
    loadContingencyPage('contingencia');
    rig.plugin.initPlugin();
    expect(page.host.of('showOkDialog')).toEqual([['La funcionalidad no está habilitada, comuniquese con el administrador.', 'Contingencia']]);
    expect(document.getElementById('contingencia-grid')?.classList.contains('hide')).toBe(true);
    expect(menuButtons()).toEqual([]);
  });

  it('when enabled offers the seven operations; each opens its form, and the country is read at every build', () => {
    const rig = contingencyRig({ enabled: isFlagOn(1), country: 'Chile' });
    loadContingencyPage('contingencia');
    rig.plugin.initPlugin();
    expect(menuButtons()).toEqual([
      'Activar Work Order',
      'Realizar Work Order',
      'Solucionar Extensión',
      'Swap de Equipos',
      'Upgrade/Downgrade de Equipos',
      'Ver Equipos Suscriptor',
      'Ver WOs Suscriptor',
    ]);
    // Index 3 counts from zero and is the fourth operation, "Swap de Equipos". The click stores
    // the option before it asks for the form page, which then builds its form from that option.
    (document.querySelectorAll('#contingencia-body button')[3] as HTMLButtonElement).click();
    expect(rig.pages).toEqual(['instContingencia@contingencia']);
    expect(document.getElementById('ContingenciaTitle')?.textContent).toBe('SWAP DE EQUPOS');
    rig.open('activation');
    // initPlugin writes this line once per run, so two of them mean that the menu was built again
    // after the direct call above and read the country anew.
    expect(page.log.lines.filter((line) => line === '3 Contingencia.initPlugin: País: Chile')).toHaveLength(2);
  });

  it('closes with exactly the three fields of a close that writes nothing', () => {
    const rig = contingencyRig();
    rig.plugin.close();
    // Compared as JSON text, the order of the fields counts as well as their values, and an extra
    // field with a value would fail.
    expect(rig.closes.map((message) => JSON.stringify(message))).toEqual(['{"apiVersion":1,"backScreen":"default","method":"close"}']);
    expect(page.log.lines).toContain('3 Contingencia.close: Datos enviados a TOA: {"apiVersion":1,"backScreen":"default","method":"close"}');
  });
});
