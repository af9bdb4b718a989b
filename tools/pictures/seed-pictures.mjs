// The demo data's pictures (service/seed-assets/<group>/<group>-NN.<ext>). Within a group the subject
// turns over with the number and the colours with the round, so that neighbours in a list differ.

import { C, shade } from './palette.mjs'
import { arcPoints, circle, ellipse, linear, poly, rect, rrect } from './raster.mjs'
import { batchingPlant, dumpTruck, excavator, mixerTruck, pumpTruck, towerCrane } from './machines.mjs'
import {
  blocks, bricks, cementBag, concreteCube, curingSprayer, helmet, jerrycan, paintSet, pallet, pipePiles, powderPile,
  sandPile, steelBars, tiles, trowelAndHammer,
} from './materials.mjs'
import {
  barChart, book, bulb, clipboard, coinStack, document, gavel, gear, house, lightning, nozzle, people, pin, radiation,
  shield, star, trophy, wrench,
} from './symbols.mjs'
import { band, paleDisc, put, putMirrored, siteScene, studio } from './scenes.mjs'
import { bridge, classroom, constructionSite, estate, highway, meetingRoom, stadium, tunnel, yard } from './places.mjs'

/**
 * Two digits keep file names in numeric order when sorted as text up to 99; a hundredth picture
 * would come out as three digits.
 */
const number = (n) => String(n).padStart(2, '0')

/** count pictures of a group; draw gets the picture's number n from 1. */
function group(name, count, ext, size, draw, background) {
  // The path is more than a file name here. renderFiles takes the encoder from its extension and
  // paint seeds the random generator with it, so renaming a group or changing the padding alters
  // every random detail of its pictures. A group given no background leaves the field undefined,
  // which renderFiles turns into white for a JPEG.
  return Array.from({ length: count }, (_, i) => ({
    path: `${name}/${name}-${number(i + 1)}.${ext}`,
    size,
    background,
    // paint calls draw with four arguments; this wrapper adds the picture's number as the fifth,
    // so the group functions can choose their subject from it.
    draw: (c, rng, w, h) => draw(c, rng, w, h, i + 1),
  }))
}

/** Subject (n - 1) mod length, in round (n - 1) div length. */
function turn(list, n) {
  // With the 12 goods kinds, n = 14 gives index 13 mod 12 = 1 and round 13 div 12 = 1: the second
  // kind in its second round. The index wraps, while the round keeps growing with n, so a caller
  // that indexes a list by round has to keep within that list's length.
  return { item: list[(n - 1) % list.length], round: Math.floor((n - 1) / list.length) }
}

/**
 * Five tints against 12 goods kinds share no common factor, so a kind meets a new tint each round:
 * the first kind, at n = 1, 13, 25 and 37, gets indexes 0, 2, 4 and 1.
 */
const TINTS = [C.orange, C.steel, C.teal, C.amber, C.green]
const BODIES = [C.orange, C.amber, '#e9ecef', C.red, C.steel]

// Goods on the studio floor: one large, a pair, or three in a row, by round.
function goodsShot(c, w, h, draw, variants, round, rng) {
  // The variants rotate with the round, and k separates the items within one picture. With four
  // variants, round 2 shows variants 2, 3 and 0 side by side. The variant is spread after rng, so
  // a variant holding its own rng key would win.
  const pick = (k) => ({ rng, ...variants[(round + k) % variants.length] })
  // Four rounds of goods give the layouts single, pair, three, single; the last single differs
  // from the first through its variant.
  if (round % 3 === 1) {
    // The smaller item stands further back and has to be painted first, because the larger one
    // overlaps it. At width 360 their 120-unit frames cover x from 43 to 223 and from 137 to 329.
    put(c, draw, w * 0.12, h * 0.84 - 180, 1.5, pick(1))
    put(c, draw, w * 0.38, h * 0.92 - 190, 1.6, pick(0))
  } else if (round % 3 === 2) {
    // The fixed step of 114 suits the 360-pixel width: the frames start at 6, 120 and 234 and the
    // last ends at 354. Lifting the middle item by 14 places it slightly behind the other two.
    for (let k = 0; k < 3; k++) put(c, draw, 6 + k * 114, h * 0.86 - 118 - (k === 1 ? 14 : 0), 1, pick(k))
  } else {
    // A 120-unit frame at scale 2 is 240 pixels wide, so starting 120 left of the middle centres
    // it.
    put(c, draw, w / 2 - 120, h * 0.92 - 230, 2, pick(0))
  }
}

