// The application's own pictures, served beside the start page as static/img/…: the logo, the home page's
// entries and banners, the price index icons, the tab bar, the state pictures and the placeholder.

import { C, mix } from './palette.mjs'
import { circle, ellipse, linear, poly, rect, ring, rrect } from './raster.mjs'
import { batchingPlant, dumpTruck, excavator, mixerTruck, pumpTruck, towerCrane } from './machines.mjs'
import {
  blocks, bricks, cementBag, concreteCube, curingSprayer, helmet, jerrycan, paintSet, powderPile,
  sandPile, steelBars, tiles, trowelAndHammer,
} from './materials.mjs'
import {
  arrow, cart, check, chevronLeft, clipboard, gear, grid4, house, magnifier, newspaper, people, person,
  pin, plus, barChart, flask,
} from './symbols.mjs'
import { band, disc, paleDisc, put } from './scenes.mjs'
import { cuboidFaces, isoProjector } from './iso.mjs'

/**
 * Returns a painter for a 96 × 96 picture: the disc of radius 46 around (48, 48) leaves a margin
 * of 2, and it goes down first so that the drawing lies over it.
 */
function entryIcon(color, draw) {
  return (c) => {
    paleDisc(c, 48, 48, 46, color)
    draw(c)
  }
}

/**
 * The numbers fit a 64 × 64 picture: at scale 0.56 from (4, 4), the symbol's middle (50, 50) lands
 * on 4 + 28 = 32. Both states share the position and line width, so only colour and filling change
 * when a tab becomes active.
 */
function tabIcon(symbol, solid) {
  return (c) => put(c, symbol, 4, 4, 0.56, { fg: solid ? C.orange : C.grey, solid, width: 7 })
}

/**
 * Returns a painter whose layout follows the size it is given: backdrop and hero at the left,
 * shelf along the bottom, goods last so that they stand in front of the shelf. The `goods`
 * callback gets the canvas and the size, but no rng.
 */
function banner(color, hero, goods) {
  return (c, rng, w, h) => {
    band(c, rng, w, h, color)
    const r = h * 0.36
    c.fill(circle(w * 0.17, h * 0.5, r), '#ffffff', 0.16)
    c.fill(ring(w * 0.17, h * 0.5, h * 0.44, h * 0.41), '#ffffff', 0.25)
    // The hero is taken to fill a frame 120 units wide, scaled to 1.6 r. At 750 × 200, r is 72 and
    // the scale 0.96, so the frame starts at x = 127.5 - 57.6 = 69.9 and is centred on the disc at
    // 127.5.
    put(c, hero.draw, w * 0.17 - r * 0.8, h * 0.5 - r * 0.86, (r * 1.6) / 120, hero.options)
    c.fill(rect(w * 0.37, h - 34, w * 0.63, 34), '#ffffff', 0.18)
    c.fill(rect(w * 0.37, h - 34, w * 0.63, 4), '#ffffff', 0.3)
    goods(c, w, h)
  }
}

/** Four goods standing on the banner's shelf, left to right. */
function shelf(items) {
  // Each item is a [draw, options] pair, and a lone [draw] leaves the painter to its default
  // colours. The start follows the width but the step is a fixed 112 pixels: at 750 wide the goods
  // begin at 292.5, 404.5, 516.5 and 628.5, and a fifth would begin at 740.5, almost off the
  // picture.
  return (c, w, h) => items.forEach(([draw, options], i) => put(c, draw, w * 0.39 + i * 112, h - 130, 0.92, options))
}

/**
 * Keys are output paths and values are painters; the end of APP_PICTURES turns each pair into a
 * 750 × 200 entry, so a banner added here needs no second listing. The first hero wraps the gear
 * to shift it by 10, which centres a 100-unit symbol in the 120-unit frame that `banner` expects.
 */
