// The object the Android host injects into the page, and calls into it.

/** The host's `JSInterface`, or undefined when the page runs outside the host. */
export function findHostObject(win: object = window): unknown {
  return (win as { JSInterface?: unknown }).JSInterface;
}

/**
 * Calls one operation of the host object with the host as its receiver (the host's
 * operations refuse to run detached). Throws when there is no host object, when it
 * lacks the operation, or when the operation itself fails.
 */
export function invokeHost(host: unknown, name: string, args: readonly unknown[]): unknown {
  if (host === null || (typeof host !== 'object' && typeof host !== 'function')) {
    throw new TypeError(`No host object to call ${name} on`);
  }
  const operation = (host as Record<string, unknown>)[name];
  if (typeof operation !== 'function') throw new TypeError(`The host object has no operation ${name}`);
  return Reflect.apply(operation, host, args);
}

export function hostOffers(host: unknown, name: string): boolean {
  const isObject = host !== null && (typeof host === 'object' || typeof host === 'function');
  return isObject && typeof (host as Record<string, unknown>)[name] === 'function';
}
