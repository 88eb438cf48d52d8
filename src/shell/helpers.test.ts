import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartValues } from '../boot/startValues';
import { setEnvironment } from './environment';
import {
  createFirebaseEvent, decode64, decrypt, esNumero, existsVar, getDecipherKey, getTime, goBack, goPage, hasElement, ord,
  puedeCompletarPorOtroMedio, quitarGuiones, replaceAll, validarKeySerie,
} from './helpers';
import type { JSInterfaceOperations } from './hostBridge';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import { startLogger } from './loggerQnd';
import { clearShellRegistry, registerConnectionChecks, registerPageManager } from './shellRegistry';

let lines: string[];

beforeEach(() => {
  lines = [];
  startLogger({ getVersion: () => undefined, persistLogg: (line) => lines.push(line) });
  for (const channel of ['log', 'info', 'warn'] as const) vi.spyOn(console, channel).mockImplementation(() => undefined);
});

afterEach(() => {
  clearShellRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('text and key checks', () => {
  it.each([
    [undefined, ' ', '', ''],
    ['', ' ', '', ''],
    ['a b  c   d', ' ', '', 'abcd'],
    ['<b>"x"</b>', '<', '', 'b>"x"/b>'],
    // A removal that joins a new occurrence removes that one too.
    ['aabb', 'ab', '', ''],
    ['$1.000', '.', '$&', '$1$&000'],
    // Replacements holding the searched text would never end: each occurrence once.
    ['a.b', '.', '..', 'a..b'],
  ])('replaceAll(%j, %j, %j) is %j', (text, searched, replacement, expected) => {
    expect(replaceAll(text, searched, replacement)).toBe(expected);
  });

  it.each([
    ['1234-5678-9012', '123456789012'],
    ['1234-5678-9012-77', '123456789012'],
    ['123456789012', '123456789012'],
    ['12-34', '12-34'],
    [undefined, undefined],
  ])('quitarGuiones(%j) is %j', (text, expected) => {
    expect(quitarGuiones(text)).toBe(expected);
  });

  it.each([
    ['', true],
    [' ', true],
    ['-34.6355', true],
    [' 12 ', true],
    [7, true],
    ['12a', false],
    [undefined, false],
    [null, false],
  ])('esNumero(%j) is %s', (value, expected) => {
    expect(esNumero(value)).toBe(expected);
  });

  it('compares list elements with a number equal to its decimal text, and own fields only', () => {
    expect([hasElement(['1', '3'], 3), hasElement([3], '3'), hasElement(['3.0'], 3), hasElement([], 3)]).toEqual([true, true, false, false]);
    expect([existsVar({ a: undefined }, 'a'), existsVar({}, 'toString'), existsVar(null, 'a')]).toEqual([true, false, false]);
  });

  it.each([
    ['0', 48, true],
    ['9', 57, true],
    ['A', 65, true],
    ['z', 122, true],
    ['-', 45, false],
    [' ', 32, false],
    ['ñ', 241, false],
    ['á', 225, false],
    ['[', 91, false],
  ])('validarKeySerie lets %j (%i) through: %s', (_key, code, expected) => {
    expect([validarKeySerie({ which: code }), validarKeySerie({ keyCode: code })]).toEqual([expected, expected]);
  });

  it('gives the local date and time with two-digit fields', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2018, 9, 11, 9, 5, 7));
    expect(getTime(true)).toBe('2018-10-11 09:05:07');
  });
});

