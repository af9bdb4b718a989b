// Isometric boxes: x runs down to the right, y down to the left, z up; the three visible faces get three
// tones of one colour, so that a stack of boxes reads as solid without outlines.

import { shade } from './palette.mjs'
import { poly } from './raster.mjs'

export function isoProjector(ox, oy, s) {
  return (x, y, z) => [ox + (x - y) * 0.866 * s, oy + (x + y) * 0.5 * s - z * s]
}

export function cuboidFaces(p, x, y, z, w, d, h) {
  return {
    top: poly([p(x, y, z + h), p(x + w, y, z + h), p(x + w, y + d, z + h), p(x, y + d, z + h)]),
    right: poly([p(x + w, y, z), p(x + w, y + d, z), p(x + w, y + d, z + h), p(x + w, y, z + h)]),
    left: poly([p(x, y + d, z), p(x + w, y + d, z), p(x + w, y + d, z + h), p(x, y + d, z + h)]),
  }
}

/** Faces of one box; returns them so that callers can clip a texture to a face. */
export function cuboid(c, p, [x, y, z], [w, d, h], color) {
  const faces = cuboidFaces(p, x, y, z, w, d, h)
  c.fill(faces.top, shade(color, 0.18))
  c.fill(faces.left, color)
  c.fill(faces.right, shade(color, -0.16))
  return faces
}
