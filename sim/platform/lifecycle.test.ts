/*
 * Checks chosenStart against the real fixtures/index.json, so the expectations lean on that list:
 * tyc.json must stay listed under plugin tyc, and nope.json must stay absent.
 */
import { describe, expect, it } from 'vitest';
import fixtures from './fixtures/index.json';
import { chosenStart } from './lifecycle';

describe('the plugin and the visit of the platform page\'s query', () => {
  // For nope.json no entry matches, so the plugin falls through to DEFAULT_PLUGIN.
  it.each<[string, { plugin: string; fixture: string | undefined }]>([
    ['fixture=tyc.json&start=open', { plugin: 'tyc', fixture: 'tyc.json' }],
    ['plugin=tyc&fixture=tyc.json', { plugin: 'tyc', fixture: 'tyc.json' }],
    ['plugin=tasks&fixture=tyc.json', { plugin: 'tasks', fixture: 'tyc.json' }],
    ['plugin=geo', { plugin: 'geo', fixture: undefined }],
    ['fixture=nope.json', { plugin: 'tasks', fixture: undefined }],
    ['', { plugin: 'tasks', fixture: undefined }],
  ])('?%s', (query, chosen) => {
    expect(chosenStart(new URLSearchParams(query), fixtures)).toEqual(chosen);
  });
});
