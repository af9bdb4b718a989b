import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { precompress } from './build/precompress.ts'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/**
 * The start page names the first page's code, the chunks it imports and their style sheets, so the browser
 * fetches them beside the entry instead of once the router has started and asks for the page. The style sheets
 * are fetched, not applied: the start screen is not held up by them, and the page applies them when it loads.
 */
function preloadFirstPage(page: string): Plugin {
  let base = './'
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        const chunks = Object.values(bundle ?? {}).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page))
        if (!first) throw new Error(`no chunk holds ${page}`)
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const scripts = new Set<string>()
        const sheets = new Set<string>()
        const visit = (chunk: Rolldown.OutputChunk | undefined): void => {
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet)
          for (const imported of chunk.imports) visit(byName.get(imported))
        }
        visit(first)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...[...sheets].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
        ]
      },
    },
  }
}

// Every asset address is relative to the start page: the service serves the built client under /m/, and the
// phone runtime loads the same files from a folder on the device.
export default defineConfig({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false } }),
    preloadFirstPage('src/catalogue/home/HomePage.vue'),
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
    setupFiles: ['src/shell/testSetup.ts'],
    // A file's first test mounts a whole page with its widgets; on a machine busy with other work that alone
    // can pass the default five seconds.
    testTimeout: 15_000,
    // Vant's per-widget style modules import plain .css files, which only Vite's own pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
})
