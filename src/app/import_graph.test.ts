/*
 * Reads the non-test sources of src/ and native/ as text, extracts their relative imports with a
 * regex and checks the folder graph they form against the order in folder_order.mjs. The list of
 * file pairs is built once, while the tests are collected, and shared by them; `folderOf` reduces
 * each path to its folder and `circles` searches the result depth first.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FOLDER_LEVELS, NATIVE_MAY_IMPORT, forbiddenFor, isTestCode } from '../../scripts/folder_order.mjs';

// Vitest runs from the repository's root.
const root = process.cwd();
/**
 * Matches `from '…'`, `import '…'` and `import('…')` when the path starts with ./ or ../, so
 * packages are left out. `matchAll` throws without the g flag.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !isTestCode(path) ? [path] : [];
  });
}

/** Every relative import of the app's code and of native/: [from, to], paths from the root. */
function imports(): [string, string][] {
  return ['src', 'native'].flatMap((dir) =>
    sourceFiles(dir).flatMap((file) =>
      [...readFileSync(join(root, file), 'utf8').matchAll(IMPORT)].map(([, spec]) => {
        // From src/app/main.tsx, '../../native/index.ts' becomes native/index.ts. A "?" suffix is
        // cut because the file on disk has none.
        const to = normalize(join(dirname(file), spec!.split('?')[0]!)).split(sep).join('/');
        return [file, to] as [string, string];
      }),
    ),
  );
}

/** The top folder of src/ a path is in ("native" for native/), or undefined. */
function folderOf(path: string): string | undefined {
  const parts = path.split('/');
  if (parts[0] === 'native') return 'native';
  // A file directly in src/ has two parts and belongs to no folder; src/app/main.tsx has three and
  // gives "app".
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : undefined;
}

/** The circles of a graph, each as the path that closes it. */
function circles(edges: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (node: string, path: string[]) => {
    state.set(node, 'open');
    for (const next of edges.get(node) ?? []) {
      // `path` holds the ancestors without `node`: at c with path [a, b], an edge to a gives a, b,
      // c, a. An edge from a node to itself must be left out by the caller, as `indexOf` would not
      // find it.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), node, next]);
      else if (!state.has(next)) visit(next, [...path, node]);
    }
    // A finished node is not walked again, so a graph with circles yields at least one, not
    // necessarily all.
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) visit(node, []);
  return found;
}

describe('the import graph of the folders', () => {
  const all = imports();

  it('reads the imports it checks', () => {
    // With an empty list the checks on order and circles would pass without testing anything.
    expect(all.length).toBeGreaterThan(500);
    for (const [from, to] of all) expect(existsSync(join(root, to)), `${from} imports ${to}`).toBe(true);
  });

  it('gives every folder of src/ its place in the order', () => {
    // A folder of test kits alone (src/testing/) stands outside the order.
    const folders = readdirSync(join(root, 'src')).filter((name) => statSync(join(root, 'src', name)).isDirectory() && !isTestCode(`src/${name}/kit.ts`));
    expect(folders.filter((f) => !FOLDER_LEVELS.flat().includes(f))).toEqual([]);
  });

  it('only goes down the order, and native/ only reaches the channels', () => {
    const against = all.filter(([from, to]) => {
      const [a, b] = [folderOf(from), folderOf(to)];
      if (a === undefined || b === undefined || a === b) return false;
      if (a === 'native') return !NATIVE_MAY_IMPORT.includes(b);
      // Only app may import native/; other pairs follow the folder order.
      return b === 'native' ? a !== 'app' : forbiddenFor(a).includes(b);
    });
    expect(against.map(([from, to]) => `${from} → ${to}`)).toEqual([]);
  });

  it('has no circle between folders', () => {
    const edges = new Map<string, Set<string>>();
    for (const [from, to] of all) {
      const [a, b] = [folderOf(from), folderOf(to)];
      if (a !== undefined && b !== undefined && a !== b) edges.set(a, (edges.get(a) ?? new Set()).add(b));
    }
    expect(circles(edges).map((c) => c.join(' → '))).toEqual([]);
  });

  // Shows that an empty answer in the test above does not come from a search that finds nothing.
  it('finds a circle where there is one', () => {
    const edges = new Map([['a', new Set(['b'])], ['b', new Set(['c'])], ['c', new Set(['a'])]]);
    expect(circles(edges).map((c) => c.join(' → '))).toEqual(['a → b → c → a']);
  });
});
