// The decoder installation screen of a TV visit's installation order: the technician fills
// the decoder, the quality section stays shut until antenna and LNB are good too, a change
// left unsaved is caught by the save prompt on Back, and the order's screen shows it all
// again when opened once more.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useRoad, waitForConsole } from './harness';
import { isShown, openOrder, openVisit, taskList, type } from './visit';

const road = useRoad();

const ORDER = '10045871';

const markOf = (frame: Frame, id: string): Promise<string> =>
  frame.locator(`#${id}`).evaluate((mark) => (mark.classList.contains('valid') ? 'good' : mark.classList.contains('invalid') ? 'bad' : 'none'));

describe('the decoder installation screen', () => {
  it('fills decoder, antenna and LNB behind their marks and gates, leaves through the save prompt and finds it all again', async () => {
    const frame = await openVisit(road, 'tasks-tv.json');
    await openOrder(frame, ORDER);
    // An installation shows activation, not swap.
    expect(await Promise.all(['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionACT', 'seccionSwap', 'seccionFIN'].map((id) => isShown(frame, id)))).toEqual([
      true, true, true, true, true, false, true,
    ]);

    await frame.click('#ird-colapse');
    await frame.selectOption('#combIRDModel', { label: 'QHD-500' });
    expect(await isShown(frame, 'divBajada2')).toBe(true);
    await type(frame, 'textRID', '4471');
    expect(await frame.inputValue('#textRID')).toBe('000000004471');
    await type(frame, 'textSerie', 'QX500001234567');
    await type(frame, 'textCard', '000765432109');
    await frame.selectOption('#combB1', { label: 'RG6' });
    await type(frame, 'textB1', '25');
    await frame.selectOption('#combB2', { label: 'RG11' });
    await type(frame, 'textB2', '30');
    await frame.click('#ird-colapse');
    expect(await markOf(frame, 'status-ird')).toBe('good');

    // Antenna and LNB are not judged yet.
    await frame.click('#quality-colapse');
    await waitForConsole(road.profile, 'NO TIENE ACCESO A CALIDAD');
    expect(await isShown(frame, 'quality-colapse-data')).toBe(false);

    await frame.click('#antena-colapse');
    await frame.selectOption('#combAntBrand', { label: 'Antenas Andinas' });
    await frame.selectOption('#combAntModel', { label: 'Offset 90 cm' });
    await frame.click('#lnb-colapse');
    expect(await markOf(frame, 'status-antena')).toBe('good');
    await frame.selectOption('#combLNBBrand', { label: 'Quendar' });
    await frame.selectOption('#combLNBModel', { label: 'LNB Universal Doble' });
    await type(frame, 'textLote', 'A17');
    // The quality header saves the open LNB section before it reads the statuses.
    await frame.click('#quality-colapse');
    expect(await isShown(frame, 'quality-colapse-data')).toBe(true);
    expect(await Promise.all(['status-ird', 'status-antena', 'status-lnb'].map((id) => markOf(frame, id)))).toEqual(['good', 'good', 'good']);

    // A change left unsaved: Back asks, and yes keeps it.
    await frame.click('#ird-colapse');
    await type(frame, 'textB1', '40');
    await frame.click('#go-back');
    await taskList(frame);
    expect(road.profile.alerts).toEqual(['¿Desea guardar los datos?']);

    await openOrder(frame, ORDER);
    expect(
      await Promise.all([
        frame.locator('#combIRDModel option:checked').innerText(),
        frame.inputValue('#textRID'),
        frame.inputValue('#textSerie'),
        frame.inputValue('#textCard'),
        frame.locator('#combB1 option:checked').innerText(),
        frame.inputValue('#textB1'),
        frame.locator('#combB2 option:checked').innerText(),
        frame.inputValue('#textB2'),
        frame.locator('#combAntBrand option:checked').innerText(),
        frame.locator('#combAntModel option:checked').innerText(),
        frame.locator('#combLNBBrand option:checked').innerText(),
        frame.locator('#combLNBModel option:checked').innerText(),
        frame.inputValue('#textLote'),
      ]),
    ).toEqual(['QHD-500', '000000004471', 'QX500001234567', '000765432109', 'RG6', '40', 'RG11', '30', 'Antenas Andinas', 'Offset 90 cm', 'Quendar', 'LNB Universal Doble', 'A17']);
    expect(await Promise.all(['status-ird', 'status-antena', 'status-lnb', 'status-calidad'].map((id) => markOf(frame, id)))).toEqual(['good', 'good', 'good', 'none']);
    // Nothing changed since: Back asks nothing.
    await frame.click('#go-back');
    await frame.waitForSelector('#content > #listwo-screen');
    expect(road.profile.alerts).toHaveLength(1);
  });
});
