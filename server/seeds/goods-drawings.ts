/**
 * The drawings of the stand-in's goods pictures, one per kind of goods a title names (a T恤, a 卫衣, a
 * 手机壳…), on a 400×400 plane. Each part is painted in the picture's ink, a deeper shade of it, or
 * white; the raster painter and the SVG of the share poster both read these same parts.
 */
import { arc, circle, ellipse, polygon, quad, roundRect, stroke, type Figure } from './raster.ts'

/**
 * A tone is a role and not a colour. `TONES` in `pictures.ts` turns it into one, using a hue
 * hashed from the goods id, so one drawing appears in many colours while its parts keep their
 * contrast: `ink` has lightness 52 and `deep` 36 of the same hue. `white` is the same whatever the
 * hue. A new tone needs an entry in that record as well, or the type check fails there.
 */
export type Tone = 'ink' | 'deep' | 'white'
/**
 * One painted layer of a drawing. Parts are painted in list order, so a later part covers an
 * earlier one where they overlap; moving a part within its list changes the picture even though no
 * coordinate changes.
 */
export interface Part {
  /**
   * Coordinates are those before the picture's turn. Both painters rotate the parts about (200,
   * 220) by -6, 0 or 6 degrees, depending on the picture number: 0 gives -6, 1 gives 0, 2 gives 6,
   * and 3 gives -6 again. Keep figures away from the edge of the plane, as a corner at (400, 400)
   * turned by 6 degrees lands near (380, 420), outside it.
   */
  figure: Figure
  tone: Tone
  /**
   * From 0 to 1, where 1 hides what lies below. Lower values let the layers underneath show
   * through, so the result depends on the parts painted before this one as well as on the tone.
   */
  opacity: number
}

/**
 * The main mass of a drawing is usually in this tone. The three helpers share one signature, so a
 * drawing can choose between them by index. In `candies`, index 0 gives `ink` at opacity 1, index
 * 1 gives `deep` at 1, index 2 gives `ink` at 0.7, and index 3 starts the cycle again.
 */
const ink = (figure: Figure, opacity = 1): Part => ({ figure, tone: 'ink', opacity })
/**
 * The second parameter is the opacity, so don't hand a helper straight to `map` over figures:
 * `map` passes the index second, and the first figure would get opacity 0 and the third opacity 2.
 * Wrap it as `(f) => deep(f)`, as `pajamas` does.
 */
const deep = (figure: Figure, opacity = 1): Part => ({ figure, tone: 'deep', opacity })
/**
 * Used for labels, seams and highlights, mostly below full opacity so that the goods' own colour
 * tints them. It needs an `ink` or `deep` part beneath it to stand out well, because the picture's
 * background is itself very light.
 */
const white = (figure: Figure, opacity = 1): Part => ({ figure, tone: 'white', opacity })

/** A garment's body with long sleeves, its neckline cut as a shallow curve. */
const longSleeved = (neckDepth: number) =>
  polygon([
    [142, 112], [174, 104], ...quad([174, 104], [200, 104 + neckDepth], [226, 104]), [258, 112], [298, 146], [318, 288], [290, 294],
    [268, 190], [268, 312], [132, 312], [132, 190], [110, 294], [82, 288], [102, 146],
  ])

/**
 * The outline runs from the left shoulder along the neckline to the right shoulder, round the
 * right sleeve, across the hem and back up the left side. It mirrors about x = 200: each left x
 * and its partner add up to 400, such as 90 and 310 at the sleeves or 138 and 262 at the hem, so
 * move both together. `neckDepth` only lowers the middle point of the neckline: 28 for `tshirt`
 * puts it at y = 128, and 10 for `polo` at y = 110, where the collar parts are laid over it.
 */
const shortSleeved = (neckDepth: number) =>
  polygon([
    [140, 110], [172, 100], ...quad([172, 100], [200, 100 + neckDepth], [228, 100]), [260, 110], [310, 160], [280, 192], [262, 174],
    [262, 310], [138, 310], [138, 174], [120, 192], [90, 160],
  ])

/**
 * Gives one circle for each y, all in the column at `x`, as an array to be spread into a drawing.
 * `buttons(208, [146, 166], 4)` gives two circles of radius 4, at (208, 146) and (208, 166); an
 * empty `ys` gives no parts. `tone` is a function so that a drawing can replace the white default:
 * `pajamas` passes `deep`, since its buttons lie over pale stripes.
 */
