// The streaming-box orders of a visit, walked on a phone with the stand-ins: an
// installation is activated and a box is swapped from their screen, each approved on the
// second poll of its ticket, and both end completed in the task list.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, useRoad } from './harness';
import { openVisit, quickPolls } from './visit';

const road = useRoad({ device: PHONE });

/**
 * Typed in both tests and expected unchanged as serialNew in the stored requests.
 */
const NEW_BOX = 'PV0000451120AB';

// A quick poll, so that the second one comes soon.
beforeEach(() => quickPolls(road));

/**
 * Taps instead of clicking, which needs a touch context, and waits for the streaming-box screen so
 * that later steps don't act on the task list.
 */
async function openOrder(frame: Frame, number: string): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content > #instPivra-screen');
}

/** The serial typed into the activation section, the section opened first. */
async function typeSerial(frame: Frame, serial: string): Promise<void> {
  await frame.locator('#act-n-colapse').tap();
  // The section's body carries the class hide while folded. The field is filled only once that
  // class is gone.
  await frame.waitForSelector('#act-n-data:not(.hide)');
  await frame.fill('#textSerie', serial);
}

async function completedInTaskList(frame: Frame, number: string): Promise<void> {
  // Nothing here presses Back: the app returns to the list by itself after the approval. The 20 s
  // leave room for both polls of the ticket.
  await frame.waitForSelector('#content > #listwo-screen', { timeout: 20_000 });
  expect(await frame.locator('#wos-completed-body').getByText(number).isVisible()).toBe(true);
}

/**
 * The bodies of all POSTs to exactly this path, parsed. A comparison with a list of one therefore
 * also proves that the order was not sent twice.
 */
const posted = (path: string): unknown[] => road.sims.backend.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(String(r.body)) as unknown);
/**
 * Matches by prefix, because the path of a ticket request goes on after the part given here.
 */
const polls = (path: string): number => road.sims.backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith(path)).length;

describe('the streaming-box orders of a visit', () => {
  it('an installation is activated from its screen and ends completed', async () => {
    const frame = await openVisit(road, 'tasks-pivra.json');
    await openOrder(frame, '10080101');
    expect(await frame.locator('#seccionSwap').isVisible()).toBe(false);
    // Typed with a space inside, as "PV0000 451120AB". The stored request below must hold the
    // serial without it.
    await typeSerial(frame, `${NEW_BOX.slice(0, 6)} ${NEW_BOX.slice(6)}`);
    expect(await frame.locator('#textTechnology').textContent()).toBe('PIVRA');
    await frame.locator('#btnDoActivate').tap();
    await completedInTaskList(frame, '10080101');
    expect(posted('/api/v1/activation/store')).toEqual([
      { operationType: 'activation', activationType: 'pivra', customerId: '70045133', woNumber: '10080101', serialNew: NEW_BOX, technicianId: 'TEC-40217' },
    ]);
    // One poll answered as pending and one as approved; by the time the list is back no third has
    // been sent.
    expect(polls('/api/v1/activation/ticket/')).toBe(2);
  });

  it('a box is swapped from its screen, once the new serial was tested, and the order ends completed', async () => {
    const frame = await openVisit(road, 'tasks-pivra.json');
    await openOrder(frame, '10080102');
    expect(await frame.locator('#btnDoActivate').isVisible()).toBe(false);
    await frame.locator('#swap-colapse').tap();
    // Before a new serial has been entered and tested, the tap leaves the swap section closed. The
    // same tap opens it after typeSerial.
    expect(await frame.locator('#swap-data').isVisible()).toBe(false);

    await typeSerial(frame, NEW_BOX);
    await frame.locator('#swap-colapse').tap();
    await frame.waitForSelector('#swap-data:not(.hide)');
    // The swap section takes over the serial from the activation section, so it isn't typed a
    // second time.
    expect(await frame.locator('#new_serie_value').textContent()).toBe(NEW_BOX);
    await frame.selectOption('#comb_ret_existent_pv', { label: 'PV0000300002XY' });
    await frame.selectOption('#comb_pvsreason', { label: 'SWAP-PV-FALLA - Cambio de Pivra por falla' });
    await frame.locator('#btn_activate').tap();
    await completedInTaskList(frame, '10080102');
    // serialReplaced is the box chosen from the list, and FullfilmentServiceCode is the part of
    // the reason's label before " - ": "SWAP-PV-FALLA - Cambio de Pivra por falla" gives
    // SWAP-PV-FALLA.
    expect(posted('/api/v1/swap/store')).toEqual([
      {
        operationType: 'swap',
        customerId: '70045133',
        woNumber: '10080102',
        serialReplaced: 'PV0000300002XY',
        serialNew: NEW_BOX,
        technicianId: 'TEC-40217',
        productId: '0',
        activationType: 'pivra',
        FullfilmentServiceCode: 'SWAP-PV-FALLA',
      },
    ]);
    expect(polls('/api/v1/swap/ticket/')).toBe(2);
  });
});
