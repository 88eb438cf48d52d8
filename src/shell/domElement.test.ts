// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domElement } from './domElement';
import { startLogger } from './loggerQnd';
import { clearShellRegistry, registerPageManager } from './shellRegistry';

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  startLogger({ getVersion: () => undefined, persistLogg: (line) => lines.push(line) });
  const input = document.createElement('input');
  input.id = 'textSerie';
  input.value = '00123';
  document.body.replaceChildren(input);
});

afterEach(() => {
  clearShellRegistry();
  vi.restoreAllMocks();
});

describe('domElement', () => {
  it('reads and sets values of present elements', () => {
    expect(domElement.getValueElement('textSerie')).toBe('00123');
    expect(domElement.setElementValue('textSerie', '99')).toBe(true);
    expect((document.getElementById('textSerie') as HTMLInputElement).value).toBe('99');
    expect(lines).toEqual([]);
  });

  it('logs a missing element and the screen shown, never throwing', () => {
    registerPageManager({ goPage: vi.fn(), goBack: vi.fn(), getCurrentScreen: () => 'instalacion' });
    expect(domElement.getElement('nope')).toBeUndefined();
    expect(domElement.getValueElement('nope')).toBeUndefined();
    expect(domElement.setElementValue('nope', 'x')).toBe(false);
    expect(lines).toEqual([
      ' - 1 []: No se encontro el elemento: nope',
      ' - 1 []: No se encontro el elemento: nope',
      ' - 1 []: No se encontro el elemento: nope',
      ' - 1 [domElement.setElementValue]: Pantalla: instalacion',
    ]);
  });

  it('creates an unplaced element with its attributes in list order', () => {
    const option = domElement.createElement({ tag: 'option', attributes: [{ name: 'value', value: '7' }, { name: 'data-id', value: 'x' }] });
    expect([option.tagName, option.getAttributeNames(), option.getAttribute('value'), option.isConnected]).toEqual(['OPTION', ['value', 'data-id'], '7', false]);
    expect(domElement.createElement({ tag: 'div' }).attributes).toHaveLength(0);
  });
});