const buttons = (x: number, ys: number[], r = 5, tone: (f: Figure) => Part = (f) => white(f, 0.9)) => ys.map((y) => tone(circle(x, y, r)))

/**
 * Draws a bag that widens from 124 at the top to 148 at the bottom, with a paw print on it: one
 * ellipse for the pad and four circles of radius 11 in an arc above. The darker strip spans y =
 * 106 to 130 and is painted after the bag, so it covers the bag's top edge at y = 120. Cat food
 * and dog food both use this drawing, which is why the print names neither animal.
 */
const petFoodBag = (): Part[] => [
  ink(polygon([[138, 120], [262, 120], [274, 306], [126, 306]])),
  deep(roundRect(132, 106, 136, 24, 6)),
  white(ellipse(200, 236, 30, 25), 0.9),
  ...[[164, 192], [186, 176], [214, 176], [236, 192]].map(([x, y]) => white(circle(x, y, 11), 0.9)),
]

/**
 * Built once, when the module loads, and shared by all pictures, so a painter must treat the parts
 * as read-only. The helpers above are `const` functions called during that build and must stay
 * above it, or loading throws. Lists run from back to front: `hoodie` paints the hood first, lets
 * the body cover its lower half, then adds the darker opening. `storageBox` has a second job as
 * the drawing `pictures.ts` uses when a title has no shape, so that key has to stay.
 */