/**
 * Each pair is a draw function and its variants; an empty variant overrides nothing. The two
 * strings stand for slots whose subject comes from GOODS_MACHINES or GOODS_SITE by round. The
 * position in this list decides the file number, so inserting an entry moves every later subject
 * to another file and changes where the rounds begin.
 */
const GOODS_KINDS = [
  [concreteCube, [{ color: C.concrete }, { color: '#b9b4ab' }, { color: '#d6d9dc' }, { color: '#a9aeb3' }]],
  [cementBag, [{}, { paper: C.mist, band: C.steel }, { paper: '#f1e9d8', band: C.green }, { paper: '#dfe6ee', band: C.red }]],
  [steelBars, [{}, { steel: '#7d6e64', tie: C.steel }, { steel: '#5f6b78', tie: C.amber }, { steel: '#8a8f96', count: 5 }]],
  [bricks, [{}, { color: '#9aa1a8' }, { color: '#d9a05b' }, { color: '#b4472f', rows: 4 }]],
  [blocks, [{}, { color: '#d8d3c8' }, { color: '#c9ced3' }, { color: '#eeeeea' }]],
  [tiles, [{}, { glaze: '#efe3d2' }, { glaze: '#cfd8cf' }, { glaze: '#e6e6ea' }]],
  [pipePiles, [{}, { color: '#bfc3c6' }, { color: '#d3cfc7' }, { color: C.mist }]],
  [paintSet, [{}, { paint: C.orange }, { paint: C.teal }, { paint: C.red }]],
  [trowelAndHammer, [{}, { handle: C.orange }, { handle: C.ink }, { blade: '#c4ccd3', handle: C.steel }]],
  [jerrycan, [{}, { color: C.orange, cap: C.steel }, { color: C.green, cap: C.amber }, { color: C.ink, cap: C.red }]],
  'machine',
  'site',
]
/**
 * Indexed by round without wrapping. The 48 goods over 12 kinds use rounds 0 to 3, which these
 * four entries cover; raising the count to 59 would reach round 4 in the machine slot and throw on
 * destructuring. GOODS_SITE has the same limit from picture 60.
 */
const GOODS_MACHINES = [[excavator, {}], [mixerTruck, { body: C.red }], [pumpTruck, { body: C.amber, boom: C.amber }], [dumpTruck, { body: C.steel }]]
const GOODS_SITE = [[curingSprayer, [{}, { tank: C.orange }]], [helmet, [{ shell: C.amber }, { shell: '#ffffff' }]], [sandPile, [{}]], [powderPile, [{ color: '#bdb8ae' }]]]

function goodsPicture(c, rng, w, h, n) {
  const { item, round } = turn(GOODS_KINDS, n)
  // The studio fills the whole canvas, so it has to come before the goods.
  studio(c, w, h, TINTS[(n - 1) % TINTS.length])
  if (item === 'machine') {
    const [draw, options] = GOODS_MACHINES[round]
    // 110 is half of a 220-unit truck frame and 112 its height, both times the scale. The frame's
    // lower edge therefore lands on h * 0.86, the height at which studio centres its floor
    // ellipse.
    put(c, draw, w / 2 - 110 * 1.5, h * 0.86 - 112 * 1.5, 1.5, options)
  } else if (item === 'site') {
    const [draw, variants] = GOODS_SITE[round]
    // The round is already spent on choosing the subject, so a fixed 0 selects the single large
    // layout.
    goodsShot(c, w, h, draw, variants, 0, rng)
  } else {
    goodsShot(c, w, h, item[0], item[1], round, rng)
  }
}