describe('decrypt', () => {
  // Enciphers the way the back end does, so the vectors read as plain text.
  function encipher(plain: string, key: string): string {
    const bytes = [...plain].map((c, i) => c.charCodeAt(0) + key.charCodeAt((i + key.length - 1) % key.length));
    if (bytes.some((b) => b > 255)) throw new Error('vector out of the byte range');
    return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  }

  it.each([
    ['abc', 'K'],
    ['secretKeyToken-2024', 'k3y!'],
    ['x', 'longer key than data'],
  ])('deciphers %j with the key %j', (plain, key) => {
    expect(decrypt(encipher(plain, key), key)).toBe(plain);
  });

  it('pairs positions 0, L, 2L with the key\'s last character, and 1 with its first', () => {
    // "AAAAAA" is six zero bytes: each result is minus the paired key character.
    const codes = [...decrypt('AAAAAAAA', 'ab')].map((c) => c.charCodeAt(0));
    expect(codes).toEqual([65536 - 98, 65536 - 97, 65536 - 98, 65536 - 97, 65536 - 98, 65536 - 97]);
  });

  it('reads the URL-safe alphabet and white space, and logs without the secret', () => {
    expect(decrypt('-_8=', '\u0000')).toBe(decrypt('+/8=', '\u0000'));
    expect(decode64(' +/8 =\n')).toBe('\u00fb\u00ff');
    expect(decrypt('YQ==', '\u0000')).toBe('a');
    expect(lines).toEqual(Array(3).fill(' - 3 [helpers.decrypt]: Se decodifico la clave secreta'));
  });

  it.each([[''], ['QUJDR'], ['QUJD*A=='], ['Q==='], ['QQ=Q']])('refuses %j as not Base64', (data) => {
    expect(() => decrypt(data, 'k')).toThrow('Not a base64-encoded string.');
  });

  it('takes a surrogate pair as one code point in ord', () => {
    expect([ord('A'), ord('😀'), ord('\ud83d')]).toEqual([65, 0x1f600, 0xd83d]);
  });

  it('takes its key from the deployment settings', () => {
    const values: StartValues = { URL_SERVER: 'x', boolDispositivo: false, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 't', deployment: { decipherKey: 'k3y!' } };
    setEnvironment(values);
    expect(getDecipherKey()).toBe('k3y!');
    setEnvironment({ ...values, deployment: {} });
    expect(() => getDecipherKey()).toThrow('env.json has no decipherKey deployment setting');
  });
});

describe('puedeCompletarPorOtroMedio', () => {
  let dialogs: unknown[][];
  beforeEach(() => {
    dialogs = [];
    JSInterfaceWrapper.setImplementation({ showOkDialog: (...args: unknown[]) => dialogs.push(args) } as unknown as JSInterfaceOperations);
  });

  it.each([
    ['airplane mode (Wi-Fi on too)', [true, true, true], 'Tiene el modo avion activado', 'Por favor, desactiva el Modo Avion y volve a intentar'],
    ['Wi-Fi', [false, true, true], 'Debe apagar el WIFI', 'Por favor, desactiva el WIFI y volve a intentar'],
    ['no data', [false, false, false], 'No tiene los datos activados', 'Por favor, activa los datos y volve a intentar'],
    ['mobile data', [false, undefined, true], undefined, undefined],
  ] as const)('with %s', (_case, [airplane, wifi, data], line, dialog) => {
    registerConnectionChecks({ isAirplaneModeOn: () => airplane, isConnectedViaWIFI: () => wifi, isConnected: () => data });
    expect(puedeCompletarPorOtroMedio('SwapInt.fail')).toBe(line === undefined);
    expect(lines).toEqual(line ? [` - 3 [SwapInt.fail]: ${line}`] : []);
    expect(dialogs).toEqual(dialog ? [[dialog, undefined]] : []);
  });

  it('refuses while no connection manager is registered', () => {
    expect(puedeCompletarPorOtroMedio('X.y')).toBe(false);
    expect(dialogs).toEqual([]);
  });
});

describe('createFirebaseEvent', () => {
  it('keeps the fields in the order first added, a replaced value in its place, numeric keys too', () => {
    const event = createFirebaseEvent('receivedFromToa');
    event.add('workOrders', '3');
    event.add('serviceLines', 'DTH-1,NET-2');
    event.add('2', 'two');
    event.add('toaId', '7');
    event.add('workOrders', '4');
    expect(event.stringify()).toBe('{"receivedFromToa":{"workOrders":"4","serviceLines":"DTH-1,NET-2","2":"two","toaId":"7"}}');
  });

  it('gives an empty record for an event without fields', () => {
    expect(JSON.parse(createFirebaseEvent('api_commit_I').stringify())).toEqual({ api_commit_I: {} });
  });
});

describe('screen changes', () => {
  it('forward to the screen manager once it is registered, and are logged before', () => {
    goPage('listwo', 'app');
    const pageManager = { goPage: vi.fn(), goBack: vi.fn(), getCurrentScreen: () => undefined };
    registerPageManager(pageManager);
    goPage('instalacion', 'listwo');
    goBack();
    expect([pageManager.goPage.mock.calls, pageManager.goBack.mock.calls.length]).toEqual([[['instalacion', 'listwo']], 1]);
    expect(lines).toEqual([' - 2 [Helpers.goPage]: goPage listwo from app: the screen manager is not built yet']);
  });
});
