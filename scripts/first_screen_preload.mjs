// A build plugin: the chunks that the start-up loads before the first frame (the first screen's
// platform capabilities, the default language's table) are named in the page, so that the
// browser fetches them while it still evaluates the entry chunk instead of one after the other.
// Phones load the native capabilities, the browser build the web ones: a small script in the
// page picks the list.

/**
 * The files to preload for each list of modules: each module's chunk and what it imports
 * statically, leaving out what the entry already loads.
 * @param {Record<string, {type: string, fileName: string, facadeModuleId?: string | null, imports?: string[], isEntry?: boolean, modules?: Record<string, unknown>}>} bundle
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
      const chunk = chunks.find(
        (candidate) => candidate.facadeModuleId && normalise(candidate.facadeModuleId) === id,
      );
      if (chunk) closure(chunk.fileName, files);
      // A page that does not hold the module (a benchmark's page) has nothing to preload; one
      // that bundles it into another chunk has lost the split this plugin relies on.
      else if (
        chunks.some((candidate) => Object.keys(candidate.modules ?? {}).some((m) => normalise(m) === id))
      )
        throw new Error(`first-screen preload: ${module} has no chunk of its own`);
    }
    result[name] = [...files].filter((file) => !loadedByEntry.has(file)).sort();
  }
  return result;
}

/** The page's script that adds the preload links of its build. */
export function preloadScript(files, base) {
  const urls = (list) => JSON.stringify(list.map((file) => base + file));
  return `(function(n,w){var c=window.Capacitor;var l=c&&c.isNativePlatform&&c.isNativePlatform()?n:w;for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.href=l[i];document.head.appendChild(e);}})(${urls(files.native)},${urls(files.web)});`;
}

/** @param {{web: readonly string[], native: readonly string[]}} modules */
export function firstScreenPreload(modules) {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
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
