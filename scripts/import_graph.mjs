// The import graph as the TypeScript compiler resolves it, and the rules of import_rules.mjs over it.
// The compiler's own resolution trace is read rather than a second parser: it sees every
// import, export-from, type-only import and dynamic import() the way the build does.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const RESOLVING = /^======== Resolving module '(.+)' from '(.+)'\. ========$/;
const RESOLVED =
  /^======== Module name '(.+)' was successfully resolved to '(.+?)'(?: with Package ID '.+')?\. ========$/;
const UNRESOLVED = /^======== Module name '(.+)' was not resolved\. ========$/;

/** Runs the compiler over `tsconfig` and returns its resolution trace. */
export function traceResolution(root, tsconfig, tsc = join(root, 'node_modules', '.bin', 'tsc')) {
  const result = spawnSync(tsc, ['--noEmit', '--noCheck', '--traceResolution', '-p', tsconfig], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (result.error) throw result.error;
  if (!result.stdout.includes('======== Resolving module'))
    throw new Error(`no resolution trace from ${tsc}:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

const posix = (path) => path.split(sep).join('/');

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The edges of the trace whose importer is a file of the project (outside node_modules):
 * `{ from, to }` for a project file, `{ from, pkg, pkgDir }` for a package.
 */
export function parseTrace(trace, root) {
  const edges = new Map();
  const own = (file) => !relative(root, file).startsWith('..') && !file.includes('/node_modules/');
  let pending = null;
  for (const line of trace.split('\n')) {
    if (!line.startsWith('========')) continue;
    const start = RESOLVING.exec(line);
    if (start) {
      pending = { specifier: start[1], from: start[2] };
      continue;
    }
    const done = RESOLVED.exec(line);
    if (!done || !pending || done[1] !== pending.specifier) {
      if (UNRESOLVED.test(line)) pending = null;
      continue;
    }
    const { specifier, from } = pending;
    pending = null;
    if (!own(from)) continue;
    const target = done[2];
    const edge = { from: posix(relative(root, from)) };
    if (own(target)) {
      edge.to = posix(relative(root, target));
    } else {
      edge.pkg = packageName(specifier);
      const at = target.lastIndexOf(`/node_modules/${edge.pkg}/`);
      edge.pkgDir = at < 0 ? undefined : target.slice(0, at + `/node_modules/${edge.pkg}`.length);
    }
    edges.set(`${edge.from}\u0000${edge.to ?? edge.pkg}`, edge);
  }
  return [...edges.values()];
}

/**
 * The layer a project file belongs to, or undefined (tests and their helpers, scripts, build
 * files). A layer names folders (ending in "/"), files, or patterns; the most specific match wins.
 */
export function layerOf(file, rules) {
  if (rules.outside.some((pattern) => pattern.test(file))) return undefined;
  let best;
  for (const [name, places] of Object.entries(rules.layers))
    for (const place of places) {
      const weight = specificity(place, file);
      if (weight > (best?.weight ?? 0)) best = { name, weight };
    }
  return best?.name;
}

function specificity(place, file) {
  if (place instanceof RegExp) return place.test(file) ? file.length : 0;
  if (place.endsWith('/')) return file.startsWith(place) ? place.length : 0;
  return file === place ? file.length : 0;
}

/** A Capacitor plugin declares itself with a `capacitor` field in its package.json. */
export function isCapacitorPlugin(pkgDir) {
  if (!pkgDir) return false;
  const manifest = join(pkgDir, 'package.json');
  if (!existsSync(manifest)) return false;
  return JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
}

/** One entry per import that breaks a layer rule: `{ from, to, rule }`. */
export function layerBreaches(edges, rules, isPlugin = isCapacitorPlugin) {
  const breaches = [];
  const pluginCache = new Map();
  for (const edge of edges) {
    const fromLayer = layerOf(edge.from, rules);
    if (fromLayer === undefined) continue;
    if (edge.pkg !== undefined) {
      if (!pluginCache.has(edge.pkg)) pluginCache.set(edge.pkg, isPlugin(edge.pkgDir));
      if (pluginCache.get(edge.pkg) && !rules.capacitorPlugins.some((pattern) => pattern.test(edge.from)))
        breaches.push({ from: edge.from, to: edge.pkg, rule: rules.capacitorPluginRule });
      continue;
    }
    const excepted = ({ from, to }) =>
      from === fromLayer && to.some((place) => specificity(place, edge.to) > 0);
    if (rules.exceptions.some(excepted)) continue;
    const toLayer = layerOf(edge.to, rules);
    if (toLayer === undefined) {
      breaches.push({
        from: edge.from,
        to: edge.to,
        rule: `${fromLayer} may not import tests or build files`,
      });
      continue;
    }
    if (toLayer === fromLayer) continue;
    const allowed = rules.allow[fromLayer] ?? [];
    if (!allowed.includes(toLayer))
      breaches.push({
        from: edge.from,
        to: edge.to,
        rule: `${fromLayer} may import only ${allowed.length ? allowed.join(', ') : 'its own layer'}, not ${toLayer}`,
      });
  }
  return breaches;
}

/** The strongly connected parts of the graph of layered files, each as one concrete cycle. */
export function findCycles(edges, rules) {
  const next = new Map();
  for (const { from, to } of edges) {
    if (to === undefined || layerOf(from, rules) === undefined || layerOf(to, rules) === undefined) continue;
    if (!next.has(from)) next.set(from, []);
    next.get(from).push(to);
  }
  for (const targets of next.values()) targets.sort();
  // Tarjan, iterative so that a long chain cannot overflow the stack.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let counter = 0;
  for (const start of [...next.keys()].sort()) {
    if (index.has(start)) continue;
    const work = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const targets = next.get(frame.node) ?? [];
      if (frame.i < targets.length) {
        const target = targets[frame.i++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, i: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.node);
        const selfLoop = (next.get(frame.node) ?? []).includes(frame.node);
        if (members.length > 1 || selfLoop) components.push(members.sort());
      }
    }
  }
  return components.map((members) => ({
    members,
    path: shortestCycle(members, members[0], next),
    pathFrom: (start) => shortestCycle(members, start, next),
  }));
}

// The shortest way from `start` back to itself, inside the component.
function shortestCycle(members, start, next) {
  const inside = new Set(members);
  const previous = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const target of next.get(node) ?? []) {
      if (!inside.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * Cycles not covered by an allowed entry (an entry covers a cycle wholly inside its files). A
 * cycle that grew out of an allowed one is shown through a file the entries do not name.
 */
export function cycleBreaches(cycles, rules) {
  const named = new Set(rules.allowedCycles.flatMap(({ files }) => files));
  return cycles
    .filter(
      ({ members }) =>
        !rules.allowedCycles.some(({ files }) => members.every((file) => files.includes(file))),
    )
    .map(({ members, pathFrom }) => {
      const path = pathFrom(members.find((file) => !named.has(file)) ?? members[0]);
      return { from: path[0], to: path[1], rule: `cycle: ${path.join(' -> ')}` };
    });
}

/** Every breach of the rules, one line each: importing file, imported file, rule. */
export function checkImports(edges, rules, isPlugin) {
  const breaches = [
    ...layerBreaches(edges, rules, isPlugin),
    ...cycleBreaches(findCycles(edges, rules), rules),
  ];
  return breaches.map(({ from, to, rule }) => `${from} -> ${to}: ${rule}`);
}
