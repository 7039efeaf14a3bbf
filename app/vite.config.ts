import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The start-up answer is asked for by the page itself, while the code is still loading: a preload
 * of the address the REST client then asks for (the version this build carries), which takes the
 * preloaded answer when its request matches, as a guest's does (no sign-in header).
 */
function preloadStartUpAnswer(serverBaseUrl: string | undefined): Plugin {
  return {
    name: 'preload-start-up-answer',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const base = (serverBaseUrl || '').replace(/\/+$/, '');
        const version = pkg.version.replaceAll('.', '');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}/api/v1/getFullInfo?version=${version}`,
              as: 'fetch',
              crossorigin: 'anonymous',
              fetchpriority: 'high',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The page's own splash and its icon name the logo, a picture of a few hundred bytes: written
 * into the page as a data address, it is drawn with the page and costs no request beside the
 * first screen's own.
 */
function inlineLogo(): Plugin {
  const svg = readFileSync(new URL('./public/assets/logos/logo.svg', import.meta.url), 'utf8').trim();
  const logo = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return {
    name: 'inline-logo',
    apply: 'build',
    transformIndexHtml: (html) => html.replaceAll('"/assets/logos/logo.svg"', `"${logo}"`),
  };
}

/**
 * The first screen's styles are written into the page: a stylesheet of its own would be one more
 * request that every paint waits for, on a connection of its own. The styles of screens loaded
 * on demand stay in their own files.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, name: string) => {
            const asset = ctx.bundle?.[name];
            if (asset?.type !== 'asset') return tag;
            // A style element ends at the first "</style", which no stylesheet of ours holds.
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return css.includes('</style') ? tag : `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

/**
 * The build's scripts and styles are written a second time, compressed with brotli at its
 * strongest setting (about an eighth smaller than the gzip a server makes as it sends): a server
 * that finds the `.br` beside a file sends it to a browser that takes it.
 */
function brotliCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'brotli-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|css|svg|webmanifest)$/.test(name)) continue;
        const file = join(outDir, name);
        const packed = brotliCompressSync(readFileSync(file), {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
        });
        writeFileSync(`${file}.br`, packed);
      }
    },
  };
}

/**
 * The app fetches the code of the screens a tap on the home screen opens most ahead, a few files
 * a task. This lists each one's files (its chunks beyond the first load's, then their styles) in
 * a file of the build, named by its content like the others, and writes that file's name into the
 * app in place of the marker `UI/Views/screens.ts` holds: the first load carries the name alone.
 */
function likelyScreenFiles(modules: Record<string, string>): Plugin {
  return {
    name: 'likely-screen-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const reach = (from: string, found = new Set<string>()) => {
        if (found.has(from)) return found;
        found.add(from);
        for (const next of byName.get(from)?.imports ?? []) reach(next, found);
        return found;
      };
      const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...reach(c.fileName)]));
      const files: Record<string, string[]> = {};
      for (const [screen, path] of Object.entries(modules)) {
        const id = fileURLToPath(new URL(path, import.meta.url));
        const chunk = chunks.find((c) => c.facadeModuleId === id);
        if (!chunk) this.error(`likely screen ${screen}: no chunk of ${path}`);
        const scripts = [...reach(chunk.fileName)].filter((f) => !loaded.has(f));
        const styles = scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
        files[screen] = [...scripts, ...styles];
      }
      const list = this.emitFile({
        type: 'asset',
        name: 'likely-screens.json',
        source: JSON.stringify(files),
      });
      const marker = /(["'`])__likely-screen-files__\1/;
      const holders = chunks.filter((c) => marker.test(c.code));
      if (holders.length !== 1) this.error(`the likely screens' marker is in ${holders.length} chunks`);
      holders[0]!.code = holders[0]!.code.replace(marker, () => JSON.stringify(this.getFileName(list)));
    },
  };
}

/**
 * A tile service on another origin is named in the page, so that the serving server's content
 * policy can let the map fetch from it.
 */
export function tileOrigin(template: string | undefined): string | null {
  if (!template) return null;
  try {
    const url = new URL(template.replace(/\{[^}]*\}/g, '0'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function mapTileOrigin(origin: string | null): Plugin {
  return {
    name: 'map-tile-origin',
    apply: 'build',
    transformIndexHtml: () =>
      origin ? [{ tag: 'meta', attrs: { name: 'map-tile-origin', content: origin }, injectTo: 'head' }] : [],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      preact(),
      inlineLogo(),
      inlineEntryStyles(),
      preloadStartUpAnswer(env.VITE_SERVER_BASE_URL),
      mapTileOrigin(tileOrigin(env.VITE_MAP_TILE_URL)),
      likelyScreenFiles({
        service: './src/UI/Views/Order/service-index.tsx',
        questionIndex: './src/UI/Views/Question/question-index.tsx',
        subList: './src/UI/Views/Main/sub-list.tsx',
        myOrders: './src/UI/Views/Order/my-orders.tsx',
        orderIndex: './src/UI/Views/Order/order-index.tsx',
      }),
      brotliCopies(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
  };
});
