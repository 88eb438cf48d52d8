// The one logger. Lines pass when the configured level is at least theirs; they go to
// the console by level and, on hosts that report no version, to the host's log store.
import { ERROR, INFO, TODO, WARNING, type LogLevel } from './globals';

export interface LoggerSources {
  /** The configured `logging` level, read anew for every line. */
  configuredLevel(): number;
  /** The host's version code, read once at start; undefined when the host reports none. */
  readonly hostVersion: unknown;
  /** Hands a line to the host's log store. */
  persist(line: string): void;
}

const DEFAULT_LEVEL = INFO;

let sources: LoggerSources = {
  configuredLevel: () => DEFAULT_LEVEL,
  hostVersion: 'unset',
  persist: () => undefined,
};

/** Connects the logger to the configuration and the host bridge (done once at start). */
export function setLoggerSources(next: LoggerSources): void {
  sources = next;
}

/** What the logger needs of the host bridge. */
export interface LoggerBridge {
  getVersion(): unknown;
  persistLogg(line: string): void;
}

/**
 * Starts the logger on the chosen bridge: the host's version is asked once, here, and
 * kept for the page's life. The configured level is the built-in one until the
 * configuration takes over (`setConfiguredLevel`).
 */
export function startLogger(bridge: LoggerBridge, configuredLevel: () => number = () => DEFAULT_LEVEL): void {
  const hostVersion = bridge.getVersion();
  setLoggerSources({ configuredLevel, hostVersion, persist: (line) => bridge.persistLogg(line) });
}

/** Where the configured `logging` level is read from, for every line from now on. */
export function setConfiguredLevel(configuredLevel: () => number): void {
  sources = { ...sources, configuredLevel };
}

export function formatLine(level: LogLevel, message: string, location: string): string {
  return ` - ${level} [${location}]: ${message}`;
}

function show(level: LogLevel, message: string, location = ''): void {
  if (Number(sources.configuredLevel()) < level) return;
  const line = formatLine(level, message, location);
  if (sources.hostVersion === undefined || sources.hostVersion === null || sources.hostVersion === 0) sources.persist(line);
  if (level === ERROR) console.error(line);
  else if (level === WARNING) console.warn(line);
  else if (level === INFO) console.info(line);
}

export const logg = {
  show,
  info: (message: string, location?: string): void => show(INFO, message, location),
  warn: (message: string, location?: string): void => show(WARNING, message, location),
  error: (message: string, location?: string): void => show(ERROR, message, location),
  force: (message: string, location?: string): void => show(TODO, message, location),
};

/** The older entry: the location is made of the file and the method. */
export function mostrarLog(level: LogLevel, message: string, file: string, method: string): void {
  show(level, message, `${file}.${method}`);
}
