// Pictures of the finance, technical and management service pages (static/img/service/…). Head and
// background pictures keep their left side calm, because the pages write their texts over it.

import { C, mix, shade } from './palette.mjs'
import { circle, linear, poly, rect } from './raster.mjs'
import { batchingPlant, mixerTruck, pumpTruck } from './machines.mjs'
import { cementBag, concreteCube, groundShadow } from './materials.mjs'
import {
  arrow, barChart, bill, book, bulb, card, check, clipboard, clock, coin, coinStack, document, dots3, flask, gear,
  lightning, microbe, nozzle, people, percent, radiation, shield, stairs, target, trophy, wrench,
} from './symbols.mjs'
import { band, featureCard, paleDisc, put, skyline } from './scenes.mjs'

function head(color, art) {
  return (c, rng, w, h) => {
    band(c, rng, w, h, color)
    c.fill(rect(0, 0, w * 0.55, h), linear(0, 0, w * 0.55, 0, [[0, shade(color, -0.25)], [1, `${shade(color, -0.25)}00`]]), 0.5)
    art(c, rng, w, h)
  }
}

function roundIcon(color, symbol, options = {}, { size = 120, scale = 0.62 } = {}) {
  const inset = (size - 100 * scale) / 2
  return (c) => {
    paleDisc(c, size / 2, size / 2, size / 2 - 2, color)
    put(c, symbol, inset, inset, scale, { fg: color, ...options })
  }
}

function feature(color, draw) {
  return (c, rng, w, h) => {
    featureCard(c, w, h, color)
    draw(c, rng, w, h)
  }
}

/** A full-width call-to-action picture: a pale band, the offer's emblem in a ring, a round arrow button
 * and the offer's illustration at the right. */
function offer(color, emblem, art) {
  return (c, rng, w, h) => {
    c.fill(rect(0, 0, w, h), linear(0, 0, w, 0, [[0, mix(color, '#ffffff', 0.9)], [1, mix(color, '#ffffff', 0.75)]]))
    c.fill(circle(w * 0.9, h * 0.1, h * 0.5), mix(color, '#ffffff', 0.7), 0.5)
    c.fill(circle(130, h / 2, 96), mix(color, '#ffffff', 0.7))
    c.fill(circle(130, h / 2, 80), '#ffffff')
    put(c, emblem, 80, h / 2 - 50, 1, { fg: color })
    c.fill(circle(272, h / 2, 30), color)
    c.stroke([[264, h / 2 - 12], [278, h / 2], [264, h / 2 + 12]], 6, '#ffffff')
    art(c, rng, w, h)
  }
}

function cubeWith(extra) {
  return (c, rng) => {
    paleDisc(c, 60, 60, 58, C.steel)
    put(c, concreteCube, 14, 10, 0.78, { rng })
    extra(c, rng)
  }
}

function foam(c) {
  for (const [x, y, r] of [[40, 52, 4], [52, 70, 3], [64, 46, 5], [74, 66, 3.5], [46, 84, 3], [80, 82, 4], [60, 60, 2.5]]) {
    c.fill(circle(x, y, r), '#ffffff')
    c.fill(circle(x + r * 0.25, y + r * 0.25, r * 0.55), C.greyLight)
  }
}

// Fibres stay inside the cube: the clip is the cube's outline in the frame cubeWith draws it in.
function fibres(c, rng) {
  c.save()
  c.translate(14, 10)
  c.scale(0.78)
  c.clip(poly([[60, 16], [98, 38], [98, 82], [60, 104], [22, 82], [22, 38]]))
  for (let i = 0; i < 22; i++) {
    const x = rng.range(24, 92)
    const y = rng.range(20, 100)
    const a = rng.range(0, Math.PI)
    c.stroke([[x, y], [x + Math.cos(a) * 10, y + Math.sin(a) * 10]], 2, C.slate)
  }
  c.restore()
}

