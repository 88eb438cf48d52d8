// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadFragment } from '../platform/fragments';
import { iconImage } from './iconButton';
import { InterfaceManager } from './interfaceManager';
import { registerComboManager, resetScreenControllers } from './screenControllers';

/**
 * Resolved from this module's own location, so the fragments are found whatever the working
 * directory is.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
// The shell page's body; its head's style sheets are of no use here.
const SHELL = readFileSync(join(WWW, 'velstra.html'), 'utf8').replace(/<head>[\s\S]*<\/head>/, '');

async function show(screen: string): Promise<HTMLElement> {
  const content = document.getElementById('content') as HTMLElement;
  await loadFragment(`content/general_content/${screen}`, content, async (url) => readFileSync(join(WWW, url), 'utf8'));
  return content;
}

// Each test gets a newly parsed shell, so disabled controls, hide classes and handler marks set by
// one test are gone in the next.
beforeEach(() => {
  const shell = new DOMParser().parseFromString(SHELL, 'text/html');
  document.body.replaceChildren(...Array.from(shell.body.childNodes));
});
// The combo manager is registered in a module, not in the page, so replacing the body would not
// remove it.
afterEach(() => resetScreenControllers());

const controls = (root: Element): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>('input, select, button, textarea'));
/**
 * Reads the live property rather than the markup, and sorts because document order need not match
 * the order of the expected lists. A control that the fragment itself ships disabled is counted
 * too.
 */
const disabledIds = (root: Element): string[] => controls(root).filter((c) => (c as HTMLInputElement).disabled).map((c) => c.id).sort();
/**
 * Lists the elements that carry the class themselves; one that is invisible just because its
 * parent is hidden is not reported.
 */
const hiddenIds = (root: Element): string[] => Array.from(root.querySelectorAll<HTMLElement>('.hide')).map((e) => e.id).sort();
const CLOSE_SECTION = ['btn_saveClose', 'comb_service_line', 'sl_add_btn', 'sl_remove_btn'];

describe('read-only mode', () => {
  // Each row holds the screen, its full set of disabled ids and the ids that become hidden. Hiding
  // has two sources: the screen's table and the submit style inside the content. On instPivra the
  // table hides just the four ids of CLOSE_SECTION, so btnDoActivate and btn_activate must come
  // from the style. An id can stand in both lists, as btnDoActivate does there.
  it.each<[string, string[], string[]]>([
    [
      'instalacion',
      [
        'combIRDModel', 'textRID', 'textSerie', 'textCard', 'combB1', 'textB1', 'combB2', 'textB2', 'combAntBrand', 'combAntModel',
        'combLNBBrand', 'combLNBModel', 'textLote', 'btn_get_bluetooth_m', 'btn_manual_quality', 'comb_type_quality',
        'comb_ret_existent', 'textSerieRet', 'textRIDRet', 'textCardRet', 'combIRDModelRet', 'comb_sreason', 'comb_task_status',
      ],
      // "CONSULTAR CALIDAD"; "CARGA MANUAL", "ACTIVAR", "VALIDAR", "SWAP", the zones, "Otros", the moving's "CAMBIAR", "GUARDAR"; the reason picker.
      ['btn_request_quality', 'btn_manual_quality', 'btn_activate', 'btn_validate', 'btn_swap', 'Z1', 'Z2', 'Z3', 'Z4', 'other_reasons', 'btnProvisioning', ...CLOSE_SECTION],
    ],
    [
      'instInternet',
      [
        'textSeries', 'textBoxNumber', 'textPortNumber', 'textbuc', 'textQrDrop', 'scanDropQrButton', 'btnSeeSQFAct', 'btnDoActivate',
        'availableButton', 'bookingButton', 'refreshButton', 'simpleRefreshButton', 'refreshBoxChangeButton', 'manuallyChangeBoxPortButton',
        'sendChangeBoxPortButton', 'changeBoxPortButton', 'sendBoxChangeButton', 'MoreInfoFeature',
        'comb_ret_existent_net', 'textSeriesS', 'textBoxNumberS', 'textPortNumberS', 'availableButtonAt', 'MoreInfoFeatureAT',
        'comb_isreason', 'comb_task_status',
      ],
      // "ACTIVAR MUDANZA", "FINALIZAR INTERVENCIÓN", "ACTIVAR", "SWAP/FINALIZAR", both "CAMBIAR", "LEER NFC"; the manual box-port cell.
      ['assuredi-moving', 'assuredi-finalize-moving', 'btnDoActivate', 'botonHacerSwap', 'botonHacerSwapFtth', 'btnOnfSwapFtth', 'btn_read', 'manually-change-box-port-cell-at', ...CLOSE_SECTION],
    ],
    ['instPivra', ['textSerie', 'btnDoActivate', 'comb_ret_existent_pv', 'comb_pvsreason', 'comb_task_status'], ['btnDoActivate', 'btn_activate', ...CLOSE_SECTION]],
  ])('on %s disables exactly its controls and hides its request and save buttons', async (screen, disabled, hidden) => {
    const content = await show(screen);
    // A fragment can ship with parts already hidden; this snapshot lets the last assertion count
    // just what read-only mode adds.
    const hiddenBefore = hiddenIds(content);
    new InterfaceManager().loadReadOnlyMode(screen);
    expect(disabledIds(content)).toEqual([...disabled].sort());
    expect(hiddenIds(content).filter((id) => !hiddenBefore.includes(id))).toEqual([...hidden].sort());
  });

  // The first value goes to loadReadOnlyMode, the second is the fragment on show. None of the
  // three ids is a key of READ_ONLY, so the method returns before it touches the page, even when
  // the fragment on show is one that has a table.
  it.each([
    ['listwo', 'instalacion'],
    ['finalizacion', 'instalacion'],
    ['bluetooth', 'bluetooth'],
  ])('with %s changes nothing', async (id, screen) => {
    const content = await show(screen);
    // Comparing the whole markup catches a changed class or attribute on any element, not just on
    // the controls the tables name.
    const before = new XMLSerializer().serializeToString(content);
    new InterfaceManager().loadReadOnlyMode(id);
    expect(new XMLSerializer().serializeToString(content)).toBe(before);
  });
});

