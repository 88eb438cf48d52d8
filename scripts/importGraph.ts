// The rules of the module graph, pure: import cycles (the strongly connected parts with
// more than one module, or a module importing itself) and the layer order.

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];

  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) === index.get(node)) {
      const part: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(part.sort());
    }
  };

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return cycles;
}

/** A later-to-earlier import the layer rule lets through, and why. */
export interface LayerException {
  /** The importing module, or a folder ending in "/". */
  readonly from: string;
  /** The imported module, or a folder ending in "/". */
  readonly to: string;
  readonly reason: string;
}

export interface LayerRule {
  /** Folders of the root, earliest first: a module imports only its own folder and the ones before it. */
  readonly root: string;
  readonly layers: readonly string[];
  /** Modules and folders (ending in "/") outside the order: they import any layer, and no layer imports them. */
  readonly entries: readonly string[];
  readonly exceptions: readonly LayerException[];
}

const covers = (pattern: string, path: string): boolean => (pattern.endsWith('/') ? path.startsWith(pattern) : path === pattern);

/**
 * What breaks the layer rule in the graph: a module of the root in no layer, an import of a
 * later layer or of an entry that no exception lets through, and an exception no import uses.
 * Imports of files outside the root are not the rule's business.
 */
export function layerFaults(graph: ImportGraph, rule: LayerRule): string[] {
  const prefix = `${rule.root}/`;
  const isEntry = (path: string): boolean => rule.entries.some((entry) => covers(entry, path));
  const layerOf = (path: string): number => rule.layers.indexOf(path.slice(prefix.length).split('/')[0] ?? '');
  const used = new Set<LayerException>();
  const faults: string[] = [];
  for (const [from, imports] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    if (!from.startsWith(prefix) || isEntry(from)) continue;
    const own = layerOf(from);
    if (own < 0 || !from.slice(prefix.length).includes('/')) {
      faults.push(`${from} is in no layer of the table`);
      continue;
    }
    for (const to of imports) {
      if (!to.startsWith(prefix) || (!isEntry(to) && layerOf(to) <= own)) continue;
      const exception = rule.exceptions.find((e) => covers(e.from, from) && covers(e.to, to));
      if (exception) used.add(exception);
      else faults.push(`Import up the layers: ${from} -> ${to} (${rule.layers[own]} imports only ${rule.layers.slice(0, own + 1).join(', ')})`);
    }
  }
  for (const exception of rule.exceptions) {
    if (!used.has(exception)) faults.push(`Layer exception no import uses: ${exception.from} -> ${exception.to}`);
  }
  return faults;
}
