import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { buildKeysPlugin } from './scripts/build_keys.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';
import { firstScreenPreload } from './scripts/first_screen_preload.mjs';
import { olderWebViewsPlugin } from './scripts/older_web_views.mjs';
import { capabilityFolder, kStartCapabilities } from './src/platform/first_screen.ts';

// The dev server and `vite preview` forward the server roots to the local mock server,
// so the browser build talks to one origin.
const mockPort = Number(process.env.MOCK_SERVER_PORT ?? 3999);
const mockTarget = `http://127.0.0.1:${mockPort}`;
export const proxiedRoots = ['/api', '/upload-service', '/einvoicing', '/partners', '/maps', '/mock'];
const proxy = Object.fromEntries(
  proxiedRoots.map((root) => [root, { target: mockTarget, changeOrigin: true, xfwd: true }]),
);

// What the start-up loads up to the first screen, fetched while the entry chunk is evaluated: the
// capabilities loaded before the root in each build, the table of the default language (French),
// the store's capability that the update check asks right after the first frame, and the signed-out home.
const startUpModules = (build: 'web' | 'native') => [
  ...kStartCapabilities.map((name) => `src/platform/${capabilityFolder(name)}/${build}.ts`),
  'src/services/i18n/messages_fr.ts',
  `src/platform/app_update/${build}.ts`,
  'src/pages/public_home/public_home_page.tsx',
];

export default defineConfig({
  plugins: [
    buildKeysPlugin(),
    react(),
    olderWebViewsPlugin(),
    firstScreenPreload({ web: startUpModules('web'), native: startUpModules('native') }),
    // After the preload script, whose hash it allows.
    contentSecurityPolicyPlugin(),
  ],
  // rxjs's ES2015 build: classes instead of the ES5 one's helpers, a smaller entry.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es', plugins: () => [olderWebViewsPlugin()] },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      '@ionic/react',
      'ionicons/icons',
      'rxjs',
      // the Capacitor plugins the browser build loads at start (found late, they reload the page)
      '@capacitor/core',
      '@capacitor/filesystem',
      '@capacitor/network',
      '@capacitor/device',
      // loaded on demand by the session screens
      '@aparajita/capacitor-biometric-auth',
      'dompurify',
      'html-react-parser',
      'pdfjs-dist',
      'pdfjs-dist/legacy/build/pdf.mjs',
      // loaded on demand by the reports
      'pdfmake',
      // loaded on demand by the deposit statistics card
      'chart.js',
      'react-chartjs-2',
      // loaded on demand by the date range picker
      'react-day-picker',
      'react-day-picker/locale',
    ],
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), proxy },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.PREVIEW_PORT ?? 4173),
    proxy,
    // The browser takes each answer for what its type says, never for what its bytes look like.
    headers: { 'X-Content-Type-Options': 'nosniff' },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2500,
    rolldownOptions: {
      output: {
        // iOS types the packaged files by extension and knows no ".mjs": a package's script copied
        // as a file (loaded by its address) is named so that the phone serves it as JavaScript.
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.mjs'))
            ? 'assets/[name]-[hash].js'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
