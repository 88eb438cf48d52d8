// The language texts: one Spanish JSON file shipped with the app, read once during
// start-up. A file that cannot be read or parsed leaves the app without texts (every
// lookup answers the empty text) and tells the start-up, which stops there.
import { ofThisBuild } from '../platform/buildAddress';
import { fetchText } from '../platform/http';
import { logg } from './loggerQnd';

export type LanguageValue = string | number | LanguageGroup;

export interface LanguageGroup {
  readonly [key: string]: LanguageValue | undefined;
}

export interface LanguageDocument {
  /** One group of texts per screen or screen section. */
  readonly screens: { readonly [subsection: string]: LanguageGroup | undefined };
  readonly confirms: LanguageGroup;
  readonly toasts: LanguageGroup;
  readonly alerts: LanguageGroup;
}

export type LanguageSection = keyof LanguageDocument;

const LANGUAGE = 'esp';
const LANGUAGE_DIR = 'js/languaje/';
const LOCATION = 'LanguajeManager.iniciarLenguaje';

/** The document before a load, and after a failed one. */
export const NO_TEXTS: LanguageDocument = Object.freeze({
  screens: Object.freeze({}),
  confirms: Object.freeze({}),
  toasts: Object.freeze({}),
  alerts: Object.freeze({}),
});

function isGroup(value: unknown): value is LanguageGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ParsedLanguage =
  | { ok: true; document: LanguageDocument; problems: string[] }
  | { ok: false; reason: string };

/**
 * Reads the language file's text. A section that is missing or not an object reads as
 * empty and is named in `problems`, so one broken section does not cost the others.
 */
export function parseLanguageDocument(text: string): ParsedLanguage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { ok: false, reason: `it is not valid JSON (${e instanceof Error ? e.message : String(e)})` };
  }
  if (!isGroup(parsed)) return { ok: false, reason: 'it does not hold a JSON object' };
  const object = parsed;
  const problems: string[] = [];
  const section = (name: LanguageSection): LanguageGroup => {
    const value = object[name];
    if (isGroup(value)) return value;
    problems.push(`section "${name}" is ${value === undefined ? 'missing' : 'not an object'}`);
    return {};
  };
  // Screen groups are checked where they are read: a subsection that is not an object holds no texts.
  const document: LanguageDocument = {
    screens: section('screens') as LanguageDocument['screens'],
    confirms: section('confirms'),
    toasts: section('toasts'),
    alerts: section('alerts'),
  };
  return { ok: true, document, problems };
}

/** The text at the path inside a section; the empty text when the path ends at no text. */
export function lookupText(document: LanguageDocument, section: LanguageSection, path: readonly string[]): string {
  let value: LanguageValue | undefined = document[section] as LanguageGroup;
  for (const key of path) {
    if (!isGroup(value)) return '';
    value = value[key];
  }
  return typeof value === 'string' ? value : '';
}

export type TextReader = (url: string) => Promise<string>;

export class LanguajeTexts {
  private languaje: string | undefined;
  private document: LanguageDocument = NO_TEXTS;

  constructor(private readonly readText: TextReader = (url) => fetchText(ofThisBuild(url))) {}

  /**
   * Loads the language file. `callback` runs once when the load has ended, with the
   * texts or, after a logged failure, without them; the promise then tells which.
   */
  async initLanguaje(callback?: () => void): Promise<boolean> {
    this.languaje = LANGUAGE;
    logg.info(`Lenguaje a cargar: ${this.languaje}`, LOCATION);
    const url = `${LANGUAGE_DIR}${this.languaje}.json`;
    let text: string | undefined;
    let loaded = false;
    try {
      text = await this.readText(url);
    } catch (e) {
      logg.error(`The language file ${url} could not be read (${e instanceof Error ? e.message : String(e)}); the start-up stops`, LOCATION);
    }
    if (text !== undefined) {
      const parsed = parseLanguageDocument(text);
      if (parsed.ok) {
        this.document = parsed.document;
        loaded = true;
        for (const problem of parsed.problems) logg.error(`The language file ${url}: ${problem}; it reads as empty`, LOCATION);
      } else {
        logg.error(`The language file ${url} was not loaded: ${parsed.reason}; the start-up stops`, LOCATION);
      }
    }
    callback?.();
    return loaded;
  }

  /** The loaded document itself, not a copy; the empty document when no file was loaded. */
  getArchLanguaje(): LanguageDocument {
    return this.document;
  }

  /**
   * A text of the file: `getText('screens', 'quality', 'select_type')`, `getText('alerts', 'without_reason')`,
   * `getText('alerts', 'request_quality_acepted', 'texto1')`. A text the file lacks, or a
   * file that was not loaded, answers the empty text.
   */
  getText(section: 'screens', subsection: string, key: string): string;
  getText(section: Exclude<LanguageSection, 'screens'>, key: string, subkey?: string): string;
  getText(section: LanguageSection, ...path: string[]): string {
    return lookupText(this.document, section, path);
  }
}

let instance: LanguajeTexts | undefined;

/** The page's single instance, created on first use. */
export function LanguajeManager(): LanguajeTexts {
  instance ??= new LanguajeTexts();
  return instance;
}