/**
 * Each call subtracts the frame's foot height times the scale, because put scales from the frame's
 * top left corner. For a truck with its foot at 100 and a ground line of 265, y is 265 - 190 = 75,
 * and the foot comes out at 75 + 190 = 265. A change of scale has to be made in both places.
 */
const DEVICE_SUBJECTS = [
  (c, rng, w, gy, body) => put(c, mixerTruck, 20, gy - 100 * 1.9, 1.9, { body }),
  (c, rng, w, gy, body) => put(c, pumpTruck, 20, gy - 100 * 1.9, 1.9, { body, boom: body }),
  (c, rng, w, gy, body) => put(c, excavator, 40, gy - 108 * 1.9, 1.9, { body, arm: body }),
  (c, rng, w, gy, body) => {
    put(c, batchingPlant, 30, gy - 146 * 1.9, 1.9, { accent: body })
  },
]

function devicePicture(c, rng, w, h, n) {
  const { item, round } = turn(DEVICE_SUBJECTS, n)
  // The ground colour is picked while the arguments are evaluated, before siteScene takes its own
  // random numbers. Moving this pick, or adding another before it, shifts every later value and so
  // changes the whole backdrop.
  const gy = siteScene(c, rng, w, h, { dusk: n % 7 === 0, ground: rng.pick(['#cfc6b4', '#c4c0b8', '#d4c9b0']) })
  // The step of 2 per round gives each subject four different colours over its four rounds.
  // Picture 6 is subject 1 in round 1, so its index is 2 + 1 = 3, red.
  const body = BODIES[(round * 2 + ((n - 1) % DEVICE_SUBJECTS.length)) % BODIES.length]
  if (round % 2 === 1) {
    // The backdrop is already painted, so the flip turns only the machine. Restoring afterwards
    // keeps the mirrored frame from leaking into later drawing.
    c.save()
    c.flipX(w / 2)
    item(c, rng, w, gy + 20, body)
    c.restore()
  } else {
    item(c, rng, w, gy + 20, body)
  }
}

/**
 * Coordinates are fixed for a 480-pixel-wide photo, and gy is the line the goods stand near, 60
 * below the one that yard returns. Within an entry the order is back to front: a pallet comes
 * before what is stacked on it.
 */
const YARD_GOODS = [
  (c, gy) => {
    put(c, pallet, 40, gy - 40, 2)
    // The two lower bags come first and the third, 86 pixels higher and between them, is painted
    // over both.
    for (const [x, y] of [[44, -150], [134, -150], [88, -236]]) put(c, cementBag, x, gy + y, 1.45)
    put(c, cementBag, 290, gy - 110, 1.3, { paper: C.mist, band: C.steel })
  },
  (c, gy) => {
    put(c, steelBars, 40, gy - 160, 2.6)
    put(c, steelBars, 250, gy - 110, 1.8, { steel: '#7d6e64' })
  },
  (c, gy) => {
    put(c, pallet, 60, gy - 40, 2.2)
    put(c, bricks, 66, gy - 222, 2.1)
  },
  (c, gy) => {
    put(c, blocks, 40, gy - 190, 2.2)
    put(c, tiles, 260, gy - 120, 1.5)
  },
  (c, gy, rng) => {
    put(c, sandPile, 20, gy - 170, 2.4, { rng })
    put(c, curingSprayer, 320, gy - 120, 1.2)
  },
  (c, gy) => {
    put(c, jerrycan, 70, gy - 150, 1.6)
    put(c, jerrycan, 190, gy - 150, 1.6, { color: C.orange, cap: C.steel })
    put(c, helmet, 310, gy - 110, 1.1)
  },
]

function commentPicture(c, rng, w, h, n) {
  const { item } = turn(YARD_GOODS, n)
  const gy = yard(c, rng, w, h)
  c.save()
  // Pictures 7 to 12 repeat the six arrangements mirrored. The yard stays unmirrored and differs
  // through the seed taken from the path.
  if (n > YARD_GOODS.length) c.flipX(w / 2)
  item(c, gy + 60, rng)
  c.restore()
}

const PLANT_ACCENTS = [C.orange, C.steel, C.green, C.red]
const SILO_TONES = [C.mist, '#dfe8f0', '#efe6da', '#e8e8e8']

