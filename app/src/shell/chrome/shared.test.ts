import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['/src/**/*.{vue,ts}', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

describe('shared style values', () => {
  it.each([
    ['the accent colour', /#d9302f\b/i],
    ['the warm accent colour', /#ffa200\b/i],
  ])('leaves %s to its name in shared.css: no page or part writes it out', (_value, literal) => {
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    const writers = Object.entries(sources).filter(([, text]) => literal.test(text)).map(([path]) => path)
    expect(writers).toEqual([])
  })
})
