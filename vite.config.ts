import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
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