// Four layouts of a plant yard, one per round, each in the four accents.
const PLANT_LAYOUTS = [
  (c, gy, o) => {
    // The plant's foot is at 146 in its frame, so it stands 16 below the horizon, while the truck
    // stands 60 below it. The lower an object stands, the nearer it looks, so the truck is painted
    // last.
    put(c, batchingPlant, 150, gy + 16 - 146 * 1.45, 1.45, o)
    put(c, mixerTruck, 10, gy + 60 - 100 * 0.9, 0.9, { body: o.truck })
  },
  (c, gy, o) => {
    // The silo key follows the spread so that it replaces the one in o, giving the smaller plant
    // at the back its own tone.
    put(c, batchingPlant, 20, gy + 6 - 146 * 0.9, 0.9, { ...o, silo: C.paper })
    put(c, batchingPlant, 180, gy + 16 - 146 * 1.3, 1.3, o)
    put(c, mixerTruck, 30, gy + 66 - 100 * 0.8, 0.8, { body: o.truck })
  },
  (c, gy, o) => {
    put(c, batchingPlant, 10, gy + 10 - 146 * 1.05, 1.05, o)
    put(c, batchingPlant, 240, gy + 10 - 146 * 1.05, 1.05, o)
    put(c, mixerTruck, 40, gy + 70 - 100 * 0.7, 0.7, { body: o.truck })
    // The last 220 is the truck's unscaled frame width, since putMirrored flips inside the scaled
    // frame. The two trucks end up facing each other.
    putMirrored(c, mixerTruck, 270, gy + 70 - 100 * 0.7, 0.7, 220, { body: o.truck })
  },
  (c, gy, o, rng) => {
    put(c, batchingPlant, 200, gy + 10 - 146 * 1.2, 1.2, o)
    put(c, sandPile, 150, gy - 80, 1.3, { rng })
    put(c, excavator, 10, gy + 64 - 112 * 0.8, 0.8)
  },
]

function enterprisePicture(c, rng, w, h, n) {
  // k runs through the accents and r through the layouts, so 16 pictures show each of the 4 × 4
  // pairs once. PLANT_LAYOUTS[r] does not wrap: a seventeenth picture would give r = 4 and throw.
  const k = (n - 1) % PLANT_ACCENTS.length
  const r = Math.floor((n - 1) / PLANT_ACCENTS.length)
  const gy = siteScene(c, rng, w, h, { dusk: n % 5 === 0, horizon: 0.74, city: n % 3 !== 0 })
  const accent = PLANT_ACCENTS[k]
  c.save()
  // Odd sums alternate like a chessboard, so a layout changes direction from one accent to the
  // next, and an accent does from one layout to the next.
  if ((k + r) % 2 === 1) c.flipX(w / 2)
  // The truck is orange except beside an orange plant, where it turns amber to stay distinct.
  PLANT_LAYOUTS[r](c, gy, { accent, silo: SILO_TONES[(k + r) % 4], truck: accent === C.orange ? C.amber : C.orange }, rng)
  c.restore()
}

/**
 * These subjects paint their own backdrop, unlike those for devices and comments, so each has to
 * cover the whole canvas before placing anything on it.
 */
const NEWS_SUBJECTS = [
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.84 })
    constructionSite(c, rng, w, gy)
  },
  (c, rng, w, h) => meetingRoom(c, rng, w, h),
  (c, rng, w, h) => {
    band(c, rng, w, h, C.steelDark)
    put(c, barChart, 70, 40, 3.2, { fg: C.steelLight, detail: C.orange })
  },
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.72, city: true })
    bridge(c, w, gy)
  },
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.78 })
    put(c, batchingPlant, 180, gy + 10 - 146 * 1.3, 1.3)
    put(c, mixerTruck, 10, gy + 70 - 100 * 1, 1, { body: C.orange })
  },
  (c, rng, w, h) => {
    c.fill(rect(0, 0, w, h), linear(0, 0, w, h, [[0, '#f4efe6'], [1, '#e2d8c8']]))
    put(c, document, 60, 50, 2.6, { detail: C.steel })
    put(c, gavel, 240, 110, 2.1)
  },
]

