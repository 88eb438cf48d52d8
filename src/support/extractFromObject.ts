// Reading one value out of a back-end reply along a path such as "data.TL.length".

/**
 * Steps into the value name by name; "length" on a record or a list gives its number of
 * keys (of elements, for a list). A step that finds nothing gives undefined.
 */
export function extractFromObject(value: unknown, path: string): unknown {
  let current = value;
  for (const name of path.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    if (name === 'length') {
      current = Object.keys(current).length;
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(current, name)) return undefined;
    current = (current as Record<string, unknown>)[name];
  }
  return current;
}
