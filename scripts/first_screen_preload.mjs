// A build plugin: the chunks that the start-up loads before the first frame (the first screen's
// platform capabilities, the default language's table) are named in the page, so that the
// browser fetches them while it still evaluates the entry chunk instead of one after the other.
// Phones load the native capabilities, the browser build the web ones: a small script in the
// page picks the list.
// What those modules need beyond the entry is built into a few chunks instead of some thirty
// small ones: each file costs the start a request, a compile task and a module record of its own.

import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The files to preload for each list of modules: each module's chunk and what it imports
 * statically, leaving out what the entry already loads.
 * @param {Record<string, {type: string, fileName: string, facadeModuleId?: string | null, imports?: string[], isEntry?: boolean, modules?: Record<string, unknown>, viteMetadata?: {importedCss?: Set<string>}}>} bundle
 * @param {Record<string, readonly string[]>} lists module paths relative to `root`
 * @param {string} root
 */
export function preloadFiles(bundle, lists, root) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedByEntry = new Set();
  const closure = (fileName, into) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) closure(imported, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, loadedByEntry);
  const normalise = (path) => path.replaceAll('\\', '/');
  const prefix = `${normalise(root).replace(/\/$/, '')}/`;
  const result = {};
  for (const [name, modules] of Object.entries(lists)) {
    const files = new Set();
    for (const module of modules) {
      const id = prefix + module;
      // Its own chunk, or the first screen's chunk that holds it.
      const chunk =
        chunks.find((candidate) => candidate.facadeModuleId && normalise(candidate.facadeModuleId) === id) ??
        chunks.find(
          (candidate) =>
            !candidate.isEntry && Object.keys(candidate.modules ?? {}).some((m) => normalise(m) === id),
        );
      if (chunk) closure(chunk.fileName, files);
      // A page that does not hold the module (a benchmark's page) has nothing to preload; one
      // that bundles it into the entry has lost the split this plugin relies on.
      else if (
        chunks.some((candidate) => Object.keys(candidate.modules ?? {}).some((m) => normalise(m) === id))
      )
        throw new Error(`first-screen preload: ${module} has no chunk of its own`);
    }
    result[name] = [...files].filter((file) => !loadedByEntry.has(file)).sort();
    // The start's import of a chunk with a style sheet waits for that sheet, then restyles the
    // whole page with it: the first screen's styles belong with the entry's.
    for (const file of result[name]) {
      const css = [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])];
      if (css.length > 0)
        throw new Error(
          `first-screen preload: ${file} brings the style sheet ${css.join(', ')}; import it from the entry instead`,
        );
    }
  }
  return result;
}

/** The page's script that adds the preload links of its build. */
export function preloadScript(files, base) {
  const urls = (list) => JSON.stringify(list.map((file) => base + file));
  return `(function(n,w){var c=window.Capacitor;var l=c&&c.isNativePlatform&&c.isNativePlatform()?n:w;for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.href=l[i];document.head.appendChild(e);}})(${urls(files.native)},${urls(files.web)});`;
}

/**
 * The chunk each module of the first screen goes to: what both builds' lists need beyond the
 * entry's static imports goes to "first_screen", what only one needs to "first_screen_web" or
 * "first_screen_native". Each group holds every static import of its modules that the entry does
 * not load, so no chunk of the entry's is split off by them.
 * @param {{ids: Iterable<string>, isEntry(id: string): boolean, importsOf(id: string): readonly string[]}} graph
 * @param {{web: readonly string[], native: readonly string[]}} lists module paths relative to `root`
 * @param {string} root
 * @returns {Map<string, string>}
 */
export function firstScreenGroups(graph, lists, root) {
  const normalise = (path) => path.replaceAll('\\', '/');
  const prefix = `${normalise(root).replace(/\/$/, '')}/`;
  const ids = [...graph.ids];
  const reach = (starts) => {
    const seen = new Set();
    const walk = (id) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const imported of graph.importsOf(id)) walk(imported);
    };
    for (const id of starts) walk(id);
    return seen;
  };
  const initial = reach(ids.filter((id) => graph.isEntry(id)));
  const beyondEntry = (list) => {
    const wanted = new Set(list.map((module) => prefix + module));
    const reached = reach(ids.filter((id) => wanted.has(normalise(id))));
    return new Set([...reached].filter((id) => !initial.has(id)));
  };
  const web = beyondEntry(lists.web);
  const native = beyondEntry(lists.native);
  const groups = new Map();
  for (const id of web) groups.set(id, native.has(id) ? 'first_screen' : 'first_screen_web');
  for (const id of native) if (!web.has(id)) groups.set(id, 'first_screen_native');
  return groups;
}

/** @param {{web: readonly string[], native: readonly string[]}} modules */
export function firstScreenPreload(modules) {
  let root = process.cwd();
  let base = '/';
  /** @type {Map<string, string>} */
  let groups = new Map();
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      groups = firstScreenGroups(
        {
          ids: this.getModuleIds(),
          isEntry: (id) => this.getModuleInfo(id)?.isEntry === true,
          importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        },
        modules,
        root,
      );
    },
    outputOptions(options) {
      // A page without the first screen's modules (a benchmark's page) keeps the default split.
      const holdsModules = [...modules.web, ...modules.native].some((module) =>
        existsSync(join(root, module)),
      );
      if (options.codeSplitting === false || !holdsModules) return null;
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: {
          ...splitting,
          groups: [
            // The entry keeps what it loads in one chunk: without this group, the modules it
            // shares with the first screen's chunks would each be split into a chunk of their own.
            { name: 'index', tags: ['$initial'], priority: 2 },
            {
              name: (id) => groups.get(id) ?? null,
              debugName: 'first_screen',
              test: (id) => groups.has(id),
              // Each group already holds what its modules import beyond the entry.
              includeDependenciesRecursively: false,
              priority: 1,
            },
            ...(splitting.groups ?? []),
          ],
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const files = preloadFiles(ctx.bundle, modules, root);
        return [{ tag: 'script', children: preloadScript(files, base), injectTo: 'head' }];
      },
    },
  };
}