function newsPicture(c, rng, w, h, n) {
  const { item, round } = turn(NEWS_SUBJECTS, n)
  c.save()
  // The flip is set before the subject runs, so in pictures 7 to 12 the sky, city and ground are
  // mirrored along with the foreground.
  if (round % 2 === 1) c.flipX(w / 2)
  item(c, rng, w, h)
  c.restore()
}

/**
 * Where siteScene stands as an argument it runs before the function it is passed to, so the
 * backdrop is painted first and its ground line arrives as gy. The low horizon values leave more
 * room for ground, as the highway's 0.5 does.
 */
const CASE_SUBJECTS = [
  (c, rng, w, h) => constructionSite(c, rng, w, siteScene(c, rng, w, h, { horizon: 0.86, city: false })),
  (c, rng, w, h) => bridge(c, w, siteScene(c, rng, w, h, { horizon: 0.7 }), { deck: '#d6d2ca' }),
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.5, ground: '#9bbf7f' })
    highway(c, rng, w, h, gy)
    put(c, mixerTruck, w * 0.5 - 40, gy + 40, 0.4)
  },
  (c, rng, w, h) => estate(c, rng, w, siteScene(c, rng, w, h, { horizon: 0.86, city: false, ground: '#a7c58d' })),
  (c, rng, w, h) => tunnel(c, w, h, siteScene(c, rng, w, h, { horizon: 0.78, city: false, ground: '#8fae7a' })),
  (c, rng, w, h) => stadium(c, w, siteScene(c, rng, w, h, { horizon: 0.8, ground: '#b9c9a4' })),
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.84, city: false })
    put(c, towerCrane, 20, gy - 196 * 1.5, 1.5)
    put(c, pumpTruck, 220, gy - 96, 1, { body: C.amber, boom: C.amber })
  },
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.8, dusk: true })
    put(c, batchingPlant, 60, gy + 10 - 146 * 1.6, 1.6, { accent: C.steel })
  },
]

function casePicture(c, rng, w, h, n) {
  c.save()
  if (n % 2 === 0) c.flipX(w / 2)
  turn(CASE_SUBJECTS, n).item(c, rng, w, h)
  c.restore()
}

/**
 * Marks are drawn in a box of 100 × 100 units, which brandPicture scales to 90 pixels and centres.
 */
const BRAND_MARKS = [
  (c) => {
    c.fill(poly([[20, 86], [50, 26], [80, 86]]), C.orange)
    c.fill(poly([[44, 86], [64, 48], [90, 86]]), C.slate)
  },
  (c) => {
    c.fill(poly([[50, 10], [86, 30], [86, 70], [50, 90], [14, 70], [14, 30]]), C.steel)
    c.fill(poly([[50, 30], [68, 40], [68, 60], [50, 70], [32, 60], [32, 40]]), '#ffffff')
  },
  (c) => {
    c.fill(ellipse(40, 56, 28, 14, -0.8), C.green)
    c.fill(ellipse(62, 44, 28, 14, -0.8), C.greenDeep)
  },
  (c) => {
    // Each diamond is 36 units tall but only 22 lower than the one before, so the later, lighter
    // ones overlap the earlier.
    for (let i = 0; i < 3; i++) c.fill(poly([[50, 12 + i * 22], [74, 30 + i * 22], [50, 48 + i * 22], [26, 30 + i * 22]]), shade(C.red, i * 0.18))
  },
  (c) => {
    c.fill(circle(50, 50, 40), C.teal)
    c.stroke([[18, 56], [34, 44], [50, 56], [66, 44], [82, 56]], 8, '#ffffff')
  },
  (c) => {
    for (let i = 0; i < 12; i++) {
      // Twelve rays, 30 degrees apart, run from radius 30 to 42 and leave a gap around the disc of
      // radius 22.
      const a = (i / 12) * 2 * Math.PI
      c.stroke([[50 + Math.cos(a) * 30, 50 + Math.sin(a) * 30], [50 + Math.cos(a) * 42, 50 + Math.sin(a) * 42]], 5, C.amber)
    }
    c.fill(circle(50, 50, 22), C.amber)
  },
  (c) => {
    gear(c, { fg: C.slate })
    c.fill(circle(50, 50, 10), C.orange)
  },
  (c) => {
    c.stroke(arcPoints(50, 72, 36, 36, Math.PI, 2 * Math.PI), 8, C.steelDark)
    c.fill(rect(6, 68, 88, 9), C.steelDark)
    for (const x of [32, 50, 68]) c.fill(rect(x - 2, 40, 4, 30), C.steelDark)
    c.fill(rect(6, 80, 88, 4), C.orange)
  },
]

