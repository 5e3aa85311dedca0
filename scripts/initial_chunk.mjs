// What the start-up loads before any dynamic import, read from the build's Vite manifest: the
// entry chunk and every chunk it imports statically. The start-up must never carry the heavy
// libraries of the feature pages.

/** Packages that only feature pages may load, each behind its own dynamic import. */
export const kLateOnlyPackages = [
  'pdfmake',
  'pdfjs-dist',
  'chart.js',
  'leaflet',
  'swiper',
  // the document scanner, map and file-picker plugins
  '@capgo/capacitor-document-scanner',
  '@capacitor/google-maps',
  '@capawesome/capacitor-file-picker',
];

/**
 * The initial chunks: each entry of the manifest and what it imports statically, in the order
 * the imports are met, each with the chain of manifest keys that leads to it from its entry.
 * @param {Record<string, {file: string, isEntry?: boolean, imports?: string[], src?: string, name?: string}>} manifest
 * @returns {{key: string, file: string, chain: string[]}[]}
 */
export function initialChunks(manifest) {
  const found = new Map();
  const visit = (key, chain) => {
    if (found.has(key) || !manifest[key]) return;
    const path = [...chain, key];
    found.set(key, { key, file: manifest[key].file, chain: path });
    for (const imported of manifest[key].imports ?? []) visit(imported, path);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, []);
  return [...found.values()];
}

/** The npm package a module id lies in, or null for the app's own modules. */
export function packageOf(moduleId) {
  // The innermost package: a nested install lies in the package that holds it.
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(moduleId.replaceAll('\\', '/'));
  return match ? match[1] : null;
}

/**
 * Every module of a late-only package found in an initial chunk, one finding per chunk and
 * package. A manifest key that names the package counts too (a chunk of the package's own).
 * @param {{key: string, file: string, chain: string[]}[]} chunks
 * @param {(file: string) => readonly string[]} modulesOf the module ids in a chunk file
 * @param {readonly string[]} packages
 */
export function lateOnlyFindings(chunks, modulesOf, packages = kLateOnlyPackages) {
  const banned = new Set(packages);
  const findings = [];
  for (const chunk of chunks) {
    const seen = new Map();
    const keyPackage = packageOf(`/${chunk.key}`);
    if (keyPackage && banned.has(keyPackage)) seen.set(keyPackage, chunk.key);
    for (const id of modulesOf(chunk.file)) {
      const pkg = packageOf(id);
      if (pkg && banned.has(pkg) && !seen.has(pkg)) seen.set(pkg, id);
    }
    for (const [pkg, module] of seen) findings.push({ pkg, module, file: chunk.file, chain: chunk.chain });
  }
  return findings;
}

/** One line per finding, for the console. */
export function describeFinding(finding, root = '') {
  const module =
    root && finding.module.startsWith(root) ? finding.module.slice(root.length + 1) : finding.module;
  return `${finding.pkg} is loaded at start: ${module} in ${finding.file} (${finding.chain.join(' -> ')})`;
}