function pellets(c) {
  paleDisc(c, 60, 60, 58, C.steel)
  groundShadow(c, 60, 96, 40)
  const spots = [[36, 84], [52, 88], [68, 86], [84, 84], [44, 72], [60, 74], [76, 72], [52, 60], [68, 60], [60, 48]]
  for (const [x, y] of spots) {
    c.fill(circle(x, y, 9), C.brick)
    c.fill(circle(x - 2, y - 3, 5), shade(C.brick, 0.25))
    c.fill(circle(x - 3, y - 4, 2), '#ffffff', 0.6)
  }
}

function crackAndMicrobe(c) {
  c.stroke([[38, 52], [48, 62], [44, 72], [56, 82], [52, 92]], 2.4, C.ink)
  put(c, microbe, 64, 6, 0.42, { fg: C.green })
}

const glFeatureArt = {
  trophy: (c) => put(c, trophy, 70, 30, 1, { fg: C.amber }),
  flask: (c) => {
    put(c, flask, 50, 34, 0.9, { fg: C.teal })
    put(c, book, 120, 70, 0.7, { fg: C.steel })
  },
  people: (c) => put(c, people, 60, 34, 1.2, { fg: C.steelLight, detail: C.orange }),
  plant: (c) => put(c, batchingPlant, 14, 16, 0.95),
  coins: (c) => put(c, coinStack, 64, 28, 1.1, { fg: C.amber }),
  clock: (c) => {
    put(c, clock, 40, 36, 0.95, { fg: C.steel })
    put(c, people, 124, 60, 0.7, { fg: C.steelLight, detail: C.orange })
  },
  target: (c) => put(c, target, 66, 30, 1.05),
  book: (c) => put(c, book, 60, 34, 1.2, { fg: C.steel }),
  chart: (c) => put(c, barChart, 64, 30, 1.1, { fg: C.steel, detail: C.orange }),
}

const FEATURE = [240, 180]
const ICON = [96, 96]

const wtglFeatures = [glFeatureArt.trophy, glFeatureArt.flask, glFeatureArt.people, glFeatureArt.plant, glFeatureArt.coins]
const zcglFeatures = [glFeatureArt.clock, glFeatureArt.target, glFeatureArt.trophy, glFeatureArt.book, glFeatureArt.chart]
const featureColours = [C.orange, C.teal, C.steel, C.amber, C.green]
const managementIcons = [[target, C.red], [people, C.steel], [barChart, C.orange], [gear, C.slate]]
const wtglResults = [[barChart, C.green], [clipboard, C.steel], [bulb, C.amber]]
const zcglResults = [[wrench, C.orange], [people, C.teal], [gear, C.steel]]
const mainWork = [[flask, C.teal], [target, C.red], [gear, C.slate], [people, C.steel], [bulb, C.amber], [book, C.orange]]

function iconOn(symbol, color, size) {
  return roundIcon(color, symbol, symbol === people ? { detail: C.orange } : {}, { size, scale: 0.6 })
}