function brandPicture(c, rng, w, h, n) {
  const { item } = turn(BRAND_MARKS, n)
  c.fill(rect(0, 0, w, h), '#ffffff')
  c.fill(rrect(4, 4, w - 8, h - 8, 12), C.paper)
  // On the 240 × 120 canvas the mark starts at (75, 15), since 45 is half of 100 × 0.9.
  put(c, item, w / 2 - 45, h / 2 - 45, 0.9)
}

const CATEGORY_ICONS = [
  [concreteCube, C.steel], [cementBag, C.orange], [steelBars, C.steel], [bricks, C.orange], [blocks, C.slate],
  [tiles, C.teal], [pipePiles, C.slate], [paintSet, C.teal], [trowelAndHammer, C.amber], [jerrycan, C.steel],
  [sandPile, C.amber], [powderPile, C.slate], [curingSprayer, C.green], [helmet, C.orange], [mixerTruck, C.orange],
  [pumpTruck, C.amber], [excavator, C.amber], [towerCrane, C.amber], [batchingPlant, C.steel], [dumpTruck, C.orange],
  [gear, C.slate], [wrench, C.steel], [clipboard, C.steel], [house, C.orange],
]

// Frame sizes of the wide drawings; materials use 120 × 120 and symbols 100 × 100.
const FRAMES = new Map([
  [mixerTruck, [220, 112]], [pumpTruck, [220, 112]], [excavator, [200, 112]], [dumpTruck, [220, 112]],
  [batchingPlant, [220, 148]], [towerCrane, [160, 200]],
])
/**
 * A symbol used in CATEGORY_ICONS has to be listed here as well, or it is measured as a 120-unit
 * material and comes out at the wrong size and off centre. Lookup here and in FRAMES is by
 * function identity, so a wrapper around a draw function would not be found.
 */
const SYMBOL_DRAWS = new Set([gear, wrench, clipboard, house])

function categoryPicture(c, rng, w, h, n) {
  // There is no wrapping here: the list's 24 entries match the group's count, and a picture beyond
  // them would throw on destructuring.
  const [draw, color] = CATEGORY_ICONS[n - 1]
  paleDisc(c, 48, 48, 46, color)
  const side = SYMBOL_DRAWS.has(draw) ? 100 : 120
  const [fw, fh] = FRAMES.get(draw) ?? [side, side]
  // The longer side is fitted to 70 pixels, or 56 for a symbol, to stay within the disc of 92. A
  // mixer truck of 220 × 112 gets 70 / 220 = 0.318, so it measures 70 × 35.6 and starts at about
  // (13, 30).
  const s = (SYMBOL_DRAWS.has(draw) ? 56 : 70) / Math.max(fw, fh)
  put(c, draw, 48 - (fw * s) / 2, 48 - (fh * s) / 2, s, { rng, fg: color })
}

