// What the stand-in platform sends the plugin besides the activity fixtures, shared by
// the platform page and the browser tests that check what the app made of it.

export interface FixtureEntry {
  file: string;
  plugin: string;
  title: string;
}

export const DEFAULT_PLUGIN = 'tasks';

/**
 * The plugin and the visit the page's query chooses: `fixture=` names a visit of the list,
 * whose plugin is taken unless `plugin=` names one. Without a known visit the visit is
 * left to the page (the first of the plugin's).
 */
export function chosenStart(query: URLSearchParams, fixtures: readonly FixtureEntry[]): { plugin: string; fixture: string | undefined } {
  const visit = fixtures.find((entry) => entry.file === query.get('fixture'));
  return { plugin: query.get('plugin') ?? visit?.plugin ?? DEFAULT_PLUGIN, fixture: visit?.file };
}

/** The description of the activity's fields that the platform hands over with `init`. */
export const ATTRIBUTE_DESCRIPTION = Object.freeze({
  aid: { fieldType: 'field', entity: 'activity', gui: 'text', label: 'aid', title: 'ID de actividad' },
  appt_number: { fieldType: 'field', entity: 'activity', gui: 'text', label: 'appt_number', title: 'Número de visita' },
  XA_WO_NUMBER_1: { fieldType: 'property', entity: 'activity', gui: 'text', label: 'XA_WO_NUMBER_1', title: 'Orden de trabajo 1' },
  XA_STATUS_1: {
    fieldType: 'property',
    entity: 'activity',
    gui: 'combobox',
    label: 'XA_STATUS_1',
    title: 'Estado orden 1',
    enum: { '1': { text: 'Abierta' }, '2': { text: 'Completada' }, '3': { text: 'Rechazada' } },
  },
  XA_TASKS_OK: { fieldType: 'property', entity: 'activity', gui: 'text', label: 'XA_TASKS_OK', title: 'Tareas completas' },
});

export const INIT_MESSAGE = Object.freeze({ apiVersion: 1, method: 'init', attributeDescription: ATTRIBUTE_DESCRIPTION });

export const ERROR_MESSAGE = Object.freeze({
  apiVersion: 1,
  method: 'error',
  errors: { type: 'TYPE_ENTITY_FIELD', code: 'CODE_PROPERTY_READ_ONLY', entity: 'activity', entityId: 4815162, propertyName: 'aid' },
});

export const UNKNOWN_METHOD_MESSAGE = Object.freeze({ apiVersion: 1, method: 'updateResult' });

export const LOAD_QUALITY_MESSAGE = Object.freeze({ apiVersion: 1, method: 'loadQuality' });

export function setUrlServerMessage(urlServer: string): { apiVersion: number; method: string; urlServer: string } {
  return { apiVersion: 1, method: 'setUrlServer', urlServer };
}
