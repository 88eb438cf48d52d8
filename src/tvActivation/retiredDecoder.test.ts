// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chooseText, chosen, input, type } from '../tvInstallation/testing/installationFixtures';
import { click, isHidden } from '../workorders/testing/closeSectionFixtures';
import type { DecoderCandidate } from '../workorders/comboHooks';
import { COMMERCIAL_PARK_NOTICE } from '../tvInstallation/installation';
import { RETIRED_TEXTS } from './retiredDecoder';
import { useSwapRig, type Answer, type SwapRig } from './testing/decoderSwapFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const setup = useSwapRig(read);
/**
 * Read through setup at each call instead of being captured once, so a rig put in place later is
 * the one the test sees.
 */
const rig = (): SwapRig => setup.rig;

/** Lets the scripted service answer and the panel take the reply. */
const settle = async (): Promise<void> => {
  // Each zero-delay timer lets the pending promise callbacks run before the next one starts. An
  // answer scripted with delayMs is not covered, so the test that uses one waits for its own
  // longer timer.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const SOLD: DecoderCandidate = { model: 'QSD-120', serie: 'QX18000311740A', rid: '11402', card: '000765432109', financial_option: 'S - Sold' };
const RENTED: DecoderCandidate = { model: 'QHD-500', serie: 'QX15000077190B', rid: '000000004471', card: '000312098877', financial_option: 'R - Rented' };

/**
 * disabled() filters this list, so the expected arrays must name the controls in this same order.
 */
const LOOKUP_CONTROLS = ['textSerieRet', 'textRIDRet', 'textCardRet', 'combIRDModelRet', 'btn_validate'];
const disabled = (): string[] => LOOKUP_CONTROLS.filter((id) => (document.getElementById(id) as HTMLInputElement).disabled);
const panel = (): string[] => [input('textSerieRet').value, input('textRIDRet').value, input('textCardRet').value, chosen('combIRDModelRet')];
const borders = (): string[] => ['textCardRet', 'textSerieRet', 'combIRDModelRet', 'textRIDRet'].map((id) => (document.getElementById(id) as HTMLElement).style.borderColor);
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** The installation screen tells a commercial customer's technician first. */
const PARK = `info ${COMMERCIAL_PARK_NOTICE}`;

/**
 * The status must be the string '200': the same reply with the number 200 is read as invalid and
 * shows unavailableReply.
 */
const found = (data: Record<string, unknown>): Answer => ({ reply: { statusCode: '200', data } });
/**
 * The service names the card sc and gives a model of two words; the panel takes the second, so
 * 'QUENDAR QSD-120' is chosen as 'QSD-120'.
 */
const SERVICE_DECODER = { serie: 'QX21000990310C', sc: '000998877665', rid: '20063', model: 'QUENDAR QSD-120' };

async function commercial(suggestedIrdRet = {}): Promise<SwapRig> {
  // The class is set before the screen opens because loading the section decides there whether to
  // look up the suggestion. With the default empty suggestion no search key is found, so that
  // lookup ends without a toast or a request.
  rig().customerClass = '3';
  await rig().openSwap({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01', suggestedIrdRet });
  await settle();
  return rig();
}

describe('the section data', () => {
  it('shows the new decoder with its card grouped and its receiver id padded and grouped', async () => {
    await rig().openSwap();
    expect(['new_serie_value', 'new_rid_value', 'new_card_value', 'new_model_value'].map(text)).toEqual(['QX500001234567', '0000-0001-2345', '1234-5678-9012', 'QHD-500']);
  });

  it('a commercial customer\'s suggested decoder found among the existing ones fills the panel, asks to confirm it and sends nothing', async () => {
    rig().irds = [RENTED, SOLD];
    // SOLD is a decoder that must stay at the home. With compatibility off, filling the panel
    // stops before the advice and that notice, so the toasts below are the whole outcome.
    rig().boxCompatibility = 0;
    // The suggestion is in lower case while the stored serial is in upper case: the key is
    // normalised before the existing decoders are searched, and a match there means the service is
    // not asked.
    await commercial({ serie: 'qx18000311740a' });
    expect(panel()).toEqual(['QX18000311740A', '11402', '000765432109', 'QSD-120']);
    expect(borders()).toEqual(['green', 'green', 'green', 'green']);
    expect(rig().shown).toEqual([PARK, `warning ${RETIRED_TEXTS.suggestedConfirm}`]);
    expect(rig().inventoryAsked).toEqual([]);
    // Filled from a record: VALIDAR waits until the technician types again.
    expect(disabled()).toEqual(['btn_validate']);
  });

  it.each([
    ['a suggestion without serial and card ends at once', {}, [], []],
    ['a suggested decoder the service does not find is looked up silently', { card: '000111222333' }, [{ fail: new Error('statusCode: 503') }], [{ serie: null, rid: null, smartCard: '000111222333', customerId: '70012345' }]],
  ] as [string, object, Answer[], unknown[]][])('%s', async (_name, suggestion, lookups, asked) => {
    // Scripted before opening, since the suggested lookup starts while the screen loads. When it
    // fails, the error is logged without a toast, because the technician asked for nothing, and
    // the controls are enabled again.
    rig().lookups = lookups;
    await commercial(suggestion);
    expect([rig().shown, rig().inventoryAsked, disabled()]).toEqual([[PARK], asked, []]);
  });

  it('a closed order looks nothing up: it shows the swap it made', async () => {
    rig().customerClass = '3';
    // Status 2 is a completed order, which skips the lookup even for a commercial customer with a
    // suggestion. The suggested and swapped serials differ on purpose, so the value in the input
    // tells which of them was used.
    await rig().openSwap({ status: 2, suggestedIrdRet: { serie: 'QX21000990310C' }, swap: { serie: 'QX18000311740A', rid: '11402', card: '000765432109', modelo: 'QSD-120', razon: 'SWAP-D' } });
    await settle();
    expect([rig().inventoryAsked, input('textSerieRet').value]).toEqual([[], 'QX18000311740A']);
  });
});

describe('VALIDAR', () => {
  async function validate(serial: string, lookups: Answer[]): Promise<SwapRig> {
    await commercial();
    // Scripted after the screen has opened and settled, so the answer is there for the VALIDAR
    // press.
    rig().lookups = lookups;
    type('textSerieRet', serial);
    click('btn_validate');
    await settle();
    return rig();
  }

  const TYPED = 'QX21000990310C';
  // Each row gives the reply, the toasts after the asking one, and the panel as serial, receiver
  // id, card and model. The error code outranks the data: 206 carries a complete decoder and still
  // counts as not found. Code 207 overwrites just the serial and card. The texts unavailable and
  // unavailableReply differ only by a final full stop, which is what separates an invalid reply
  // from a failed or incomplete one.
  it.each<[string, Answer, string[], string[]]>([
    ['204: not found', { reply: { statusCode: '200', errorCode: '204' } }, [RETIRED_TEXTS.notFound], [TYPED, '', '', '']],
    ['206: not found', { reply: { statusCode: '200', errorCode: '206', data: SERVICE_DECODER } }, [RETIRED_TEXTS.notFound], [TYPED, '', '', '']],
    ['207: the linked serial and card are shown', { reply: { statusCode: '200', errorCode: '207', data: { serie: 'QX99', sc: '000555' } } }, [RETIRED_TEXTS.wrongState], ['QX99', '', '000555', '']],
    ['another error code', { reply: { statusCode: '200', errorCode: '999' } }, [RETIRED_TEXTS.unavailable], [TYPED, '', '', '']],
    ['a complete decoder', found(SERVICE_DECODER), [RETIRED_TEXTS.found], [TYPED, '20063', '000998877665', 'QSD-120']],
    ['a decoder without its card', found({ ...SERVICE_DECODER, sc: '' }), [RETIRED_TEXTS.unavailable], [TYPED, '', '', '']],
    ['statusCode 200 as a number', { reply: { statusCode: 200, data: SERVICE_DECODER } }, [RETIRED_TEXTS.unavailableReply], [TYPED, '', '', '']],
    ['"200" without data', { reply: { statusCode: '200' } }, [], [TYPED, '', '', '']],
    ['a failed request', { fail: new Error('statusCode: 500') }, [RETIRED_TEXTS.unavailable], [TYPED, '', '', '']],
  ])('%s', async (_name, reply, errors, shown) => {
    // Typed in lower case, yet both the request and the panel hold upper case, because the
    // normalised key is written back to its input before the search.
    await validate(TYPED.toLowerCase(), [reply]);
    expect(rig().inventoryAsked).toEqual([{ serie: TYPED, rid: null, smartCard: null, customerId: '70012345' }]);
    expect(rig().shown).toEqual([PARK, `info ${RETIRED_TEXTS.asking}`, ...errors.map((message) => `${message === RETIRED_TEXTS.found ? 'info' : 'error'} ${message}`)]);
    expect(panel()).toEqual(shown);
    // Filling the panel from a found decoder disables VALIDAR, but the lookup enables all its
    // controls when it ends, so here the button stays usable. A match in the existing list never
    // reaches that step and leaves it disabled.
    expect(disabled()).toEqual([]);
  });

  it('keeps a found decoder with the model\'s second word, so the next lookup answers from the list', async () => {
    await validate(TYPED, [found({ ...SERVICE_DECODER, model: 'QUENDAR X123' })]);
    // The found decoder joins the shared list with its model as 'X123'. The model combo has no
    // such option, so its choice is cleared while the list keeps the name.
    expect(rig().irds).toEqual([{ serie: TYPED, card: '000998877665', rid: '20063', model: 'X123' }]);
    expect(chosen('combIRDModelRet')).toBe('');
    type('textCardRet', '000998877665');
    // The panel still holds the serial, receiver id and card of the first reply, and a lookup
    // accepts a single field. The key press makes the card the one to search by.
    input('textCardRet').dispatchEvent(new KeyboardEvent('keydown'));
    type('textCardRet', '000998877665');
    click('btn_validate');
    await settle();
    // Still one request after two presses: the second lookup matched the card of the decoder kept
    // by the first.
    expect(rig().inventoryAsked).toHaveLength(1);
    expect(panel()).toEqual([TYPED, '20063', '000998877665', '']);
  });

  it('refuses a lookup by more than one field, and disables the fields while the service is asked', async () => {
    await commercial();
    type('textSerieRet', 'QX21000990310C');
    type('textRIDRet', '20063');
    click('btn_validate');
    expect([rig().shown, rig().inventoryAsked]).toEqual([[PARK, `info ${RETIRED_TEXTS.noSingleField}`], []]);
    // The delay keeps the request pending long enough to see the controls disabled. They are
    // disabled before the first await, so the checks can follow the click directly.
    rig().lookups = [{ ...found(SERVICE_DECODER), delayMs: 20 }];
    input('textRIDRet').dispatchEvent(new KeyboardEvent('keydown'));
    click('btn_validate');
    // The receiver id is sent padded to twelve digits, 20063 becoming 000000020063. The panel
    // later shows 20063 again, as the reply gives it.
    expect(rig().inventoryAsked).toEqual([{ serie: null, rid: '000000020063', smartCard: null, customerId: '70012345' }]);
    expect(disabled()).toEqual(LOOKUP_CONTROLS);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([disabled(), panel()]).toEqual([[], ['QX21000990310C', '20063', '000998877665', 'QSD-120']]);
  });
});

describe('the advice on the retired decoder', () => {
  const modal = (): HTMLElement => document.getElementById('info-modal') as HTMLElement;

  // The first row gives RENTED the model QSD-120, so the swap rule is tested apart from ownership:
  // the icon shows but no notice opens. The last row uses SOLD, which would trigger both, to prove
  // that compatibility 0 suppresses them.
  it.each<[string, unknown, DecoderCandidate, boolean | undefined, string, boolean]>([
    ['a swap rule shows the warning icon with the first technology', 1, { ...RENTED, model: 'QSD-120' }, false, 'MPEG-4 HD', false],
    ['no rule hides it', 1, RENTED, true, '', false],
    ['a decoder sold to the customer must stay at the home', 1, SOLD, false, 'MPEG-4 HD', true],
    ['with compatibility off nothing changes', 0, SOLD, true, '', false],
  ])('%s', async (_name, compatibility, decoder, iconHidden, advised, mustStay) => {
    rig().irds = [decoder];
    rig().boxCompatibility = compatibility;
    await rig().openSwap();
    chooseText('comb_ret_existent', String(decoder.serie));
    // The serial input stays empty because this customer picks from the list; it is filled only
    // when a decoder is handed over for a commercial customer.
    expect(panel()).toEqual(['', decoder.rid, decoder.card, decoder.model]);
    expect([isHidden('info-btn'), text('new-option')]).toEqual([iconHidden, advised]);
    expect(modal().hidden).toBe(!mustStay);
    if (mustStay) expect(text('info-text')).toBe(RETIRED_TEXTS.mustStay);
  });

  it('the old option names the decoder\'s own technology', async () => {
    rig().irds = [SOLD];
    await rig().openSwap();
    chooseText('comb_ret_existent', String(SOLD.serie));
    // The old option comes from the chosen decoder's own model, the new one from the first
    // technology advised for it.
    expect([text('old-option'), text('new-option')]).toEqual(['MPEG-2 SD', 'MPEG-4 HD']);
  });
});