const ARTICLE_SUBJECTS = [
  (c, rng) => {
    put(c, concreteCube, 110, 60, 2.2, { color: C.mist, rng })
    put(c, lightning, 300, 40, 1.2, { fg: C.amber })
  },
  (c) => {
    put(c, concreteCube, 110, 60, 2.2, { color: '#eeeeea' })
    for (const [x, y, r] of [[180, 150, 14], [230, 200, 10], [260, 130, 18], [200, 240, 8], [290, 240, 12]]) {
      c.fill(circle(x, y, r), '#ffffff')
      // The shaded spot stays inside its circle: its centre is about 0.42 r away and its radius is
      // 0.5 r, together 0.92 r.
      c.fill(circle(x + r * 0.3, y + r * 0.3, r * 0.5), C.greyLight)
    }
  },
  (c, rng) => {
    put(c, concreteCube, 110, 60, 2.2, { color: C.concrete, rng })
    put(c, steelBars, 280, 180, 1.2)
  },
  (c) => {
    for (let k = 0; k < 18; k++) {
      // Three rows of six are built from the bottom up, the middle one shifted by half a step. For
      // k = 7, x is 120 + 46 + 23 = 189 and y is 260. With radius 22, a spacing of 46 leaves 2
      // pixels between neighbours.
      const x = 120 + (k % 6) * 46 + (Math.floor(k / 6) % 2) * 23
      const y = 300 - Math.floor(k / 6) * 40
      c.fill(circle(x, y, 22), C.brick)
      c.fill(circle(x - 6, y - 8, 10), shade(C.brick, 0.25))
    }
  },
  (c) => {
    put(c, shield, 130, 50, 2.4, { fg: C.steel })
    put(c, radiation, 300, 60, 1.1)
  },
  (c) => put(c, nozzle, 120, 40, 2.6),
]

function articlePicture(c, rng, w, h, n) {
  c.fill(rect(0, 0, w, h), linear(0, 0, 0, h, [[0, '#eef4f8'], [1, '#d6e2ea']]))
  for (let x = 0; x < w; x += 24) c.fill(rect(x, 0, 1, h), C.steel, 0.08)
  for (let y = 0; y < h; y += 24) c.fill(rect(0, y, w, 1), C.steel, 0.08)
  // The floor is painted after the grid so that the lines end at its edge. The subject comes last
  // and receives no width or height, so its coordinates assume the photo size.
  c.fill(rect(0, h * 0.8, w, h * 0.2), '#c7d3dc')
  turn(ARTICLE_SUBJECTS, n).item(c, rng)
}

const TRAINING_SUBJECTS = [
  (c, rng, w, h) => classroom(c, rng, w, h, { drawing: 'chart' }),
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.7 })
    put(c, batchingPlant, 210, gy + 10 - 146 * 1.1, 1.1)
    // Each pass pairs a helmet with a body, and the colour arrays hold exactly four entries, so
    // more figures need more colours.
    for (let i = 0; i < 4; i++) {
      put(c, helmet, 20 + i * 50, gy + 10, 0.45, { shell: [C.orange, C.amber, '#ffffff', C.red][i] })
      c.fill(rrect(36 + i * 50, gy + 54, 26, 50, [10, 10, 2, 2]), [C.steel, C.slate, C.steelDark, C.teal][i])
    }
  },
  (c, rng, w, h) => classroom(c, rng, w, h, { board: '#274060', drawing: 'flow' }),
  (c, rng, w, h) => meetingRoom(c, rng, w, h),
  (c, rng, w, h) => {
    c.fill(rect(0, 0, w, h), linear(0, 0, 0, h, [[0, '#fff3e6'], [1, '#f2dcc2']]))
    put(c, book, 60, 120, 2, { fg: C.steel })
    put(c, trophy, 280, 80, 1.6, { fg: C.amber })
    for (let i = 0; i < 3; i++) put(c, star, 270 + i * 40, 250, 0.3, { fg: C.orange })
  },
  (c, rng, w, h) => {
    c.fill(rect(0, 0, w, h), linear(0, 0, 0, h, [[0, '#e8eef3'], [1, '#cfd9e2']]))
    c.fill(rrect(90, 50, 300, 190, 10), C.ink)
    c.fill(rect(102, 62, 276, 166), linear(0, 62, 0, 228, [[0, C.steel], [1, C.steelDark]]))
    c.fill(circle(240, 145, 36), '#ffffff', 0.9)
    // The corners average to x = 239 and y = 145, which makes the triangle look centred in the
    // circle at (240, 145).
    c.fill(poly([[228, 125], [262, 145], [228, 165]]), C.orange)
    c.fill(poly([[60, 240], [420, 240], [450, 270], [30, 270]]), C.greyLight)
    put(c, bulb, 380, 20, 0.7)
  },
]

