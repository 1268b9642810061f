import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/** V8's explicit compile hint: every function of the file is compiled eagerly, off the main thread. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** hls.js, which the player loads for a stream and starts at once. */
const STREAM_LIBRARY = /[\\/]node_modules[\\/]hls\.js[\\/]/;

/**
 * The chunks compiled whole as they load. The entry holds what the first screen runs (React, the shell, the
 * home tab); hls.js sets up a stream before its first frame, and a stream's first frame came sooner with it
 * compiled whole. Page chunks and the other libraries (pdf.js, …) showed no gain and keep V8's default: a
 * function is compiled when first called.
 */
function compiledWhole(chunk: { isEntry: boolean; facadeModuleId: string | null }): boolean {
  return chunk.isEntry || (chunk.facadeModuleId !== null && STREAM_LIBRARY.test(chunk.facadeModuleId));
}

/**
 * V8 compiles a function on its first call, so the first render spent most of its time compiling on the main
 * thread; with the hint on a chunk's first line the whole chunk is compiled on the streaming thread while it
 * downloads. Written last, after minification and after Vite puts its preload map at the top of the chunk: the
 * hint counts only there.
 */
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    // The hint is written after the file names are hashed: it goes into the chunk's hash here, so a cached copy of
    // the same name never lacks it.
    augmentChunkHash: (chunk) => (compiledWhole(chunk) ? COMPILE_HINT : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !compiledWhole(file)) continue;
          file.code = COMPILE_HINT + '\n' + file.code;
          // A source map of the chunk moves down by the hint's line.
          const map = bundle[file.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileHint()],
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
      // antd-mobile's imperative renderer: the app's React 19 root (see the module)
      'rc-util/lib/React/render': fileURLToPath(new URL('./src/app/react-root-render.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // SVG pictures are files of their own: the browser loads and draws each one apart from the script that
    // shows it (inlined, each is parsed as its own document inside the render that first shows it)
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fixture-api/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    testTimeout: 20_000,
  },
});