export const DRAWINGS = {
  tshirt: [ink(shortSleeved(28))],
  polo: [
    ink(shortSleeved(10)),
    deep(polygon([[172, 100], [200, 128], [184, 140], [164, 110]])),
    deep(polygon([[228, 100], [200, 128], [216, 140], [236, 110]])),
    white(stroke([[200, 130], [200, 176]], 4), 0.8),
    ...buttons(208, [146, 166], 4),
  ],
  shirt: [
    ink(longSleeved(26)),
    deep(polygon([[174, 104], [200, 132], [182, 150], [162, 116]])),
    deep(polygon([[226, 104], [200, 132], [218, 150], [238, 116]])),
    white(stroke([[200, 134], [200, 310]], 3), 0.7),
    ...buttons(208, [170, 206, 242, 278]),
  ],
  hoodie: [
    ink(ellipse(200, 112, 50, 40)),
    ink(longSleeved(0)),
    deep(ellipse(200, 116, 28, 24)),
    white(stroke([[188, 138], [184, 180]], 5), 0.9),
    white(stroke([[212, 138], [216, 180]], 5), 0.9),
    deep(roundRect(156, 236, 88, 50, 14)),
  ],
  cardigan: [
    ink(longSleeved(10)),
    deep(polygon([[168, 106], [232, 106], [200, 236]])),
    white(stroke([[200, 236], [200, 310]], 4), 0.8),
    ...buttons(212, [252, 280], 6),
    deep(roundRect(132, 292, 136, 20, 4)),
  ],
  jacket: [
    ink(longSleeved(20)),
    deep(polygon([[174, 104], [200, 190], [178, 214], [150, 124]])),
    deep(polygon([[226, 104], [200, 190], [222, 214], [250, 124]])),
    white(stroke([[200, 190], [200, 310]], 4), 0.8),
    deep(roundRect(148, 250, 36, 26, 4)),
    deep(roundRect(216, 250, 36, 26, 4)),
  ],
  dress: [
    ink(polygon([[176, 96], [224, 96], [234, 158], [300, 306], [100, 306], [166, 158]])),
    white(stroke([[168, 158], [232, 158]], 6), 0.6),
    deep(stroke([[178, 96], [172, 72]], 5)),
    deep(stroke([[222, 96], [228, 72]], 5)),
  ],
  skirt: [
    ink(polygon([[160, 134], [240, 134], [292, 300], [108, 300]])),
    deep(roundRect(154, 116, 92, 24, 6)),
    ...[[180, 162, 156], [200, 160, 200], [220, 162, 244]].map(([x, y, x2]) => white(stroke([[x, y], [x2, 292]], 4), 0.55)),
  ],
  trousers: [
    ink(polygon([[142, 104], [258, 104], [280, 310], [222, 310], [202, 176], [198, 176], [178, 310], [120, 310]])),
    deep(roundRect(140, 96, 120, 22, 4)),
    white(stroke([[200, 118], [200, 170]], 3), 0.7),
  ],
  romper: [
    ink(
      polygon([
        [150, 110], [176, 100], ...quad([176, 100], [200, 124], [224, 100]), [250, 110], [292, 148], [270, 176], [252, 164],
        [252, 248], [242, 302], [212, 302], [200, 272], [188, 302], [158, 302], [148, 248], [148, 164], [130, 176], [108, 148],
      ]),
    ),
    ...buttons(200, [150, 184, 218], 6),
    white(ellipse(200, 252, 22, 16), 0.5),
  ],
  pajamas: [
    ink(longSleeved(24)),
    ...[156, 196, 236, 276].map((y) => white(stroke([[136, y], [264, y]], 10), 0.35)),
    deep(ellipse(200, 108, 30, 10)),
    ...buttons(200, [150, 190, 230, 270], 5, (f) => deep(f)),
  ],
  briefs: [
    ink(polygon([[116, 150], [284, 150], [274, 196], [232, 252], [168, 252], [126, 196]])),
    deep(roundRect(116, 144, 168, 22, 6)),
    white(stroke([[170, 250], ...quad([170, 250], [200, 222], [230, 250])], 4), 0.6),
  ],
  bra: [
    ink(polygon(arc(158, 196, 48, 0, 180, 20))),
    ink(polygon(arc(242, 196, 48, 0, 180, 20))),
    deep(stroke([[96, 198], [304, 198]], 10)),
    deep(stroke([[124, 194], [140, 110]], 6)),
    deep(stroke([[276, 194], [260, 110]], 6)),
  ],
  sock: [
    ink(polygon([[168, 104], [232, 104], [232, 230], [272, 270], ...arc(252, 290, 28.3, -45, 135), [168, 246]])),
    deep(roundRect(168, 104, 64, 22, 0), 0.9),
    white(stroke([[176, 150], [224, 150]], 6), 0.5),
  ],
  lipstick: [
    ink(roundRect(168, 196, 64, 112, 8)),
    deep(polygon([[178, 196], [178, 140], [222, 114], [222, 196]])),
    ink(roundRect(160, 300, 80, 18, 6)),
    white(stroke([[184, 214], [184, 290]], 5), 0.5),
  ],
  sheetMask: [
    ink(ellipse(200, 212, 86, 110)),
    white(ellipse(166, 192, 18, 9)),
    white(ellipse(234, 192, 18, 9)),
    white(ellipse(200, 266, 24, 8)),
    white(stroke([[200, 218], [200, 236]], 5), 0.8),
  ],
  pumpBottle: [
    ink(roundRect(150, 176, 100, 134, 22)),
    deep(roundRect(184, 140, 32, 40, 4)),
    deep(roundRect(164, 120, 72, 22, 6)),
    deep(roundRect(146, 124, 22, 10, 4)),
    white(roundRect(170, 214, 60, 56, 8), 0.55),
  ],
  dropper: [
    ink(roundRect(156, 196, 88, 114, 20)),
    deep(roundRect(180, 164, 40, 36, 6)),
    deep(ellipse(200, 134, 22, 34)),
    white(stroke([[174, 216], [174, 288]], 6), 0.5),
  ],
  lotion: [
    ink(roundRect(160, 146, 80, 164, 14)),
    deep(roundRect(168, 110, 64, 40, 6)),
    white(roundRect(172, 206, 56, 60, 6), 0.55),
  ],
  eyePalette: [
    ink(roundRect(96, 130, 208, 156, 18)),
    ...[150, 200, 250].flatMap((x, i) => [
      (i % 2 ? deep : white)(circle(x, 180, 21), i % 2 ? 1 : 0.75),
      (i % 2 ? white : deep)(circle(x, 238, 21), i % 2 ? 0.75 : 1),
    ]),
  ],
  tube: [
    ink(polygon([[150, 108], [250, 108], [238, 268], [162, 268]])),
    deep(roundRect(144, 96, 112, 20, 4)),
    deep(roundRect(176, 266, 48, 44, 8)),
    white(roundRect(172, 150, 56, 70, 8), 0.5),
  ],
  sponge: [
    ink(polygon([...arc(200, 240, 72, 0, 180, 24), ...quad([128, 240], [136, 122], [200, 110]), ...quad([200, 110], [264, 122], [272, 240])])),
    white(ellipse(174, 206, 12, 22), 0.55),
  ],
  tumbler: [
    ink(roundRect(162, 130, 76, 182, 26)),
    deep(roundRect(156, 96, 88, 44, 12)),
    white(stroke([[164, 162], [236, 162]], 6), 0.55),
    white(stroke([[180, 190], [180, 284]], 6), 0.45),
  ],
  storageBox: [
    ink(roundRect(118, 172, 164, 132, 10)),
    deep(roundRect(108, 148, 184, 34, 8)),
    white(roundRect(178, 206, 44, 14, 7), 0.8),
  ],
  bedding: [
    ink(roundRect(96, 188, 208, 108, 16)),
    deep(roundRect(110, 148, 82, 44, 18)),
    deep(roundRect(208, 148, 82, 44, 18)),
    white(stroke([[104, 232], [296, 232]], 8), 0.6),
  ],
  cushion: [
    ink(
      polygon([
        [112, 112], ...quad([112, 112], [200, 136], [288, 112]), ...quad([288, 112], [264, 210], [288, 308]),
        ...quad([288, 308], [200, 284], [112, 308]), ...quad([112, 308], [136, 210], [112, 112]),
      ]),
    ),
    deep(circle(200, 210, 18)),
  ],
  rug: [
    ink(roundRect(104, 146, 192, 128, 6)),
    white(stroke([[126, 168], [274, 168], [274, 252], [126, 252], [126, 168]], 6), 0.6),
    ...[160, 180, 200, 220, 240, 260].flatMap((y) => [deep(stroke([[88, y], [102, y]], 4)), deep(stroke([[298, y], [312, y]], 4))]),
  ],
  floorLamp: [
    ink(polygon([[160, 96], [240, 96], [274, 168], [126, 168]])),
    deep(stroke([[200, 168], [200, 300]], 10)),
    deep(ellipse(200, 304, 52, 12)),
  ],
  diffuser: [
    ink(roundRect(150, 200, 100, 110, 22)),
    deep(roundRect(184, 180, 32, 24, 4)),
    deep(stroke([[194, 184], [164, 90]], 5)),
    deep(stroke([[200, 184], [204, 84]], 5)),
    deep(stroke([[206, 184], [240, 94]], 5)),
    white(roundRect(168, 236, 64, 40, 6), 0.5),
  ],
  giftBox: [
    ink(roundRect(122, 176, 156, 128, 8)),
    deep(roundRect(112, 150, 176, 36, 6)),
    white(roundRect(190, 150, 20, 154, 0), 0.8),
    deep(ellipse(176, 134, 26, 14)),
    deep(ellipse(224, 134, 26, 14)),
  ],
  nuts: [
    ink(ellipse(168, 216, 50, 64)),
    deep(ellipse(238, 236, 44, 56)),
    white(stroke([[168, 160], [168, 272]], 5), 0.5),
    white(stroke([[238, 188], [238, 284]], 5), 0.4),
  ],
  snackPouch: [
    ink(polygon([[138, 118], [262, 118], [272, 304], [128, 304]])),
    deep(roundRect(132, 104, 136, 24, 4)),
    white(roundRect(164, 176, 72, 76, 14), 0.55),
    ...[[184, 200], [214, 222], [190, 236]].map(([x, y]) => deep(circle(x, y, 9))),
  ],
  noodleBowl: [
    ink(polygon(arc(200, 196, 96, 0, 180, 24))),
    ...[160, 200, 240].map((x) => ink(stroke([[x, 176], ...quad([x, 176], [x - 14, 152], [x, 128])], 8), 0.6)),
    deep(stroke([[246, 180], [300, 92]], 7)),
    deep(stroke([[262, 184], [316, 100]], 7)),
    white(stroke([[124, 214], [276, 214]], 6), 0.5),
  ],
  candies: [
    ...[[150, 170], [206, 156], [258, 178], [172, 224], [228, 216], [140, 272], [196, 276], [252, 264], [290, 222]].map(([x, y], i) =>
      (i % 3 === 1 ? deep : ink)(circle(x, y, 24), i % 3 === 2 ? 0.7 : 1),
    ),
  ],
  chiliStrips: [
    ink(polygon([[108, 150], [140, 134], [290, 270], [262, 288]])),
    deep(polygon([[150, 118], [180, 106], [312, 228], [288, 246]])),
    ink(polygon([[96, 204], [124, 188], [250, 310], [222, 324]]), 0.75),
  ],
  cookie: [
    ink(circle(200, 210, 92)),
    ...[[160, 170], [230, 160], [250, 230], [180, 250], [205, 205], [142, 222]].map(([x, y]) => deep(circle(x, y, 11))),
  ],
  headphones: [
    ink(stroke(arc(200, 236, 78, 180, 360, 24), 16)),
    ink(roundRect(104, 220, 44, 78, 16)),
    ink(roundRect(252, 220, 44, 78, 16)),
    deep(roundRect(112, 232, 28, 54, 10)),
    deep(roundRect(260, 232, 28, 54, 10)),
  ],
  powerBank: [
    ink(roundRect(140, 104, 120, 208, 20)),
    white(roundRect(168, 140, 64, 104, 8), 0.55),
    deep(polygon([[210, 150], [178, 200], [200, 200], [190, 236], [224, 184], [202, 184]])),
    deep(roundRect(186, 280, 28, 10, 4)),
  ],
  cable: [
    ink(stroke([[118, 284], ...quad([118, 284], [120, 160], [200, 206]), ...quad([200, 206], [284, 254], [282, 128])], 10)),
    deep(roundRect(102, 284, 32, 42, 6)),
    deep(roundRect(266, 86, 32, 42, 6)),
    white(roundRect(276, 70, 12, 18, 2), 0.9),
  ],
  phoneCase: [
    ink(roundRect(140, 88, 120, 232, 26)),
    deep(roundRect(154, 104, 48, 58, 12)),
    white(circle(170, 120, 8), 0.9),
    white(circle(186, 146, 8), 0.9),
    white(circle(200, 236, 14), 0.45),
  ],
  smartWatch: [
    deep(roundRect(170, 88, 60, 244, 16)),
    ink(roundRect(144, 150, 112, 120, 28)),
    white(roundRect(158, 164, 84, 92, 18), 0.55),
    deep(roundRect(254, 196, 10, 28, 3)),
  ],
  keyboard: [
    ink(roundRect(80, 150, 240, 140, 14)),
    ...[166, 196, 226].flatMap((y) => Array.from({ length: 7 }, (_, i) => white(roundRect(96 + i * 30, y, 24, 22, 4), 0.75))),
    white(roundRect(140, 256, 120, 22, 4), 0.75),
  ],
  mouse: [
    ink(ellipse(200, 226, 64, 96)),
    deep(stroke([[200, 132], [200, 206]], 5)),
    white(roundRect(192, 154, 16, 30, 8), 0.85),
    deep(stroke([[200, 130], ...quad([200, 130], [204, 90], [246, 68])], 5)),
  ],
  diaper: [
    ink(polygon([[108, 130], [292, 130], [282, 182], [242, 232], [242, 292], [158, 292], [158, 232], [118, 182]])),
    deep(roundRect(108, 126, 184, 24, 6)),
    white(roundRect(112, 156, 30, 20, 4), 0.8),
    white(roundRect(258, 156, 30, 20, 4), 0.8),
    white(stroke([[166, 236], [166, 284]], 4), 0.5),
    white(stroke([[234, 236], [234, 284]], 4), 0.5),
  ],
  wetWipes: [
    ink(roundRect(100, 150, 200, 132, 32)),
    deep(roundRect(148, 174, 104, 54, 22)),
    white(ellipse(200, 198, 32, 10), 0.8),
  ],
  babyBottle: [
    ink(roundRect(160, 172, 80, 140, 22)),
    deep(roundRect(152, 150, 96, 28, 6)),
    deep(ellipse(200, 126, 22, 30), 0.85),
    ...[206, 236, 266].map((y) => white(stroke([[172, y], [192, y]], 5), 0.7)),
  ],
  playMat: [
    ink(roundRect(100, 150, 200, 140, 10)),
    deep(roundRect(100, 150, 100, 70, 0), 0.8),
    deep(roundRect(200, 220, 100, 70, 0), 0.8),
    white(circle(150, 255, 14), 0.6),
    white(circle(250, 185, 14), 0.6),
  ],
  yogaMat: [
    ink(roundRect(104, 176, 184, 88, 12)),
    deep(ellipse(288, 220, 28, 44)),
    white(stroke(arc(288, 220, 14, 0, 360, 16), 4), 0.7),
    deep(stroke([[160, 176], [160, 264]], 8)),
    deep(stroke([[230, 176], [230, 264]], 8)),
  ],
  jumpRope: [
    deep(roundRect(108, 104, 26, 76, 10)),
    deep(roundRect(266, 104, 26, 76, 10)),
    ink(stroke([[121, 180], ...quad([121, 180], [200, 420], [279, 180])], 6)),
  ],
  backpack: [
    deep(stroke(arc(200, 126, 26, 180, 360, 12), 8)),
    ink(roundRect(128, 120, 144, 192, 42)),
    deep(roundRect(152, 222, 96, 70, 16)),
    white(stroke([[166, 240], [234, 240]], 4), 0.7),
  ],
  sportsBottle: [
    ink(roundRect(160, 150, 80, 162, 24)),
    deep(roundRect(168, 110, 64, 46, 10)),
    deep(roundRect(190, 84, 20, 30, 4)),
    white(stroke([[160, 214], [240, 214]], 6), 0.55),
    white(stroke([[160, 246], [240, 246]], 6), 0.55),
  ],
  shoe: [
    ink(polygon([[92, 256], ...quad([92, 256], [102, 186], [140, 176]), [170, 208], [240, 224], ...quad([240, 224], [300, 234], [308, 276]), [308, 290], [92, 290]])),
    white(stroke([[92, 270], [308, 270]], 8), 0.6),
    white(stroke([[160, 214], [178, 198]], 4), 0.7),
    white(stroke([[178, 222], [196, 206]], 4), 0.7),
  ],
  handbag: [
    ink(stroke([[160, 172], ...arc(200, 150, 40, 180, 360), [240, 172]], 12)),
    ink(roundRect(118, 168, 164, 136, 18)),
    deep(roundRect(118, 168, 164, 40, 18)),
    white(circle(200, 214, 8), 0.9),
  ],
  wallet: [
    ink(roundRect(100, 156, 200, 126, 16)),
    deep(polygon([[100, 172], [300, 172], [300, 214], [200, 238], [100, 214]])),
    white(circle(200, 222, 9), 0.9),
  ],
  tissueBox: [
    ink(roundRect(108, 190, 184, 112, 10)),
    deep(ellipse(200, 198, 52, 11)),
    ink(polygon([[170, 198], ...quad([170, 198], [172, 140], [196, 124]), ...quad([196, 124], [214, 150], [232, 198])]), 0.45),
    white(stroke([[128, 250], [272, 250]], 6), 0.5),
  ],
  detergentJug: [
    ink(polygon([[140, 150], [250, 150], [272, 182], [272, 310], [128, 310], [128, 172]])),
    deep(roundRect(150, 118, 52, 36, 6)),
    white(roundRect(222, 170, 30, 48, 12), 0.85),
    white(roundRect(150, 232, 100, 56, 10), 0.5),
  ],
  roll: [
    ink(roundRect(100, 172, 196, 88, 12)),
    deep(ellipse(296, 216, 18, 44)),
    white(ellipse(296, 216, 7, 16), 0.9),
    ink(polygon([[118, 258], [282, 258], [274, 316], [126, 306]]), 0.6),
  ],
  petFood: petFoodBag(),
  litterTub: [
    ink(polygon([[138, 150], [262, 150], [248, 304], [152, 304]])),
    deep(roundRect(128, 134, 144, 26, 6)),
    deep(stroke(arc(200, 140, 44, 180, 360, 14), 6)),
    white(roundRect(168, 200, 64, 60, 10), 0.55),
  ],
  catWand: [
    deep(stroke([[118, 312], [246, 140]], 8)),
    ink(polygon([[246, 140], ...quad([246, 140], [320, 118], [306, 70]), ...quad([306, 70], [248, 86], [246, 140])])),
    ink(circle(236, 196, 14), 0.8),
    deep(stroke([[246, 140], [236, 182]], 3)),
  ],
  petBed: [
    ink(ellipse(200, 238, 122, 66)),
    deep(ellipse(200, 232, 88, 40)),
    white(ellipse(200, 238, 68, 26), 0.45),
  ],
} satisfies Record<string, Part[]>

