/*
 * Checks how the sprite's address is put together from a host, and how a cell becomes a CSS
 * background position.
 */
import { describe, expect, it } from 'vitest'
import { ENTERPRISE_CELL, MARKER_CELL_SIZE, OWN_POSITION_CELL, markerSpriteUrl, spriteCellPosition } from './markerSprite'

describe('the marker sprite', () => {
  it.each([
    { host: 'https://map.example.cn', expected: 'https://map.example.cn/img/markers.png' },
    { host: 'https://map.example.cn/', expected: 'https://map.example.cn/img/markers.png' },
    { host: ' https://map.example.cn:8443 ', expected: 'https://map.example.cn:8443/img/markers.png' },
    { host: '', expected: 'http://shop.local/img/markers.png' },
  ])('lies at $expected for the host "$host"', ({ host, expected }) => {
    // The rows cover a trailing slash, which must not double the one in the path, surrounding
    // spaces, which are trimmed, and a blank host, which gives way to the page origin passed here.
    expect(markerSpriteUrl(host, 'http://shop.local')).toBe(expected)
  })

  it('shows 20 × 25 px cells', () => {
    expect(MARKER_CELL_SIZE).toEqual({ width: 20, height: 25 })
  })

  it.each([
    { name: 'an enterprise', cell: ENTERPRISE_CELL, position: '0px -275px' },
    { name: 'the device’s own position', cell: OWN_POSITION_CELL, position: '0px -250px' },
    { name: 'a cell further right', cell: { x: -20, y: -25 }, position: '-20px -25px' },
  ])('draws $name from the cell at $position', ({ cell, position }) => {
    // Offsets pass through unchanged, sign included: a negative x moves the image left and so
    // shows a cell further right.
    expect(spriteCellPosition(cell)).toBe(position)
  })
})