export const SERVICE_PICTURES = [
  {
    path: 'jrbt_sqbt.jpg',
    size: [750, 320],
    draw: head(C.orange, (c) => {
      c.save()
      c.translate(520, 150)
      c.rotate(-0.18)
      put(c, card, -110, -80, 2.2, { fg: C.steelDark, detail: C.amber })
      c.restore()
      put(c, coinStack, 560, 150, 1.5, { fg: C.amber })
    }),
  },
  { path: 'jrbt_fkk.jpg', size: [120, 120], draw: roundIcon(C.orange, lightning, { fg: C.orange }) },
  { path: 'jrbt_lld.jpg', size: [120, 120], draw: roundIcon(C.orange, percent, { fg: C.orange }) },
  { path: 'jrbt_msh.jpg', size: [120, 120], draw: roundIcon(C.orange, shield, { fg: C.orange }) },
  { path: 'jrbt_mkd.jpg', size: [120, 120], draw: roundIcon(C.orange, stairs, { fg: C.orange }) },
  {
    path: 'jrbt_snbt.jpg',
    size: [750, 300],
    draw: offer(C.orange, percent, (c) => {
      put(c, cementBag, 340, 64, 1.8)
      put(c, cementBag, 470, 84, 1.6, { paper: C.mist, band: C.steel })
      put(c, card, 600, 40, 1.3, { fg: C.orange, detail: C.amber })
      put(c, coin, 620, 160, 1.1)
    }),
  },
  {
    path: 'jrbt_sbbt.jpg',
    size: [750, 300],
    draw: offer(C.steel, lightning, (c) => {
      put(c, pumpTruck, 320, 80, 1.45)
      put(c, card, 616, 40, 1.2, { fg: C.steelDark, detail: C.amber })
      put(c, coin, 630, 150, 1)
    }),
  },
  {
    path: 'jrpj_cbd.jpg',
    size: [240, 200],
    draw: feature(C.green, (c) => {
      put(c, coin, 52, 40, 1.2)
      put(c, arrow, 150, 80, 0.5, { fg: C.green, up: false })
    }),
  },
  {
    path: 'jrpj_fkk.jpg',
    size: [240, 200],
    draw: feature(C.orange, (c) => {
      put(c, lightning, 40, 40, 1.1, { fg: C.orange })
      put(c, clock, 118, 70, 0.8, { fg: C.steel })
    }),
  },
  {
    path: 'jrpj_sxjd.jpg',
    size: [240, 200],
    draw: feature(C.steel, (c) => {
      put(c, document, 56, 30, 1.2, { detail: C.steel })
      c.fill(circle(150, 128, 26), C.green)
      put(c, check, 128, 106, 0.44, { width: 12 })
    }),
  },
  {
    path: 'jrpj_cdpjtx.jpg',
    size: [750, 300],
    draw: offer(C.amber, coin, (c) => {
      put(c, bill, 360, 30, 2.4, { detail: C.orange })
      put(c, coinStack, 560, 90, 1.7, { fg: C.amber })
    }),
  },
  {
    path: 'jrpj_cdpjdy.jpg',
    size: [750, 300],
    draw: offer(C.teal, shield, (c) => {
      put(c, bill, 360, 30, 2.4, { detail: C.teal })
      put(c, shield, 560, 80, 1.6, { fg: C.teal })
    }),
  },
  { path: 'jsyjy_ddhnt.png', size: [120, 120], draw: cubeWith((c) => put(c, lightning, 64, 4, 0.5, { fg: C.amber })) },
  { path: 'jsyjy_pmhnt.png', size: [120, 120], draw: cubeWith(foam) },
  { path: 'jsyjy_gxwhnt.png', size: [120, 120], draw: cubeWith(fibres) },
  { path: 'jsyjy_qztlhnt.png', size: [120, 120], draw: pellets },
  { path: 'jsyjy_ffshnt.png', size: [120, 120], draw: cubeWith((c) => put(c, radiation, 70, 6, 0.42)) },
  {
    path: 'jsyjy_sddyhnt.png',
    size: [120, 120],
    draw: (c) => {
      paleDisc(c, 60, 60, 58, C.steel)
      put(c, nozzle, 16, 14, 0.88)
    },
  },
  { path: 'jsyjy_wswhnt.png', size: [120, 120], draw: cubeWith(crackAndMicrobe) },
  { path: 'jsyjy_more.png', size: [120, 120], draw: roundIcon(C.steel, dots3, { fg: C.steel }) },
  {
    path: 'jsyjy_fzzl_bg.jpg',
    size: [750, 360],
    draw: head(C.steelDark, (c, rng, w, h) => {
      for (let x = 0; x < w; x += 40) c.fill(rect(x, 0, 1, h), '#ffffff', 0.05)
      for (let y = 0; y < h; y += 40) c.fill(rect(0, y, w, 1), '#ffffff', 0.05)
      skyline(c, rng, { x0: 380, x1: w + 10, base: h, low: 60, high: 200, color: '#ffffff1f', cranes: 1 })
      c.stroke([[420, 260], [500, 220], [570, 236], [650, 160], [730, 120]], 6, C.orange)
      put(c, arrow, 706, 96, 0.4, { fg: C.orange, up: true })
    }),
  },
  {
    path: 'jsyjy_yjzx_bg.jpg',
    size: [750, 360],
    draw: head(C.teal, (c) => {
      const atoms = [[480, 120], [560, 80], [640, 130], [600, 220], [520, 210], [700, 230], [680, 60]]
      for (const [i, j] of [[0, 1], [1, 2], [2, 3], [3, 4], [4, 0], [3, 5], [2, 6]]) c.stroke([atoms[i], atoms[j]], 4, '#ffffff', { opacity: 0.3 })
      for (const [x, y] of atoms) c.fill(circle(x, y, 14), '#ffffff', 0.35)
      put(c, flask, 590, 220, 1.1, { fg: C.amber })
    }),
  },
  ...mainWork.map(([symbol, color], i) => ({ path: `jsyjy_zygz${i + 1}.png`, size: ICON, draw: iconOn(symbol, color, 96) })),
  {
    path: 'fgf.png',
    size: [600, 24],
    draw: (c) => {
      c.fill(rect(20, 11, 250, 2), linear(20, 0, 270, 0, [[0, `${C.orange}00`], [1, C.orange]]))
      c.fill(rect(330, 11, 250, 2), linear(330, 0, 580, 0, [[0, C.orange], [1, `${C.orange}00`]]))
      c.fill(poly([[300, 2], [310, 12], [300, 22], [290, 12]]), C.orange)
      c.fill(poly([[300, 7], [305, 12], [300, 17], [295, 12]]), '#ffffff')
    },
  },
  { path: 'h.png', size: [64, 64], draw: (c) => {
    c.fill(circle(32, 32, 30), C.orange)
    put(c, trophy, 12, 12, 0.4, { fg: '#ffffff' })
  } },
  {
    path: 'gl_wtgl_img.jpg',
    size: [750, 320],
    draw: head(C.steelDark, (c, rng, w, h) => {
      skyline(c, rng, { x0: 360, x1: w + 10, base: h - 40, low: 40, high: 140, color: '#ffffff1a' })
      c.fill(rect(0, h - 40, w, 40), '#000000', 0.15)
      put(c, batchingPlant, 430, h - 40 - 146 * 1.3, 1.3)
    }),
  },
  {
    path: 'gl_zcgl_img.jpg',
    size: [750, 320],
    draw: head(C.teal, (c, rng, w, h) => {
      skyline(c, rng, { x0: 360, x1: w + 10, base: h - 40, low: 40, high: 140, color: '#ffffff1a' })
      c.fill(rect(0, h - 40, w, 40), '#000000', 0.15)
      put(c, mixerTruck, 400, h - 40 - 110 * 1.1, 1.1)
      put(c, people, 630, h - 190, 1.2, { fg: '#ffffff', detail: C.orange })
    }),
  },
  ...wtglFeatures.map((art, i) => ({ path: `gl_wtgl_pic${i + 1}.png`, size: FEATURE, draw: feature(featureColours[i], art) })),
  ...managementIcons.map(([symbol, color], i) => ({ path: `gl_wtgl_pic${i + 6}.png`, size: ICON, draw: iconOn(symbol, color, 96) })),
  ...wtglResults.map(([symbol, color], i) => ({ path: `gl_wtgl_pic${i + 10}.png`, size: ICON, draw: iconOn(symbol, color, 96) })),
  ...zcglFeatures.map((art, i) => ({ path: `gl_zcgl_pic${i + 1}.png`, size: FEATURE, draw: feature(featureColours[i], art) })),
  ...zcglResults.map(([symbol, color], i) => ({ path: `gl_zcgl_pic${i + 6}.png`, size: ICON, draw: iconOn(symbol, color, 96) })),
]