/**
 * Exactly the keys of `DRAWINGS`. This works because the object is checked with `satisfies`; a
 * `Record<string, Part[]>` annotation would widen the keys to plain `string`. Renaming or removing
 * a drawing therefore turns every entry of `NOUN_SHAPES` that still uses the old name into a type
 * error, while a new drawing can be used there at once.
 */
export type Shape = keyof typeof DRAWINGS

/** The drawing of every noun a goods title is made of; a title takes the drawing of the noun it holds. */
export const NOUN_SHAPES: Record<string, Shape> = {
  连衣裙: 'dress', T恤: 'tshirt', 纯棉T恤: 'tshirt', 速干T恤: 'tshirt', 雪纺衬衫: 'shirt', 衬衫: 'shirt', 针织开衫: 'cardigan',
  阔腿裤: 'trousers', 休闲裤: 'trousers', 半身裙: 'skirt', 卫衣: 'hoodie', 连帽卫衣: 'hoodie', 牛仔外套: 'jacket', 夹克: 'jacket',
  polo衫: 'polo', 连体衣: 'romper', 睡衣: 'pajamas', 家居服: 'pajamas', 内裤: 'briefs', 文胸: 'bra', 袜子: 'sock',
  口红: 'lipstick', 面膜: 'sheetMask', 粉底液: 'pumpBottle', 洗洁精: 'pumpBottle', 精华液: 'dropper', 卸妆水: 'lotion',
  眼影盘: 'eyePalette', 防晒霜: 'tube', 牙膏: 'tube', 美妆蛋: 'sponge',
  保温杯: 'tumbler', 收纳盒: 'storageBox', 四件套: 'bedding', 抱枕: 'cushion', 地毯: 'rug', 落地灯: 'floorLamp', 香薰: 'diffuser',
  零食大礼包: 'giftBox', 坚果: 'nuts', 牛肉干: 'snackPouch', 螺蛳粉: 'noodleBowl', 彩虹巧克力豆: 'candies', 辣条: 'chiliStrips', 饼干: 'cookie',
  蓝牙耳机: 'headphones', 充电宝: 'powerBank', 数据线: 'cable', 手机壳: 'phoneCase', 智能手表: 'smartWatch', 机械键盘: 'keyboard', 鼠标: 'mouse',
  纸尿裤: 'diaper', 湿巾: 'wetWipes', 奶瓶: 'babyBottle', 爬行垫: 'playMat',
  运动鞋: 'shoe', 小白鞋: 'shoe', 帆布鞋: 'shoe', 瑜伽垫: 'yogaMat', 跳绳: 'jumpRope', 登山包: 'backpack', 双肩包: 'backpack', 运动水壶: 'sportsBottle',
  单肩包: 'handbag', 钱包: 'wallet',
  抽纸: 'tissueBox', 洗衣液: 'detergentJug', 垃圾袋: 'roll', 保鲜膜: 'roll',
  猫粮: 'petFood', 狗粮: 'petFood', 猫砂: 'litterTub', 逗猫棒: 'catWand', 宠物窝: 'petBed',
}

