import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { precompress } from './build/precompress.ts'

// Every asset address is relative to the start page: the service serves the built client under /m/, and the
// phone runtime loads the same files from a folder on the device.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // After the bundle: brotli and gzip copies beside the built text files, which the service sends by Accept-Encoding.
    precompress(),
  ],
  publicDir: 'public',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The endpoint table and code sets are shared with the service; of the wire records only types are used.
      '@wire': fileURLToPath(new URL('../wire', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    chunkSizeWarningLimit: 600,
    // The benchmark reads the manifest to weigh each route's chunks.
    manifest: true,
  },
  server: {
    proxy: { '/front': 'http://127.0.0.1:8080', '/upload': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    // Vant's per-widget style modules import plain .css files, which only Vite's own pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
})
