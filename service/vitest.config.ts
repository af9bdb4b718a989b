import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: {
    // The wire records and the endpoint table are shared with the client; the build bundles them the same way.
    alias: { '@wire': fileURLToPath(new URL('../wire', import.meta.url)) },
  },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A test file migrates and seeds a database of its own before its first case; the password hashes of the
    // demo users are deliberately slow.
    hookTimeout: 120_000,
    testTimeout: 30_000,
  },
})