/**
 * The drawing for a goods title: that of the longest noun it holds ("纯棉T恤" before "T恤"), so a
 * title shows what it names whatever its category.
 */
export function shapeOfTitle(title: string): Shape | undefined {
  // The longest matching noun so far. It stays undefined for an empty title or one that holds no
  // listed noun.
  let found: string | undefined
  // The loop goes through the whole table and can't stop at the first hit, because a longer noun
  // may come later: `T恤` is listed before `纯棉T恤`. The order of entries matters only between nouns
  // of equal length.
  for (const noun of Object.keys(NOUN_SHAPES)) {
    // For "潮牌纯棉T恤男士宽松", `T恤` (length 2) is found first, then `纯棉T恤` (length 4) replaces it. The
    // strict `>` keeps the earlier entry on a tie: a title holding both `保温杯` and `运动鞋`, each of
    // length 3, gets the tumbler. In this table a noun and any longer noun containing it share a
    // drawing, so length changes the picture only when a title holds unrelated nouns. Matching is
    // case-sensitive, so `t恤` finds nothing.
    if (title.includes(noun) && (!found || noun.length > found.length)) found = noun
  }
  // Undefined is a normal result that callers have to accept; `goodsArt` and `paintingGoods` then
  // draw the storage box.
  return found ? NOUN_SHAPES[found] : undefined
}
