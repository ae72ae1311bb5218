import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { checkEndpoints, resolveSettingEnv } from './src/utils/settingValues.ts';

const localServer = process.env.TAMBERLY_SERVER ?? 'http://localhost:8080';

/** The pages the launch page opens: the guide on a first start, tab 1 on every other. */
const FIRST_SCREENS = ['/src/pages/index/guide/entry.ts', '/src/pages/selected/entry.ts'];

/**
 * Lists the first screens' chunks, what they import and their style sheets in the page's head, so the browser
 * fetches them beside the first chunk instead of after it has run.
 */
function preloadFirstScreens(): Plugin {
  return {
    name: 'tamberly:preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rolldown.OutputChunk): void => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
          for (const file of chunk.imports) {
            const imported = chunks.get(file);
            if (imported !== undefined) visit(imported);
          }
        };
        for (const chunk of chunks.values()) {
          const id = chunk.facadeModuleId ?? '';
          if (FIRST_SCREENS.some((path) => id.endsWith(path))) visit(chunk);
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', href: `/${file}` })),
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', href: `/${file}` })),
        ];
      },
    },
  };
}

/** Vant's icon style sheet inlines its whole icon font: its components get the app's own icon sheet instead. */
function ownVantIcons(): Plugin {
  const own = fileURLToPath(new URL('./src/styles/vantIcons.css', import.meta.url));
  return {
    name: 'tamberly:own-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromVant = importer !== undefined && /[\\/]vant[\\/]es[\\/]/.test(importer);
      return fromVant && /(^|\/)icon\/index\.css$/.test(source) ? own : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A production build must never ship plain-text endpoints.
  const problems = checkEndpoints(resolveSettingEnv(env));
  if (problems.length > 0) throw new Error(`Refusing to build: ${problems.join('; ')}`);
  return {
    // Pictures live in public/static and are addressed as the templates write them.
    plugins: [vue({ template: { transformAssetUrls: false } }), ownVantIcons(), preloadFirstScreens()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Every component is written with setup: Vue's options API and its production devtools hooks are dead weight.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: {
      proxy: {
        '/api': { target: localServer, ws: true, changeOrigin: true },
        '/connect': { target: localServer, changeOrigin: true },
        '/__test': { target: localServer, changeOrigin: true },
        '/stand-in': { target: localServer, changeOrigin: true },
      },
    },
  };
});
