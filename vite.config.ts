import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { build as bundle, type ChunkingContext } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { checkEndpoints, resolveSettingEnv } from './src/utils/settingValues.ts';

const localServer = process.env.TAMBERLY_SERVER ?? 'http://localhost:8080';

/** The pages the launch page opens: the guide on a first start, tab 1 on every other. */
const FIRST_SCREENS = { guide: '/src/pages/index/guide/entry.ts', tab1: '/src/pages/selected/entry.ts' };
const APP_MAIN = '/src/main.ts';
/** The page's head script, bundled on its own and inlined. */
const HEAD_START = fileURLToPath(new URL('./src/headStart.ts', import.meta.url));
/** The guide's largest picture: fetched beside the script instead of after the guide has rendered. */
const GUIDE_PICTURE = '/static/page/images/guide_img1.jpg';

type LinkAttrs = Record<string, string>;

/** A chunk's file, the files of the chunks it imports without `import()`, and the style sheets of them all. */
function staticFiles(chunks: Chunks, from: Rolldown.OutputChunk): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk): void => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((file) => files.add(file));
    for (const file of chunk.imports) {
      const imported = chunks.get(file);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(from);
  return files;
}

type Chunks = Map<string, Rolldown.OutputChunk>;

/** The bundle's chunks by file name. */
function chunksOf(bundle: Rolldown.OutputBundle): Chunks {
  const chunks: Chunks = new Map();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

/** The chunk that holds a first screen's entry module, if the bundle has it. */
function screenChunk(chunks: Chunks, entry: string): Rolldown.OutputChunk | undefined {
  return [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(entry)));
}

/** A first screen's files: its chunk, what that imports without `import()`, their styles; none if it is not built. */
function screenFiles(chunks: Chunks, entry: string): string[] {
  const screen = screenChunk(chunks, entry);
  return screen === undefined ? [] : [...staticFiles(chunks, screen)];
}

/** What the page's own tags load: the entry chunks, the chunks they import without `import()`, their styles. */
function pageFiles(chunks: Chunks): Set<string> {
  const files = new Set<string>();
  for (const chunk of chunks.values()) {
    if (chunk.isEntry) staticFiles(chunks, chunk).forEach((file) => files.add(file));
  }
  return files;
}

/** The links that fetch a first screen's chunks, what they import and their style sheets, but for `loaded`. */
function roadLinks(chunks: Chunks, entry: string, loaded: Set<string>): LinkAttrs[] {
  return screenFiles(chunks, entry)
    .filter((file) => !loaded.has(file))
    .map((file): LinkAttrs =>
      file.endsWith('.css')
        ? { rel: 'preload', as: 'style', href: `/${file}`, crossorigin: '' }
        : { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
    );
}

/** The head script with each road's links and the API endpoint filled in, as one minified inline script. */
async function headScript(
  links: Record<'guide' | 'tab1', LinkAttrs[]>,
  apiEndPoint: string,
): Promise<string> {
  const { output } = await bundle({
    input: HEAD_START,
    write: false,
    platform: 'browser',
    transform: {
      define: {
        __FIRST_SCREEN_LINKS__: JSON.stringify(links),
        __API_END_POINT__: JSON.stringify(apiEndPoint),
      },
    },
    output: { format: 'iife', minify: true },
  });
  return output[0].code.trim();
}

/**
 * Starts the first screen the launch page will open beside the first chunk, instead of after it has run: the head
 * script reads the launch flag as the launch page does, fetches only that road's files, so the other road costs
 * nothing, and on the way to tab 1 sends tab 1's first requests.
 */
function startFirstScreen(apiEndPoint: string): Plugin {
  return {
    name: 'tamberly:start-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle: built }) {
        if (built === undefined) return html;
        const chunks = chunksOf(built);
        // Another page built from this configuration (the benchmark's reference) has no first screens to start.
        if (screenChunk(chunks, FIRST_SCREENS.guide) === undefined) return html;
        // What the page's own tags fetch (the first chunk, what it imports, their styles) needs no link.
        const loaded = pageFiles(chunks);
        const links = {
          guide: [
            { rel: 'preload', as: 'image', href: GUIDE_PICTURE, fetchpriority: 'high' },
            ...roadLinks(chunks, FIRST_SCREENS.guide, loaded),
          ],
          tab1: roadLinks(chunks, FIRST_SCREENS.tab1, loaded),
        };
        const script = `<script>${await headScript(links, apiEndPoint)}</script>`;
        // Before the style sheet: an inline script after one waits for it to arrive, a round trip lost.
        const charset = /<meta charset="[^"]*" \/>/i;
        if (!charset.test(html)) throw new Error('index.html needs its charset meta first in the head');
        return html.replace(charset, (meta) => meta + script);
      },
    },
  };
}