function trainingPicture(c, rng, w, h, n) {
  turn(TRAINING_SUBJECTS, n).item(c, rng, w, h)
}

/**
 * Fixed positions here are meant for the 750 × 300 banner, and objects go from back to front: in
 * the first, the plant stands 14 below the horizon, the mirrored truck 20 and the nearest truck
 * 44.
 */
const WHEEL_SUBJECTS = [
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.8 })
    put(c, batchingPlant, 440, gy + 14 - 146 * 1.35, 1.35)
    putMirrored(c, mixerTruck, 250, gy + 20 - 100 * 0.8, 0.8, 220, { body: C.amber })
    put(c, mixerTruck, 16, gy + 44 - 100 * 1.05, 1.05)
  },
  (c, rng, w, h) => {
    band(c, rng, w, h, C.orange)
    // The translucent floor starts at 236 and the goods rest at 250 to 256, inside it, so it has
    // to be painted before them.
    c.fill(rect(0, 236, w, 64), '#ffffff', 0.16)
    c.fill(rect(0, 236, w, 4), '#ffffff', 0.3)
    put(c, steelBars, 30, 250 - 106 * 1.5, 1.5)
    put(c, cementBag, 220, 256 - 112 * 1.4, 1.4)
    put(c, cementBag, 340, 256 - 112 * 1.4, 1.4, { paper: C.mist, band: C.steel })
    put(c, bricks, 470, 254 - 112 * 1.35, 1.35)
    put(c, concreteCube, 610, 256 - 108 * 1.15, 1.15, { rng })
  },
  (c, rng, w, h) => {
    const gy = siteScene(c, rng, w, h, { horizon: 0.84 })
    put(c, towerCrane, 30, gy - 196 * 1.3, 1.3)
    put(c, excavator, 230, gy + 20 - 112 * 1.2, 1.2)
    put(c, pumpTruck, 480, gy + 20 - 100 * 1.1, 1.1, { body: C.amber, boom: C.amber })
  },
  (c, rng, w, h) => {
    band(c, rng, w, h, C.steelDark)
    put(c, barChart, 60, 40, 2.2, { fg: C.steelLight, detail: C.orange })
    put(c, coinStack, 320, 80, 1.5)
    put(c, pin, 520, 50, 1.8, { fg: C.orange })
    put(c, people, 560, 150, 1.2, { fg: '#ffffff', detail: C.amber })
  },
]

function wheelPicture(c, rng, w, h, n) {
  turn(WHEEL_SUBJECTS, n).item(c, rng, w, h)
}

/**
 * Many photo subjects use absolute coordinates that fit this size. Changing it would move the
 * backdrops, which follow w and h, but not the objects on them. The array is shared by every photo
 * record, so it must not be altered in place.
 */
const PHOTO = [480, 360]

/**
 * Counts depend on the subject lists: enterprise cannot exceed 16 or category 24 without longer
 * lists, while groups that only use turn simply repeat their subjects. Even the 96-pixel category
 * icons exceed the limit in hasWebp, so each picture here also gets a WebP copy.
 */
export const SEED_PICTURES = [
  ...group('goods', 48, 'png', [360, 360], goodsPicture, '#ffffff'),
  ...group('wheel', 4, 'jpg', [750, 300], wheelPicture),
  ...group('device', 16, 'jpg', PHOTO, devicePicture),
  ...group('comment', 12, 'jpg', PHOTO, commentPicture),
  ...group('enterprise', 16, 'jpg', PHOTO, enterprisePicture),
  ...group('news', 12, 'jpg', PHOTO, newsPicture),
  ...group('case', 8, 'jpg', PHOTO, casePicture),
  ...group('brand', 8, 'png', [240, 120], brandPicture, '#ffffff'),
  ...group('category', 24, 'png', [96, 96], categoryPicture),
  ...group('article', 6, 'jpg', PHOTO, articlePicture),
  ...group('training', 6, 'jpg', PHOTO, trainingPicture),
]

