// The developer fill of the decoder installation screen: sample equipment of the
// development back end's master tables, then the technician's steps up to the manual
// per-transponder load, saved with 99 everywhere. Reached only by the platform's
// development message.
import { pageDocument } from '../platform/dom';
import { logg } from '../shell/loggerQnd';

const LOCATION = 'loadQuality';
/** How often, and how long, the manual-load screen is looked for. */
export const LOOK_EVERY_MS = 100;
export const LOOK_FOR_MS = 5000;

/** Entries of the development back end's master tables: a one-run decoder, so that one cable makes it good. */
const SAMPLE = Object.freeze({
  combIRDModel: 'QSD-120',
  textSerie: '12345678901234',
  textCard: '000123456789',
  combB1: 'RG6',
  textB1: '1',
  combAntBrand: 'Parabólicas del Sur',
  combAntModel: 'Offset 60 cm',
  combLNBBrand: 'Quendar',
  combLNBModel: 'LNB Universal Doble',
  textLote: '1',
});
type SampleField = keyof typeof SAMPLE;

/** Each equipment section: the element that tells it is on screen, its header and its fields. */
const SECTIONS: readonly { readonly present: string; readonly header: string; readonly fields: readonly SampleField[] }[] = [
  { present: 'IRDmodel', header: 'ird-colapse', fields: ['combIRDModel', 'textSerie', 'textCard', 'combB1', 'textB1'] },
  { present: 'combAntBrand', header: 'antena-colapse', fields: ['combAntBrand', 'combAntModel'] },
  { present: 'combLNBModel', header: 'lnb-colapse', fields: ['combLNBBrand', 'combLNBModel', 'textLote'] },
];

export interface LoadQualityOptions {
  doc?: () => Document;
  lookEveryMs?: number;
  lookForMs?: number;
}

/** Runs the fill on the installation screen open now; a missing control ends it there, logged. */
export function loadQuality(options: LoadQualityOptions = {}): void {
  const doc = (options.doc ?? pageDocument)();
  const click = (id: string): boolean => {
    const element = doc.getElementById(id);
    if (!element) {
      logg.error(`No se encontro el elemento ${id}: se detiene la carga de prueba`, LOCATION);
      return false;
    }
    element.click();
    return true;
  };
  for (const section of SECTIONS) {
    if (!doc.getElementById(section.present)) continue;
    if (!click(section.header)) return;
    for (const id of section.fields) setValue(doc, id);
    if (!click(section.header)) return;
  }
  if (!click('QualityTitle') || !click('btn_get_bluetooth_m')) return;
  const every = options.lookEveryMs ?? LOOK_EVERY_MS;
  let left = Math.ceil((options.lookForMs ?? LOOK_FOR_MS) / every);
  const look = (): void => {
    if (doc.getElementById('linkCargaManual')) {
      if (click('linkCargaManual') && click('btnSave')) click('go-back');
      return;
    }
    left -= 1;
    if (left < 0) logg.error('La pantalla de carga manual no se abrio: se detiene la carga de prueba', LOCATION);
    else setTimeout(look, every);
  };
  look();
}

/**
 * Sets a sample value as it stands. The decoder model alone also reports its change, as a
 * choice does: the section takes the model's manufacturer and cable runs from it, without
 * which the decoder would stay bad.
 */
function setValue(doc: Document, id: SampleField): void {
  const element = doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  if (!element) return;
  element.value = SAMPLE[id];
  if (id === 'combIRDModel') element.dispatchEvent(new Event('change'));
}