/** The modules `from` loads before it runs: itself and everything it imports without `import()`. */
function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    ctx.getModuleInfo(id)?.importedIds.forEach(visit);
  };
  visit(from);
  return seen;
}

/**
 * Cuts the app so that each first screen arrives in two files fetched side by side: the first chunk (with Vue and
 * what both first screens need, as every start opens one of them), and one with the rest of that screen, its page
 * included. Left to itself the bundler cuts these into a file per set of importers, about ten small files for tab 1,
 * which the browser fetches six connections at a time.
 */
function appChunks(root: string): Rolldown.CodeSplittingGroup[] {
  let roads: { main: Set<string>; guide: Set<string>; tab1: Set<string> } | null = null;
  // Only the app is cut this way: another build from this configuration (the benchmark's reference page) is not.
  const closures = (ctx: ChunkingContext) =>
    (roads ??= {
      main: staticClosure(ctx, root + APP_MAIN),
      guide: staticClosure(ctx, root + FIRST_SCREENS.guide),
      tab1: staticClosure(ctx, root + FIRST_SCREENS.tab1),
    });
  const isApp = (ctx: ChunkingContext): boolean => ctx.getModuleInfo(root + APP_MAIN) !== null;
  return [
    // In one file: left to itself the bundler cuts out each piece another chunk imports too, and the browser would
    // fetch them a few connections at a time.
    {
      name: (id, ctx) => {
        if (!isApp(ctx)) return null;
        const { main, guide, tab1 } = closures(ctx);
        return main.has(id) || (guide.has(id) && tab1.has(id)) ? 'core' : null;
      },
      debugName: 'core',
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      name: (id, ctx) => {
        if (!isApp(ctx)) return null;
        const { guide, tab1 } = closures(ctx);
        if (guide.has(id)) return 'guide';
        return tab1.has(id) ? 'tab1' : null;
      },
      debugName: 'first screens',
      priority: 1,
      // Each set above holds its own imports but the first chunk's: nothing else to take along.
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * Writes the first chunk's style sheet (the frame's few rules) into the page itself: as a file it kept the
 * start-up screen from painting until a second request had come back. The file goes from the bundle and from the
 * chunk's list of style sheets, so no page loaded later asks for it again.
 */
function inlineFirstStyles(): Plugin {
  let inlined = '';
  return {
    name: 'tamberly:inline-first-styles',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        inlined = '';
        const chunks = chunksOf(bundle);
        for (const chunk of [...pageFiles(chunks)].map((file) => chunks.get(file))) {
          if (chunk?.viteMetadata === undefined) continue;
          for (const file of chunk.viteMetadata.importedCss) {
            const sheet = bundle[file];
            if (sheet?.type === 'asset') inlined += String(sheet.source).trim();
            delete bundle[file];
          }
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        inlined === '' ? html : html.replace('</head>', `<style>${inlined}</style>\n  </head>`),
    },
  };
}

/**
 * Marks the files a start runs (the page's own chunk and what it imports, and each first screen's) for compiling
 * whole while they stream in, off the main thread, instead of function by function on it at their first call.
 * Browsers without compile hints read the first line as a comment.
 */
function compileFirstChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tamberly:compile-first-chunks-eagerly',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the files' first lines: the hint must stay the very first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const files = pageFiles(chunks);
        for (const entry of Object.values(FIRST_SCREENS))
          screenFiles(chunks, entry).forEach((file) => files.add(file));
        for (const file of files) {
          const chunk = chunks.get(file);
          if (chunk !== undefined && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code;
        }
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
  const settingEnv = resolveSettingEnv(env);
  const problems = checkEndpoints(settingEnv);
  if (problems.length > 0) throw new Error(`Refusing to build: ${problems.join('; ')}`);
  return {
    // Pictures live in public/static and are addressed as the templates write them.
    plugins: [
      vue({ template: { transformAssetUrls: false } }),
      ownVantIcons(),
      startFirstScreen(settingEnv.apiEndPoint),
      inlineFirstStyles(),
      compileFirstChunksEagerly(),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The date library's module build: its CommonJS one would bring the bundler's interop helpers along.
        { find: /^dayjs(?=$|\/plugin\/)/, replacement: 'dayjs/esm' },
      ],
    },
    // Every component is written with setup: Vue's options API and its production devtools hooks are dead weight.
    define: {
      // The app reads its endpoints as resolved here, not the table of every environment's variables.
      __SETTING_ENV__: JSON.stringify(settingEnv),
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    // Every browser the app runs in knows modulepreload: no polyfill in the first chunk.
    build: {
      // Every browser the app runs in has class fields: no helpers to emulate them.
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: appChunks(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
          },
        },
      },
    },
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