const BANNERS = {
  'ad-device.jpg': banner(C.steel, { draw: (c) => put(c, gear, 10, 10, 1, { fg: '#ffffff' }) }, (c, w, h) => {
    put(c, pumpTruck, w * 0.38, h - 146, 0.98)
    // The truck's ground line y = 110 comes to 82 + 110 × 0.76 = 165.6 in a banner 200 high, on
    // the shelf's top edge at 166.
    put(c, mixerTruck, w * 0.69, h - 118, 0.76, { body: C.amber, stripe: C.orange })
  }),
  'ad-tuangou.jpg': banner(
    C.orange,
    { draw: concreteCube, options: { color: C.mist } },
    shelf([[cementBag], [bricks], [steelBars], [cementBag, { paper: C.mist, band: C.steel }]]),
  ),
  'ad-zhuangshi.jpg': banner(
    C.teal,
    { draw: tiles, options: { glaze: '#ffffff' } },
    shelf([[paintSet, { paint: C.orange }], [tiles], [trowelAndHammer], [paintSet, { paint: C.steel }]]),
  ),
  'ad-zhuanyong.jpg': banner(
    C.steelDark,
    { draw: jerrycan, options: { color: '#ffffff', cap: C.orange } },
    shelf([[jerrycan], [powderPile], [blocks], [jerrycan, { color: C.green, cap: C.amber }]]),
  ),
  'ad-peijian.jpg': banner(
    C.green,
    { draw: helmet, options: { shell: C.amber } },
    shelf([[curingSprayer, { tank: C.orange }], [helmet], [trowelAndHammer], [curingSprayer, { tank: C.steel }]]),
  ),
}

// Three boxes of material gathered under a cloud: the shop's name drawn without letters.
function logo(c) {
  c.fill(rrect(4, 4, 120, 120, 28), linear(0, 4, 0, 124, [[0, C.orangeLight], [1, C.orangeDeep]]))
  c.fillUnion([circle(46, 40, 14), circle(66, 32, 18), circle(86, 42, 12), rrect(32, 40, 66, 14, 7)], '#ffffff', 0.35)
  const p = isoProjector(64, 62, 1)
  const white = '#ffffff'
  // Edges of 22 on a step of 24 leave a gap of 2 between the boxes. With the projector's origin at
  // (64, 62) the group spans about 24 to 104 across and 16 to 96 down, inside the rounded tile.
  for (const at of [[0, 24, 0], [24, 0, 0], [0, 0, 24]]) {
    // `cuboid` would derive all three tones from one colour; taking the bare faces allows a white
    // top with orange-tinted sides.
    const f = cuboidFaces(p, at[0], at[1], at[2], 22, 22, 22)
    c.fill(f.top, white)
    c.fill(f.left, C.orangePale)
    c.fill(f.right, mix(C.orangePale, C.orange, 0.35))
  }
}

/**
 * The unused second parameter holds the place of rng, since painters are called with (c, rng, w,
 * h).
 */
function placeholder(c, _rng, w, h) {
  c.fill(rect(0, 0, w, h), '#eef0f2')
  // From here on the drawing uses a 240-unit frame scaled by width alone, so a picture that is not
  // square gets its background filled but the drawing is not fitted to its height. The background
  // is painted before the scaling because it uses real pixels.
  const s = w / 240
  c.save()
  c.scale(s)
  c.fill(rrect(48, 62, 144, 116, 10), C.greyLight)
  c.fill(rrect(58, 72, 124, 96, 4), '#eef0f2')
  // The inner save holds only the clip, which rounds the hills where they reach the frame's lower
  // corners. Its restore lifts the clip but keeps the scale for the sun; the outer restore then
  // drops the scale.
  c.save()
  c.clip(rrect(58, 72, 124, 96, 4))
  c.fill(poly([[58, 168], [96, 118], [122, 146], [146, 124], [182, 168]]), C.concrete)
  c.restore()
  c.fill(circle(150, 98, 11), C.concrete)
  c.restore()
}

/**
 * Paints one step of a ring of 12 dots; `frame` runs from 0 to count - 1, and the white ground is
 * painted anew in each frame.
 */
