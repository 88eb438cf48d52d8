/*
 * Covers passing the start values through a window object and turning the environment file's text
 * into settings or a refusal. Plain objects stand in for the window, and the parser reports
 * failures as results rather than throwing.
 */
import { describe, expect, it } from 'vitest';
import { handOverStartValues, parseEnv, takeStartValues, type StartValues } from './startValues';

describe('start-value hand-over', () => {
  const values: StartValues = {
    URL_SERVER: 'https://backend',
    boolDispositivo: true,
    DEVELOP: false,
    INVOKED_PLUGIN: 'tasks',
    VELSTRA_TOKEN: 'tok',
    deployment: { decipherKey: 'k' },
  };

  it('reaches the app once, unchanged, and leaves nothing on the window', () => {
    const win = {};
    handOverStartValues(win, values);
    // The property is defined as non-enumerable, so `JSON.stringify` skips it although the record
    // is there to take.
    expect(JSON.stringify(win)).toBe('{}');
    expect(takeStartValues(win)).toEqual(values);
    // Holds because the first take deletes the property, which must be configurable for that.
    expect(takeStartValues(win)).toBeUndefined();
  });

  it('finds nothing when the start script never ran', () => {
    expect(takeStartValues({})).toBeUndefined();
  });
});

describe('parseEnv', () => {
  it('reads the three keys and keeps the others as deployment settings', () => {
    expect(parseEnv('{"urlServer":"https://b","boolDispositivo":true,"develop":false,"productionDomain":"x"}')).toEqual({
      ok: true,
      env: { URL_SERVER: 'https://b', boolDispositivo: true, DEVELOP: false, deployment: { productionDomain: 'x' } },
    });
  });

  it('counts only true as true for the two switches', () => {
    // `develop` is absent here and also comes out false.
    expect(parseEnv('{"urlServer":"u","boolDispositivo":"true"}')).toMatchObject({ ok: true, env: { boolDispositivo: false, DEVELOP: false } });
  });

  it.each([
    ['not json', 'env.json is not valid JSON'],
    ['[1]', 'env.json does not hold a JSON object'],
    ['null', 'env.json does not hold a JSON object'],
    ['{"boolDispositivo":true}', 'env.json has no urlServer text'],
    ['{"urlServer":""}', 'env.json has no urlServer text'],
  ])('refuses %s with a reason', (text, reason) => {
    const result = parseEnv(text);
    expect(result.ok).toBe(false);
    // Matched by part, since the invalid-JSON reason ends with the engine's own message.
    expect(result.ok ? '' : result.reason).toContain(reason);
  });
});
