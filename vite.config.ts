import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { checkEndpoints, resolveSettingEnv } from './src/utils/settingValues.ts';

const localServer = process.env.TAMBERLY_SERVER ?? 'http://localhost:8080';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A production build must never ship plain-text endpoints.
  const problems = checkEndpoints(resolveSettingEnv(env));
  if (problems.length > 0) throw new Error(`Refusing to build: ${problems.join('; ')}`);
  return {
    // Pictures live in public/static and are addressed as the templates write them.
    plugins: [vue({ template: { transformAssetUrls: false } })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: {
      proxy: {
        '/api': { target: localServer, ws: true, changeOrigin: true },
        '/connect': { target: localServer, changeOrigin: true },
        '/__test': { target: localServer, changeOrigin: true },
      },
    },
  };
});