function spinnerFrame(frame, count) {
  return (c) => {
    c.fill(rect(0, 0, 96, 96), '#ffffff')
    for (let i = 0; i < 12; i++) {
      // Subtracting a quarter turn puts dot 0 at the top; as y grows downwards, the dots then
      // follow clockwise.
      const a = (i / 12) * 2 * Math.PI - Math.PI / 2
      // Age 0 is the palest dot and age 11 the full orange. In frame 3 of 12, dot 3 has age 0 and
      // dot 2 has age 11, so the bright head moves clockwise with the tail behind it. Adding 12
      // before the remainder keeps the age from going negative when i is below the frame's
      // position.
      const age = (i - (frame * 12) / count + 12) % 12
      c.fill(circle(48 + Math.cos(a) * 32, 48 + Math.sin(a) * 32, 7), mix(C.orange, '#ffffff', 0.85 - (age / 11) * 0.85))
    }
  }
}

/**
 * One frame per dot, so the head advances exactly one dot at a time and the last frame leads back
 * into the first. At a delay of 8 hundredths of a second, a turn takes 0.96 s.
 */
const LOADING_FRAMES = 12

/**
 * An entry carries either one `draw` painter or, for the animation, a list of `frames` with a
 * delay and a palette. Many painters below use literal pixel coordinates, so changing a `size`
 * means reworking its painter too. The loading palette runs from orange to white because the
 * spinner mixes just those two colours.
 */
