import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Fonts load only when text first needs them, so the first layout would be done in a system
 * fallback (a slow font lookup for Persian text) and done again when the shipped font arrives.
 * A preload link fetches the shipped font with the page instead.
 */
function preloadShippedFont(): Plugin {
  return {
    name: 'preload-shipped-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.keys(ctx.bundle ?? {}).find((f) => /Vazirmatn.*\.woff2$/.test(f));
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The start-up answer is asked for by the page itself, while the code is still loading: a preload
 * of the address the REST client then asks for (the version this build carries), which takes the
 * preloaded answer when its request matches, as a guest's does (no sign-in header).
 */
function preloadStartUpAnswer(): Plugin {
  return {
    name: 'preload-start-up-answer',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const base = (process.env.VITE_SERVER_BASE_URL || '').replace(/\/+$/, '');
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

export default defineConfig({
  plugins: [preact(), preloadShippedFont(), preloadStartUpAnswer()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});
