import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { axiosWithoutFetch } from './scripts/axios_without_fetch.ts';
import { swipeBackOnDemand } from './scripts/swipe_back_on_demand.ts';
import { materialStylesOnly } from './scripts/material_styles_only.ts';
import { iconModules } from './scripts/icon_modules.ts';
import { lateElementDefinitions } from './scripts/late_elements.ts';
import { startPreloads } from './scripts/start_preloads.ts';
import { nextScreenFilesPlugin } from './scripts/next_screen_files.ts';
import { mainViewChunks } from './scripts/main_view_chunk.ts';

const src = fileURLToPath(new URL('./src/', import.meta.url));

const mainView = mainViewChunks();

// The layers' import names; tsconfig.app.json's "paths" say the same to the type-checker.
export const layerAliases = ['app', 'ui', 'platform', 'features', 'test'].map((layer) => ({
  find: new RegExp(`^@${layer}/`),
  replacement: `${src}${layer}/`,
}));

export default defineConfig({
  plugins: [
    iconModules(),
    lateElementDefinitions(),
    axiosWithoutFetch(),
    swipeBackOnDemand(),
    materialStylesOnly(),
    react(),
    startPreloads(),
    nextScreenFilesPlugin(),
    mainView.plugin,
  ],
  resolve: { alias: layerAliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.vitaloom.buildNumber),
  },
  build: {
    target: 'es2022',
    manifest: true,
    // The app runs in Chromium's web view, which preloads modules itself.
    modulePreload: { polyfill: false },
    // Ionic and React make one entry chunk of about 750 KB (220 KB gzip); the size budgets, in
    // gzip bytes, are the bench's to check.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // A returning user's main view in a few files rather than some ninety.
      output: { codeSplitting: { groups: mainView.groups } },
      treeshake: {
        // Ionic's component modules register custom elements only when asked to, so the ones
        // the app never imports can go; CSS must keep its side effects.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
        // Ionic React builds its components through these two without marking every call pure,
        // so components the app never takes (ion-nav) would stay.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        // Reading a property runs no code of ours or of the toolkit's; left on, it keeps a
        // second Stencil runtime (the one ionicons carries) for a read at its top level.
        propertyReadSideEffects: false,
      },
    },
  },
  server: { port: 5173 },
  test: {
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    onConsoleLog(log) {
      // Ionic prints whole elements in its warnings.
      if (log.includes('[Ionic Warning]') || log.includes('ion-')) return false;
      return undefined;
    },
    server: { deps: { inline: [/@ionic/, /@stencil/, /@lit/] } },
    projects: [
      {
        extends: true,
        // Web-component wrappers have a server build under the "node" condition that never
        // attaches event listeners; the jsdom tests want the browser one.
        resolve: { conditions: ['browser'] },
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.sandbox.test.{ts,tsx}'],
        },
      },
      {
        // Tests that talk to one sandbox started for them; they share its state, so one file at a time.
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: ['src/**/*.sandbox.test.{ts,tsx}'],
          globalSetup: ['sandbox/vitest_global_setup.ts'],
          fileParallelism: false,
        },
      },
    ],
  },
});