export const APP_PICTURES = [
  { path: 'logo.png', size: [128, 128], draw: logo },
  { path: 'qqq.png', size: [240, 240], draw: placeholder, background: '#eef0f2' },
  {
    path: 'loading.gif',
    size: [96, 96],
    frames: Array.from({ length: LOADING_FRAMES }, (_, i) => spinnerFrame(i, LOADING_FRAMES)),
    delay: 8,
    palette: Array.from({ length: 16 }, (_, i) => mix(C.orange, '#ffffff', i / 15)),
  },
  { path: 'back.png', size: [64, 64], draw: (c) => put(c, chevronLeft, 4, 4, 0.56, { fg: C.ink, width: 10 }) },
  { path: 'tab/home.png', size: [64, 64], draw: tabIcon(house, false) },
  { path: 'tab/home-active.png', size: [64, 64], draw: tabIcon(house, true) },
  { path: 'tab/classify.png', size: [64, 64], draw: tabIcon(grid4, false) },
  { path: 'tab/classify-active.png', size: [64, 64], draw: tabIcon(grid4, true) },
  { path: 'tab/cart.png', size: [64, 64], draw: tabIcon(cart, false) },
  { path: 'tab/cart-active.png', size: [64, 64], draw: tabIcon(cart, true) },
  { path: 'tab/my.png', size: [64, 64], draw: tabIcon(person, false) },
  { path: 'tab/my-active.png', size: [64, 64], draw: tabIcon(person, true) },
  {
    path: 'tab/publish.png',
    size: [96, 96],
    draw: (c) => {
      // The pale circle shows as a halo 6 wide around the disc of radius 40. The plus is centred
      // on both: 14 + 50 × 0.68 = 48.
      c.fill(circle(48, 48, 46), mix(C.orange, '#ffffff', 0.75))
      disc(c, 48, 48, 40, C.orange)
      put(c, plus, 14, 14, 0.68, { width: 13 })
    },
  },
  {
    path: 'publish-chuzu.png',
    size: [120, 120],
    draw: (c) => {
      paleDisc(c, 60, 60, 58, C.orange)
      put(c, mixerTruck, 8, 34, 0.44)
      // The badge covers part of the picture's upper right, and the arrow is centred on it: 80 +
      // 50 × 0.24 = 92 and 18 + 12 = 30.
      c.fill(circle(92, 30, 17), C.orange)
      put(c, arrow, 80, 18, 0.24, { fg: '#ffffff', up: true })
    },
  },
  {
    path: 'publish-qiuzu.png',
    size: [120, 120],
    draw: (c) => {
      paleDisc(c, 60, 60, 58, C.steel)
      put(c, pumpTruck, 8, 44, 0.44, { body: C.steel, boom: C.steelLight })
      // The white badge is laid before the magnifier so that the dark symbol stands clear of the
      // pale disc.
      c.fill(circle(90, 32, 19), '#ffffff')
      put(c, magnifier, 75, 17, 0.3, { fg: C.steelDark, width: 10 })
    },
  },
  {
    path: 'touxiang.png',
    size: [120, 120],
    draw: (c) => {
      c.fill(circle(60, 60, 58), C.mist)
      // The shoulders reach down to y = 158, past both the disc and the picture, so they are
      // clipped to the disc. The clip is lifted before the helmet, which is therefore not cut by
      // it.
      c.save()
      c.clip(circle(60, 60, 58))
      c.fill(ellipse(60, 122, 44, 36), C.greyLight)
      c.fill(circle(60, 62, 24), C.concrete)
      c.restore()
      put(c, helmet, 28, 10, 0.54)
    },
  },
  {
    path: 'submitOrderOk.png',
    size: [240, 200],
    draw: (c) => {
      c.fill(ellipse(120, 104, 92, 84), mix(C.orange, '#ffffff', 0.88))
      put(c, clipboard, 56, 26, 1.3)
      // The white circle, 4 wider in radius than the green one, leaves a rim that parts the badge
      // from the clipboard behind it.
      c.fill(circle(168, 138, 30), '#ffffff')
      c.fill(circle(168, 138, 26), C.green)
      put(c, check, 145, 115, 0.46, { width: 12 })
    },
  },
  {
    path: 'green-right.png',
    size: [120, 120],
    draw: (c) => {
      c.fill(circle(60, 60, 58), mix(C.green, '#ffffff', 0.8))
      disc(c, 60, 60, 48, C.green)
      put(c, check, 22, 22, 0.76, { width: 12 })
    },
  },
  {
    path: 'gouwuche.png',
    size: [240, 240],
    draw: (c) => {
      c.fill(circle(120, 116, 96), C.paper)
      c.fill(ellipse(120, 184, 70, 8), C.mist)
      put(c, cart, 52, 52, 1.3, { fg: C.greyLight, solid: false, width: 6 })
    },
  },
  { path: 'jzjgcl.png', size: [96, 96], draw: entryIcon(C.orange, (c) => put(c, bricks, 12, 10, 0.62)) },
  { path: 'tuangou.png', size: [96, 96], draw: entryIcon(C.teal, (c) => put(c, paintSet, 12, 10, 0.62, { paint: C.teal })) },
  { path: 'zycl.png', size: [96, 96], draw: entryIcon(C.steel, (c) => put(c, jerrycan, 11, 9, 0.62)) },
  { path: 'yuban.png', size: [96, 96], draw: entryIcon(C.orange, (c) => put(c, mixerTruck, 6, 26, 0.39)) },
  { path: 'device.png', size: [96, 96], draw: entryIcon(C.amber, (c) => put(c, excavator, 8, 22, 0.41)) },
  { path: 'yanghupeijian.png', size: [96, 96], draw: entryIcon(C.green, (c) => put(c, curingSprayer, 12, 9, 0.62)) },
  { path: 'project.png', size: [96, 96], draw: entryIcon(C.steel, (c) => put(c, clipboard, 15, 14, 0.68, { detail: C.steel })) },
  { path: 'news.png', size: [96, 96], draw: entryIcon(C.red, (c) => put(c, newspaper, 14, 15, 0.7, { detail: C.red })) },
  {
    path: 'sbzl.png',
    size: [240, 150],
    draw: (c, rng, w, h) => {
      band(c, rng, w, h, C.orange, { radius: 14 })
      // The crane's 160 × 200 frame becomes 112 × 140 at this scale, so from (118, 8) it ends at
      // (230, 148), just inside the picture.
      put(c, towerCrane, 118, 8, 0.7, { steel: '#ffffff' })
      put(c, excavator, 8, 60, 0.58, { body: C.amber, arm: C.amber })
    },
  },
  {
    path: 'glfw.png',
    size: [240, 150],
    draw: (c, rng, w, h) => {
      band(c, rng, w, h, C.steel, { radius: 14 })
      put(c, barChart, 140, 34, 0.9, { fg: '#ffffff', detail: C.amber })
      put(c, people, 22, 44, 0.9, { fg: C.steelLight, detail: C.orange })
      put(c, gear, 96, 84, 0.44, { fg: '#ffffff' })
    },
  },
  {
    path: 'jsfw.png',
    size: [240, 150],
    draw: (c, rng, w, h) => {
      band(c, rng, w, h, C.teal, { radius: 14 })
      put(c, flask, 24, 30, 0.95, { fg: C.amber })
      // The cube's painter receives its settings through the options, so the picture's rng is
      // passed along there.
      put(c, concreteCube, 118, 20, 0.95, { color: C.mist, rng })
    },
  },
  {
    path: 'qiyefenbu.png',
    size: [360, 150],
    draw: (c, rng, w, h) => {
      c.save()
      // The map is painted to the very edges, so the clip gives it the rounded corners that the
      // neighbouring pictures get from the `radius` of `band`.
      c.clip(rrect(0, 0, w, h, 14))
      c.fill(rect(0, 0, w, h), '#e6f1e8')
      c.fill(poly([[0, 96], [120, 70], [220, 110], [360, 84], [360, 150], [0, 150]]), '#cfe6f7')
      for (const pts of [[[0, 40], [360, 62]], [[90, 0], [130, 150]], [[250, 0], [214, 150]], [[0, 120], [360, 104]]]) {
        c.stroke(pts, 9, '#ffffff')
      }
      // Repeats the first road's points as a thin amber line over its white one, so both need the
      // same change if that road moves.
      c.stroke([[0, 40], [360, 62]], 3, C.amber)
      put(c, batchingPlant, 196, 14, 0.62)
      for (const [x, y, s] of [[46, 30, 0.6], [120, 70, 0.5], [300, 40, 0.45], [160, 18, 0.38], [70, 96, 0.4]]) {
        // The list gives each pin's middle, while `put` takes the frame's corner: for [46, 30,
        // 0.6] the corner is (16, 0), and 50 × 0.6 = 30 leads back to (46, 30).
        put(c, pin, x - 50 * s, y - 50 * s, s, { fg: C.orange })
      }
      c.restore()
    },
  },
  {
    path: 'gps.png',
    size: [360, 150],
    draw: (c, rng, w, h) => {
      c.save()
      c.clip(rrect(0, 0, w, h, 14))
      c.fill(rect(0, 0, w, h), linear(0, 0, w, h, [[0, '#2f4a66'], [1, '#1d2f42']]))
      // Grid lines fall every 30 pixels, 12 upright and 5 level at 360 × 150, and are painted
      // before the route so that it runs over them.
      for (let x = 0; x < w; x += 30) c.fill(rect(x, 0, 1, h), '#ffffff', 0.06)
      for (let y = 0; y < h; y += 30) c.fill(rect(0, y, w, 1), '#ffffff', 0.06)
      const route = [[20, 124], [90, 100], [140, 116], [210, 62], [300, 40]]
      // The same route is stroked twice, wide and faint and then narrow and solid, which gives it
      // a glow.
      c.stroke(route, 6, C.orange, { opacity: 0.35 })
      c.stroke(route, 2.5, C.orange)
      put(c, dumpTruck, 96, 66, 0.5, { body: C.orange, bed: C.steelLight, load: C.sand })
      put(c, pin, 268, -6, 0.7, { fg: C.orange })
      // The rings share the pin's centre line, 268 + 50 × 0.7 = 303. The larger ones pass the top
      // edge and rely on the clip still in force.
      for (const r of [30, 44, 58]) c.fill(ring(303, 24, r, r - 3), '#ffffff', 0.18)
      c.restore()
    },
  },
  { path: 'price-trend/hnt.png', size: [64, 64], draw: (c, rng) => put(c, concreteCube, -2, -6, 0.56, { rng }) },
  { path: 'price-trend/kf.png', size: [64, 64], draw: (c) => put(c, powderPile, -4, -18, 0.6, { color: '#c4bfb4' }) },
  { path: 'price-trend/sn.png', size: [64, 64], draw: (c) => put(c, cementBag, 0, -3, 0.54) },
  { path: 'price-trend/ss.png', size: [64, 64], draw: (c, rng) => put(c, sandPile, -4, -14, 0.6, { rng }) },
  { path: 'price-trend/up.png', size: [32, 32], draw: (c) => put(c, arrow, 2, 2, 0.28, { fg: C.red, up: true }) },
  { path: 'price-trend/down.png', size: [32, 32], draw: (c) => put(c, arrow, 2, 2, 0.28, { fg: C.green, up: false }) },
  ...Object.entries(BANNERS).map(([path, draw]) => ({ path, size: [750, 200], draw })),
]
