// Fails when modules under src/ import each other in a loop (static or dynamic imports alike), or
// when a floor of the app imports a floor above it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * For /repo/scripts/check_cycles.mjs this is /repo/, whatever directory the script is started
 * from.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * Walks the folders depth first; an empty array drops a name, which leaves out declaration files
 * and anything that is not TypeScript.
 */
function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every import of each file, resolved to files of the list. */
export function importGraph(files, options) {
  // Paths are compared as strings, so `files` must hold the absolute names TypeScript resolves to.
  // Packages and files outside the list drop out.
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      if (resolved && known.has(resolved.resolvedFileName)) targets.add(resolved.resolvedFileName);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The loops of the graph: strongly connected groups of two or more files, or a file importing itself. */
export function findCycles(graph) {
  // Tarjan's algorithm: `indices` holds the order of visiting, `low` the earliest index known to
  // be reachable among files still on the stack.
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        // A file already off the stack belongs to a finished group, so it must not lower this one.
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    // Equality marks the first visited file of a group, with the rest above it on the stack. For a
    // → b → a, a gets 0 and b gets 1; b's low drops to 0, so b returns early and a pops both.
    if (low.get(node) !== indices.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

// The floors of src/, from the ground up: a file may import its own floor and those below.
export const FLOORS = [
  ['platform'],
  ['l10n'],
  ['common'],
  ['domain'],
  ['db'],
  ['ads'],
  ['widget'],
  ['services'],
  ['page'],
  ['my_app.tsx', 'e2e_surface.tsx', 'dev', 'test'],
  ['main.tsx', 'libraries.ts', 'theme_colors.ts'],
  ['index.ts'],
];
// Widgets open screens through the openers, the one way up that is part of the design.
const OPENERS = 'page/routes.tsx';

function floorOf(path) {
  const first = path.split('/')[0];
  const floor = FLOORS.findIndex((names) => names.includes(first));
  return floor;
}

/** Imports that reach a higher floor than their file's, as `from -> to` paths relative to src/. */
export function importsUp(graph, srcDir) {
  const found = [];
  for (const [file, targets] of graph) {
    const from = relative(srcDir, file);
    for (const target of targets) {
      const to = relative(srcDir, target);
      if (to === OPENERS) continue;
      const [a, b] = [floorOf(from), floorOf(to)];
      if (a < 0 || b < 0 || b > a) found.push(`${from} -> ${to}`);
    }
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  );
  const srcDir = join(root, 'src');
  const files = sources(srcDir);
  const graph = importGraph(files, config?.options ?? {});
  const cycles = findCycles(graph);
  // Tests may reach across floors to set a scene; the app's own files may not.
  const appGraph = new Map([...graph].filter(([file]) => !/\.test\.tsx?$/.test(file)));
  const up = importsUp(appGraph, srcDir);
  for (const group of cycles)
    console.error(`import cycle: ${group.map((f) => relative(root, f)).join(' ↔ ')}`);
  for (const line of up) console.error(`import up a floor (or from an unplaced file): ${line}`);
  if (cycles.length > 0 || up.length > 0) process.exit(1);
  console.log('no import cycles in src/, and no import up a floor');
}
