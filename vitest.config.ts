/*
 * Splits the unit tests into a node and a jsdom project by file name. Both extend the shared
 * plugins, aliases and endpoint define; only the node one silences the server log.
 */
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { resolveSettingEnv } from './src/utils/settingValues.ts';

/**
 * Resolved from this file's own location, not the working directory.
 */
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
};

/**
 * A name like x.dom.test.ts also matches the node project's *.test.ts patterns, so its exclude
 * keeps that file from running in both.
 */
export default defineConfig({
  // Pictures live in public/static and are addressed as the templates write them.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  resolve: { alias },
  define: { __SETTING_ENV__: JSON.stringify(resolveSettingEnv(loadEnv('test', process.cwd(), 'VITE_'))) },
  test: {
    passWithNoTests: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['tests/support/quietServer.ts'],
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.dom.test.ts', 'tests/**/*.dom.test.ts'],
        },
      },
    ],
  },
});
