import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A test file migrates and seeds a database of its own before its first case; the password hashes of the
    // demo users are deliberately slow.
    hookTimeout: 120_000,
    testTimeout: 30_000,
  },
})
