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

/** Pages whose code the start-up draws: the home route and its signed-out and signed-in homes. */
export const kStartUpPages = ['home', 'public_home', 'private_home'];

/**
 * Every module of a feature page (under src/pages/, outside the start-up pages) found in an
 * initial chunk, one finding per module.
 * @param {{key: string, file: string, chain: string[]}[]} chunks
 * @param {(file: string) => readonly string[]} modulesOf
 * @param {string} root the repository's root, which module ids start with
 */
export function featurePageFindings(chunks, modulesOf, root, pages = kStartUpPages) {
  const allowed = new Set(pages);
  const findings = [];
  for (const chunk of chunks) {
    for (const id of modulesOf(chunk.file)) {
      const relative = relativeId(id, root);
      const match = /^src\/pages\/([^/]+)\//.exec(relative);
      if (match && !allowed.has(match[1])) {
        findings.push({ page: match[1], module: relative, file: chunk.file, chain: chunk.chain });
      }
    }
  }
  return findings;
}

export function describePageFinding(finding) {
  return `the ${finding.page} page's code is loaded at start: ${finding.module} in ${finding.file} (${finding.chain.join(' -> ')})`;
}

function relativeId(id, root) {
  const normal = id.replaceAll('\\', '/');
  const base = root.replaceAll('\\', '/');
  return base && normal.startsWith(`${base}/`) ? normal.slice(base.length + 1) : normal;
}

/**
 * The gzip size of the initial chunks, and of each of their modules alone (how much each one
 * weighs), module ids relative to `root`.
 * @param {{fileName: string, code: string, modules: Record<string, {code: string | null}>}[]} chunks
 * @param {(text: string) => number} gzipSize
 * @param {string} root
 * @returns {{gzip: number, modules: Record<string, number>}}
 */
export function measureInitialJs(chunks, gzipSize, root) {
  let gzip = 0;
  const modules = {};
  for (const chunk of chunks) {
    gzip += gzipSize(chunk.code);
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const key = relativeId(id, root);
      modules[key] = (modules[key] ?? 0) + gzipSize(module.code);
    }
  }
  return { gzip, modules };
}

/** The budget kept in the repository: the measured figure with `room` to grow. */
export function budgetFrom(measured, room = 0.05) {
  const modules = Object.fromEntries(Object.entries(measured.modules).sort(([a], [b]) => (a < b ? -1 : 1)));
  return { gzipBudget: Math.ceil(measured.gzip * (1 + room)), gzip: measured.gzip, modules };
}

/**
 * Nothing while the initial JavaScript stays within its budget; past it, the modules that grew
 * or came in since the budget was set, most grown first.
 * @param {{gzip: number, modules: Record<string, number>}} measured
 * @param {{gzipBudget: number, gzip: number, modules: Record<string, number>}} budget
 */
export function budgetFindings(measured, budget, most = 5) {
  if (measured.gzip <= budget.gzipBudget) return [];
  return Object.entries(measured.modules)
    .map(([module, now]) => ({ module, before: budget.modules[module] ?? 0, now }))
    .filter((entry) => entry.now > entry.before)
    .sort((a, b) => b.now - b.before - (a.now - a.before))
    .slice(0, most);
}

export function describeBudget(measured, budget, grown) {
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  return [
    `the initial JavaScript is ${kB(measured.gzip)} gzip, past its budget of ${kB(budget.gzipBudget)} (set at ${kB(budget.gzip)})`,
    ...grown.map(
      (entry) =>
        `  ${entry.module} ${entry.before === 0 ? 'came in' : 'grew'}: ${kB(entry.before)} -> ${kB(entry.now)}`,
    ),
  ];
}