describe('the command bar', () => {
  const icons = ['cameraDropdown', 'bluetooth', 'existente', 'gpsBtn'];
  // Pairs the image with the tap answer because they are stored apart: the source on the img
  // inside, the mark on the control itself.
  const state = (ui: InterfaceManager) =>
    icons.map((id) => {
      const icon = document.getElementById(id) as HTMLElement;
      return [iconImage(icon)?.getAttribute('src'), ui.acceptsTaps(icon)];
    });

  it('greys its four icons and refuses their taps while read-only; active again, they are black and take taps', () => {
    const ui = new InterfaceManager();
    // This icon is not in BOTONERA_ICONS. Its image is noted before the first switch so that the
    // end of the test can show that neither state touched it.
    const technicalProduct = iconImage(document.getElementById('producto-tecnico') as HTMLElement)?.getAttribute('src');
    ui.setBotoneraReadOnly();
    expect(state(ui)).toEqual([
      ['images/icons/camera_grey.png', false],
      ['images/icons/bluetooth_grey.png', false],
      ['images/icons/eye_grey.png', false],
      ['images/icons/gps_grey.png', false],
    ]);
    expect(ui.acceptsTaps(document.getElementById('producto-tecnico') as HTMLElement)).toBe(true);
    ui.setBotoneraActive();
    expect(state(ui)).toEqual([
      ['images/icons/camera_black.png', true],
      ['images/icons/bluetooth_black.png', true],
      ['images/icons/eye_black.png', true],
      ['images/icons/gps_black.png', true],
    ]);
    expect(iconImage(document.getElementById('producto-tecnico') as HTMLElement)?.getAttribute('src')).toBe(technicalProduct);
  });
});

describe('change handlers of the drop-down lists', () => {
  let changes: string[];
  beforeEach(() => {
    changes = [];
    // The change handler looks the manager up when a change arrives, so it is enough to register
    // this recorder before the events are dispatched.
    registerComboManager({ selectChange: (id) => void changes.push(id) });
  });

  // Fires on every select under the root, not just the expected ones, so a handler attached to the
  // wrong list shows up as an extra id.
  const changeEveryList = (root: Element): void => root.querySelectorAll('select').forEach((list) => list.dispatchEvent(new Event('change')));

  // The columns are the id given to focusInput, the fragment on show and the lists that must
  // answer. Sections such as instCalidad are parts of a larger screen's fragment. The last two
  // rows expect nothing for different reasons: instActivacion has no entry in FOCUS_LISTS, while
  // bluetooth has one whose list, modelos, is not on the instalacion screen.
  it.each<[string, string, string[]]>([
    ['instalacion', 'instalacion', ['combIRDModel', 'combB1', 'combB2', 'combAntBrand', 'combAntModel', 'combLNBBrand', 'combLNBModel']],
    ['instCalidad', 'instalacion', ['comb_type_quality']],
    ['instSwap', 'instalacion', ['comb_ret_existent', 'comb_sreason']],
    ['finalizacion', 'instalacion', ['comb_task_status', 'comb_service_line']],
    ['finalizacion', 'instPivra', ['comb_task_status', 'comb_service_line']],
    ['swapInternet', 'instInternet', ['comb_ret_existent_net', 'comb_isreason']],
    ['bluetooth', 'bluetooth', ['modelos']],
    ['autogestion', 'autogestion', ['comb_service_line']],
    ['swapPivra', 'instPivra', ['comb_ret_existent_pv', 'comb_pvsreason']],
    ['instActivacion', 'instalacion', []],
    ['bluetooth', 'instalacion', []],
  ])('%s on the %s screen: each change of its lists is handled once, however often it is built', async (id, screen, lists) => {
    const content = await show(screen);
    const ui = new InterfaceManager();
    ui.focusInput(id);
    // The second call finds the mark on each list and adds no listener. Without the mark, one
    // change of modelos would be recorded twice.
    ui.focusInput(id);
    changeEveryList(content);
    expect([...changes].sort()).toEqual([...lists].sort());
  });

  it('a fragment loaded again starts without the mark', async () => {
    const ui = new InterfaceManager();
    await show('bluetooth');
    ui.focusInput('bluetooth');
    // Loading again replaces the list element, and its mark and listener go with it. The new
    // element therefore needs its own handler; a mark kept by id instead of on the element would
    // leave changes empty here.
    await show('bluetooth');
    ui.focusInput('bluetooth');
    changeEveryList(document.getElementById('content') as HTMLElement);
    expect(changes).toEqual(['modelos']);
  });
});

it('linkOver colours a link red while the pointer is over it, blue when it leaves', () => {
  const link = document.createElement('a');
  link.id = 'automaticLoad';
  // linkOver looks the link up by id in the document, so a detached element would stay uncoloured.
  document.body.append(link);
  const ui = new InterfaceManager();
  ui.linkOver('automaticLoad', true);
  expect(link.style.color).toBe('red');
  ui.linkOver('automaticLoad', false);
  expect(link.style.color).toBe('blue');
});
