// Which way the imports run, checked by `npm test` (scripts/check_imports.mjs).
// Each layer imports its own files and the layers listed for it; type-only and dynamic
// imports count like any other.

/** The layers, by folder (ending in "/"), file or pattern; the most specific match wins. */
export const layers = {
  // the files directly in src/: entry point, root component, what the root registers
  root: [/^src\/[^/]+$/],
  pages: ['src/pages/'],
  components: ['src/components/'],
  services: ['src/services/'],
  db: ['src/services/local/db/'],
  models: ['src/models/'],
  utils: ['src/utils/'],
  config: ['src/config/'],
  platform: ['src/platform/'],
  theme: ['src/theme/'],
  mockServer: ['mock-server/'],
};

/** Files the rules do not constrain: tests and their helpers, build files, scripts. */
export const outside = [
  /\.test\.tsx?$/,
  /(^|\/)testing\//, // test helpers kept beside the code they fake
  /^test\//,
  /^e2e\//,
  /^bench\//,
  /^scripts\//,
  /^[^/]+$/, // package.json, capacitor.config.ts and the other build files
];

/** The layers each layer may import besides its own. */
export const allow = {
  // the root wires everything together
  root: ['pages', 'components', 'services', 'db', 'models', 'utils', 'config', 'platform', 'theme'],
  // a screen may ask the phone directly (share sheet, orientation, app links)
  pages: ['components', 'services', 'db', 'models', 'utils', 'config', 'platform'],
  // a widget that must open a page calls a builder the root registers (setModuleOpener)
  components: ['services', 'db', 'models', 'utils', 'config', 'platform'],
  // a service that must show something asks through AppContext (services/app_context.ts)
  services: ['db', 'models', 'utils', 'config', 'platform'],
  // no UI, no HTTP: tables and daos read records, the build's constants and the platform
  db: ['models', 'utils', 'config', 'platform'],
  models: ['utils'],
  utils: ['config'],
  config: [],
  platform: ['config'],
  // global styles, loaded once by the root
  theme: ['config'],
  // a separate program: it shares record shapes only
  mockServer: ['models'],
};

/** Files (or folders, ending in "/") a layer may import beyond its allowed layers, each with why. */
export const exceptions = [
  {
    from: 'platform',
    to: ['src/utils/logger.ts', 'src/utils/redact.ts'],
    why: 'the platform layer logs, and redacts crash reports, with these two leaf helpers',
  },
  {
    from: 'platform',
    to: ['package.json', 'capacitor.config.ts'],
    why: 'in the browser the package information is the one the build declares',
  },
  {
    from: 'utils',
    to: ['src/platform/platform.ts', 'src/platform/files/'],
    why: "files_utils finds the phone's folders and names files through the platform's file layer",
  },
  {
    from: 'utils',
    to: ['src/models/unit_type.ts'],
    why: "formatters write amounts with the build's currency symbol",
  },
  {
    from: 'utils',
    to: ['src/models/serializers/form.ts', 'src/models/question_type.ts'],
    why: "form_utils holds the questionnaire's rules, which work on its records",
  },
  {
    from: 'config',
    to: ['src/models/unit_type.ts', 'src/platform/package_info/types.ts'],
    why: 'app_globals holds a currency and the package information, typed by these leaf modules',
  },
];

/** Capacitor plugins stay behind the platform layer and the phone's SQLite binding. */
export const capacitorPlugins = [
  /^src\/platform\//,
  /^src\/services\/local\/db\/sqlite\/capacitor_binding\.ts$/,
];
export const capacitorPluginRule =
  'Capacitor plugins are imported only in src/platform/ and the SQLite binding';

/** Cycles kept on purpose: each names its files and why it stays. */
export const allowedCycles = [
  {
    files: ['src/services/app_context.ts', 'src/services/i18n/s.ts'],
    why: 'the context carries the catalogue (a type) and the catalogue hook reads the context',
  },
  {
    files: [
      'src/services/api/auth_service.ts',
      'src/services/api/user_key_refresh.ts',
      'src/services/blocs/authentication_bloc.ts',
    ],
    why: 'one session: the service renews a refused key through the refresher, which reports to the bloc that builds the service',
  },
];

export default { layers, outside, allow, exceptions, capacitorPlugins, capacitorPluginRule, allowedCycles };
