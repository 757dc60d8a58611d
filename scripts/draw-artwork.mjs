// Draws Pellavo's own artwork (tab icons, logo, guide slides, sample pictures) from the SVG below
// and writes the PNG/JPEG files under public/. The outputs are kept in the repository, so this only
// needs running again after a drawing changes:  node scripts/draw-artwork.mjs
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import chromium from '@sparticuz/chromium';
import { chromium as pw } from 'playwright-core';

/**
 * Resolved from the script's own location, one folder up from scripts/, so the pictures land in
 * the same place whatever directory the command is run from.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const BRAND = '#1a946f';
const BRAND_DARK = '#0f5e47';
const GREY = '#999999';
/**
 * Family names are in single quotes because attrs() puts the whole list inside a double-quoted
 * attribute, where a double quote would end the value early. The names refer to fonts on the
 * machine that draws; when neither is installed the text falls back to its sans-serif, and the
 * shapes and widths of the headlines change.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif";
const MONO = "'DejaVu Sans Mono', monospace";

// ---------------------------------------------------------------------------------------------
// Small SVG helpers

let uid = 0;
/** A fresh id for gradients and clip paths, so pieces can be combined in one picture. */
const nextId = (name) => `${name}${++uid}`;

/**
 * Turns an object into SVG attribute text. Undefined, null and false drop the attribute, while 0
 * and an empty string are kept, so x: 0 is still written. Camel case becomes dashes: strokeWidth
 * gives stroke-width and clipPath gives clip-path. A name that SVG itself spells in camel case,
 * such as viewBox, can't pass through here; svg() writes that one directly. Values are not
 * escaped, so none may contain a double quote.
 */
const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${v}"`)
    .join(' ');

/**
 * Leaving out the inner part gives a self-closing tag, while an empty string still gives an open
 * and a close tag. The inner part goes in as raw markup, which is what lets drawings nest; a text
 * holding & or < would have to be escaped before it gets here.
 */
const el = (tag, a, inner) => (inner === undefined ? `<${tag} ${attrs(a)}/>` : `<${tag} ${attrs(a)}>${inner}</${tag}>`);
/**
 * Parts are joined with nothing between them, and an undefined part becomes empty text. An array
 * given as one part would be turned into text with commas, so lists have to be spread, as the
 * callers do.
 */
const g = (a, ...parts) => el('g', a, parts.join(''));
/**
 * The scale applies first and the move second, so a drawing's own (0, 0) lands exactly on (x, y)
 * at any size. Flipping mirrors around that x: at(605, 530, 1.2, true) takes the local point (76,
 * -46) to 605 - 91.2 = 513.8 and 530 - 55.2 = 474.8.
 */
const at = (x, y, s = 1, flip = false) => `translate(${x} ${y}) scale(${flip ? -s : s} ${s})`;

/** A vertical (or given-angle) linear gradient; returns { def, url }. */
function linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  // The def has to be placed in the same picture as the shape that uses the url, or the fill finds
  // nothing to refer to.
  const id = nextId('lg');
  const st = stops.map((c, i) => {
    // A stop is either a [colour, offset] pair or a plain colour, and plain colours are spread
    // evenly: three of them get the offsets 0, 0.5 and 1. A single plain colour would divide 0 by
    // 0, so a list of plain colours needs at least two.
    const [color, offset] = Array.isArray(c) ? c : [c, i / (stops.length - 1)];
    return el('stop', { offset, stopColor: color });
  });
  // No gradientUnits is given, so SVG reads x1 to y2 as fractions of the filled shape's bounding
  // box. The defaults run from top to bottom; { x2: 1, y2: 0 } runs from left to right, whatever
  // the size of the shape.
  return { def: el('linearGradient', { id, x1, y1, x2, y2 }, st.join('')), url: `url(#${id})` };
}

/**
 * Unlike linear(), stops here must be arrays: [colour, offset] with an optional opacity that
 * defaults to 1. The centre and radius are fractions of the filled shape's bounding box, so on a
 * box that isn't square the circles stretch into ellipses.
 */
function radial(stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const id = nextId('rg');
  const st = stops.map(([color, offset, opacity = 1]) => el('stop', { offset, stopColor: color, stopOpacity: opacity }));
  return { def: el('radialGradient', { id, cx, cy, r }, st.join('')), url: `url(#${id})` };
}

/** Fills a rectangle with a gradient (defs travel with the shape). */
function gradientRect(x, y, w, h, stops, dir) {
  // When dir is left out it is passed on as undefined, and linear() then uses its own
  // top-to-bottom default.
  const gr = linear(stops, dir);
  return `<defs>${gr.def}</defs>` + el('rect', { x, y, width: w, height: h, fill: gr.url });
}

/**
 * The viewBox equals the width and height, so one drawing unit is one CSS pixel. The sizes given
 * here have to agree with the size in the matching job further down, since the screenshot takes
 * exactly the job's viewport.
 */
function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * The y is the baseline of the text, not its top or middle. A spacing of 0 is turned into
 * undefined so that attrs() leaves the attribute out, and an undefined opacity disappears the same
 * way.
 */
function text(str, x, y, { size = 40, color = '#222', weight = 700, anchor = 'middle', font = FONT, spacing = 0, opacity } = {}) {
  return el(
    'text',
    { x, y, fontFamily: font, fontSize: size, fontWeight: weight, fill: color, textAnchor: anchor, letterSpacing: spacing || undefined, opacity },
    str,
  );
}

// ---------------------------------------------------------------------------------------------
// Scenery

function sky(w, h, top, bottom) {
  return gradientRect(0, 0, w, h, [top, bottom]);
}

/**
 * The glow is a second circle 2.4 times as wide, painted first, with the disc over its middle. For
 * r = 40 it reaches 96; the disc hides the inner 42 percent of the gradient, so the visible part
 * starts at an opacity of roughly 0.27 and fades to 0 at the rim.
 */
function sun(cx, cy, r, color = '#ffd66b') {
  const glow = radial([[color, 0, 0.55], [color, 0.55, 0.18], [color, 1, 0]]);
  return `<defs>${glow.def}</defs>` + el('circle', { cx, cy, r: r * 2.4, fill: glow.url }) + el('circle', { cx, cy, r, fill: color });
}

/**
 * The opacity sits on the group and not on the three shapes, so they blend as one picture; with an
 * opacity of their own, the overlaps would show as denser patches.
 */
function cloud(x, y, s = 1, opacity = 0.9) {
  return g(
    { transform: at(x, y, s), fill: '#ffffff', opacity },
    el('ellipse', { cx: 0, cy: 0, rx: 60, ry: 20 }),
    el('circle', { cx: -18, cy: -14, r: 24 }),
    el('circle', { cx: 16, cy: -22, r: 30 }),
  );
}

/** A band of rolling hills across the width, from y down to the bottom; phase shifts the bumps sideways. */
function hills(w, h, y, amp, color, phase = 0, waves = 2) {
  // The width of one bump. A wave is a crest and a dip, so there are two bumps to a wave: a width
  // of 750 with 2 waves gives 187.5.
  const step = w / (waves * 2);
  // Starts between one and two bumps left of the picture, so the slanted start of the band is
  // never in view. Only the fraction of the phase counts: 1.3 shifts like 0.3. With a step of
  // 187.5 and a phase of 0.2 the path starts at -37.5 - 187.5 = -225.
  let x = -step * (phase % 1) - step;
  let d = `M${x} ${h} L${x} ${y}`;
  // Even bumps rise and odd ones dip until the right edge is passed. A quadratic curve reaches
  // half the distance to its control point, hence the factor 2: for y = 320 and amp = 26 the
  // control is at 268 and the crest at 294, while a dip goes down to 346. From -225 in steps of
  // 187.5 it takes six bumps to pass 750.
  for (let i = 0; x < w; i++) {
    d += ` Q${x + step / 2} ${y + (i % 2 ? amp : -amp) * 2} ${x + step} ${y}`;
    x += step;
  }
  // Closes the band straight down to h, which is the bottom of the band and need not be the bottom
  // of the picture; the guide stages pass 470.
  d += ` L${x} ${h} Z`;
  return el('path', { d, fill: color });
}

/** The calm foreground ground: a gentle curve at y fading down into the given colour. */
function ground(w, h, y, fade) {
  // The last stop is the caller's colour, so the ground ends in the same tone as whatever it
  // should merge with. The edges of the curve lie at y + 16 and the control point at y - 16, which
  // puts its top exactly at y in the middle. The offsets count from that top down to h.
  const gr = linear([['#8fd095', 0], ['#c4e8c8', 0.3], [fade, 1]]);
  return `<defs>${gr.def}</defs>` + el('path', { d: `M0 ${y + 16} Q${w / 2} ${y - 16} ${w} ${y + 16} L${w} ${h} L0 ${h} Z`, fill: gr.url });
}

/** A smooth hill as one soft curve (used for the foreground ground line). */
function mound(x0, x1, y, peak, bottom, fill) {
  // The control point is raised by twice the peak because the curve gets only halfway to it, so
  // the crest is at y - peak, above the middle of x0 and x1.
  const mid = (x0 + x1) / 2;
  return el('path', { d: `M${x0} ${bottom} L${x0} ${y} Q${mid} ${y - peak * 2} ${x1} ${y} L${x1} ${bottom} Z`, fill });
}

/**
 * The origin is the foot of the trunk, so y is the ground the tree stands on. The crown's top is
 * 126 units above it: at a scale of 0.9 a tree on y = 300 reaches up to about 187.
 */
function tree(x, y, s = 1, tone = 0) {
  // The tone picks one of two palettes and wraps around, so 2 gives the first again. Inside a
  // palette the order is the big crown, the two side clumps, then the light clump painted last on
  // top.
  const greens = [
    ['#3f9a62', '#56b676', '#6fc98a'],
    ['#2f8a5a', '#43a56c', '#5cbf80'],
  ][tone % 2];
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 2, rx: 34, ry: 6, fill: 'rgba(0,0,0,.12)' }),
    el('rect', { x: -6, y: -60, width: 12, height: 62, rx: 4, fill: '#8a5a3b' }),
    el('circle', { cx: 0, cy: -86, r: 40, fill: greens[0] }),
    el('circle', { cx: -22, cy: -70, r: 26, fill: greens[1] }),
    el('circle', { cx: 20, cy: -74, r: 28, fill: greens[1] }),
    el('circle', { cx: -8, cy: -100, r: 20, fill: greens[2] }),
  );
}

/**
 * The second path repeats the right-hand outline and closes along x = 0, laying a lighter half
 * over the full shape so that the tree seems lit from the right. The origin is near the foot of
 * the trunk and the tip is 130 units above it.
 */
function pine(x, y, s = 1) {
  return g(
    { transform: at(x, y, s) },
    el('rect', { x: -5, y: -24, width: 10, height: 26, fill: '#7b5236' }),
    el('path', { d: 'M0 -130 L34 -60 L18 -62 L42 -20 L-42 -20 L-18 -62 L-34 -60 Z', fill: '#2f7d57' }),
    el('path', { d: 'M0 -130 L34 -60 L18 -62 L42 -20 L0 -20 Z', fill: '#3a9165' }),
  );
}

/**
 * Here y is the ground line; rails and pickets are built upwards from it, and the tips are at y -
 * 56. The coordinates are absolute, with no scale: only the gap between the pickets can be
 * changed, not their size.
 */
function fence(x0, x1, y, color = '#f4ead8', gap = 46) {
  const parts = [];
  parts.push(el('rect', { x: x0, y: y - 40, width: x1 - x0, height: 7, rx: 3, fill: color }));
  parts.push(el('rect', { x: x0, y: y - 20, width: x1 - x0, height: 7, rx: 3, fill: color }));
  // Pickets are 10 wide around x, so starting and ending 6 units inside keeps them within the
  // rails. From 0 to 750 with a gap of 46 they run from 6 to 742, 17 in all; the space left at the
  // right end depends on how the gap divides the length.
  for (let x = x0 + 6; x <= x1 - 6; x += gap) {
    parts.push(el('path', { d: `M${x - 5} ${y} L${x - 5} ${y - 50} L${x} ${y - 56} L${x + 5} ${y - 50} L${x + 5} ${y} Z`, fill: color }));
  }
  return g({ opacity: 0.95 }, ...parts, el('rect', { x: x0, y: y - 3, width: x1 - x0, height: 3, fill: 'rgba(0,0,0,.06)' }));
}

/**
 * The origin is the middle of the front wall at ground level. The silo comes first in the paint
 * order, so the eave of the roof, which sticks out to x = 82, covers part of it. The silo makes
 * the drawing reach further to the right (104) than to the left (-82).
 */
function barn(x, y, s = 1) {
  return g(
    { transform: at(x, y, s) },
    el('rect', { x: 70, y: -150, width: 34, height: 150, rx: 6, fill: '#e8e1d3' }),
    el('path', { d: 'M70 -150 Q87 -178 104 -150 Z', fill: '#9aa6a8' }),
    el('path', { d: 'M-70 0 L-70 -90 L0 -140 L70 -90 L70 0 Z', fill: '#d65a4a' }),
    el('path', { d: 'M-82 -84 L0 -148 L82 -84 L72 -80 L0 -134 L-72 -80 Z', fill: '#8f3a30' }),
    el('rect', { x: -30, y: -62, width: 60, height: 62, fill: '#f6efe2' }),
    el('path', { d: 'M-26 -58 L26 -4 M26 -58 L-26 -4', stroke: '#d65a4a', strokeWidth: 6 }),
    el('rect', { x: -14, y: -112, width: 28, height: 22, fill: '#f6efe2' }),
  );
}

/** Little grass tufts scattered along a line. */
function tufts(points, color = '#4fa86a') {
  // Takes [x, y] or [x, y, scale] points, where y is the foot of the blades. The fill is set once
  // on the group and inherited by the paths.
  return g(
    { fill: color },
    ...points.map(([x, y, s = 1]) =>
      el('path', { transform: at(x, y, s), d: 'M-10 0 Q-9 -12 -12 -20 Q-4 -12 -2 0 Z M-3 0 Q0 -16 2 -26 Q5 -14 4 0 Z M4 0 Q8 -10 14 -16 Q10 -6 10 0 Z' }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Cattle (side view, facing right; feet on y = 0)

const COATS = {
  dairy: { body: '#ffffff', edge: '#d6dbdf', shade: '#e4e8ea', spot: '#2e2f33', face: '#ffffff', muzzle: '#f5b9b2', udder: true },
  beef: { body: '#a8603a', edge: '#8c4c2c', shade: '#8d4e2e', spot: null, face: '#a8603a', blaze: '#f4e8dc', muzzle: '#e8b49a', udder: false },
  calf: { body: '#e3b785', edge: '#c99a68', shade: '#cf9f6d', spot: '#ffffff', face: '#e3b785', muzzle: '#f6c9bd', udder: false, young: true },
  dark: { body: '#4a3a33', edge: '#362a25', shade: '#3a2d27', spot: null, face: '#4a3a33', blaze: '#f0e4d8', muzzle: '#d9a08f', udder: false },
};

/** The cow's head, drawn around its own neck point. */
function cowHead(c, { tag } = {}) {
  // Turns the ear around its own centre, because the rotation comes after the move. The head is
  // symmetric around x = 23, so the ears at 2 and 44 with opposite angles are mirror images; a
  // part moved on one side has to be moved by the same amount on the other.
  const ear = (cx, rot) => g(
    { transform: `translate(${cx} -20) rotate(${rot})` },
    el('ellipse', { cx: 0, cy: 0, rx: 14, ry: 6.5, fill: c.face }),
    el('ellipse', { cx: 0, cy: 0, rx: 8, ry: 3, fill: c.muzzle, opacity: 0.8 }),
  );
  // Young coats have no horns; the empty list simply adds nothing when it is spread into the
  // parts.
  const horns = c.young
    ? []
    : [
        el('path', { d: 'M12 -28 C6 -36 8 -44 14 -46', stroke: '#e9d6a6', strokeWidth: 5.5, strokeLinecap: 'round', fill: 'none' }),
        el('path', { d: 'M34 -28 C40 -36 38 -44 32 -46', stroke: '#e9d6a6', strokeWidth: 5.5, strokeLinecap: 'round', fill: 'none' }),
      ];
  // Horns and ears come before the head outline, so the outline covers the places where they join
  // it.
  const parts = [
    ...horns,
    ear(2, -22),
    ear(44, 22),
    el('path', { d: 'M9 -22 C9 -35 37 -35 37 -22 L39 8 C39 20 7 20 7 8 Z', fill: c.face, stroke: c.edge, strokeWidth: 2 }),
  ];
  if (c.blaze) parts.push(el('path', { d: 'M17 -30 Q23 -22 29 -30 L26 2 L20 2 Z', fill: c.blaze }));
  // The eye patch is for white coats with spots. The calf also has a spot colour, but its body
  // isn't white and it must not get the patch. The test compares the text '#ffffff' exactly, as do
  // the leg and tail colours in cow(), so writing the same white as '#fff' would change all of
  // them.
  if (c.spot && c.body === '#ffffff') parts.push(el('path', { d: 'M9 -22 C9 -30 18 -33 23 -33 C22 -24 16 -16 9 -12 Z', fill: c.spot }));
  // The muzzle goes on after the blaze and the patch, and so covers their lower ends. The small
  // white dots are offset by one unit from the eyes, up and to the right, as highlights.
  parts.push(
    el('ellipse', { cx: 23, cy: 12, rx: 18.5, ry: 11, fill: c.muzzle }),
    el('ellipse', { cx: 17, cy: 12, rx: 2.6, ry: 3.6, fill: '#7a4a44' }),
    el('ellipse', { cx: 29, cy: 12, rx: 2.6, ry: 3.6, fill: '#7a4a44' }),
    el('circle', { cx: 16, cy: -10, r: 3.4, fill: '#24211f' }),
    el('circle', { cx: 30, cy: -10, r: 3.4, fill: '#24211f' }),
    el('circle', { cx: 17, cy: -11, r: 1.1, fill: '#fff' }),
    el('circle', { cx: 31, cy: -11, r: 1.1, fill: '#fff' }),
  );
  if (tag) {
    parts.push(
      el('rect', { x: 44, y: -20, width: 13, height: 15, rx: 3, fill: '#ffc93c', stroke: '#e0a514', strokeWidth: 1.2 }),
    );
  }
  return parts.join('');
}

/**
 * The origin is on the ground under the body, so y is the line the hooves stand on, and the head
 * reaches out to the right, or to the left when flipped. The coat has to be a key of COATS: with
 * an unknown one c is undefined, and reading its spot throws.
 */
function cow({ x, y, s = 1, flip = false, coat = 'dairy', graze = false, tag = false }) {
  const c = COATS[coat];
  // Ids must be unique within a document, and one picture can hold several cows, so the clip gets
  // a fresh id for each call.
  const clip = nextId('cowbody');
  // Used twice, as the painted body and as the clip for the spots, so that the spots end exactly
  // on the outline when the shape is changed.
  const body = 'M-60 -108 C-30 -118 30 -116 50 -108 C68 -101 70 -80 66 -64 C62 -50 50 -46 30 -48 L-40 -48 C-64 -48 -78 -60 -78 -80 C-78 -96 -72 -104 -60 -108 Z';
  // Legs start at -60, above the belly line at -48, so there is no gap between leg and body. The
  // lowest 9 units are painted over as the hoof.
  const leg = (lx, fill) => g(
    {},
    el('rect', { x: lx, y: -60, width: 14, height: 60, rx: 6, fill }),
    el('rect', { x: lx, y: -9, width: 14, height: 9, rx: 3, fill: '#4b3a31' }),
  );
  // Some spots run past the body on purpose: the one at x = -70 reaches -86, while the body ends
  // at -78, and the clip cuts off the rest. Coats without a spot colour give empty text.
  const spots = c.spot
    ? g(
        { clipPath: `url(#${clip})`, fill: c.spot },
        el('path', { d: 'M-52 -112 C-30 -114 -20 -100 -26 -86 C-32 -72 -52 -76 -58 -86 C-64 -96 -62 -110 -52 -112 Z' }),
        el('path', { d: 'M8 -118 C26 -116 36 -104 30 -94 C22 -84 6 -92 0 -100 C-4 -108 0 -118 8 -118 Z' }),
        el('ellipse', { cx: 40, cy: -66, rx: 15, ry: 12 }),
        el('ellipse', { cx: -70, cy: -58, rx: 16, ry: 12 }),
        el('ellipse', { cx: -6, cy: -60, rx: 10, ry: 7 }),
      )
    : '';
  // Appended after the move and the rotation, so the larger head of a young animal grows around
  // its neck point and that point stays where it is.
  const grow = c.young ? ' scale(1.3)' : '';
  // Grazing moves the neck point from (52, -106) to (76, -46) and tilts the head by 10 degrees. An
  // adult's muzzle then hangs about 19 units above the ground, against 83 when the head is up. The
  // neck shape below has a matching version for both poses; head and neck have to be changed
  // together.
  const head = graze
    ? g({ transform: `translate(76 -46) rotate(10)${grow}` }, cowHead(c, { tag }))
    : g({ transform: `translate(52 -106)${grow}` }, cowHead(c, { tag }));
  // This piece has no outline. The body, painted later, covers one end of it and the head covers
  // the other, so its edges only show in between.
  const neck = graze
    ? el('path', { d: 'M36 -106 C60 -104 84 -88 98 -50 L76 -34 C64 -56 50 -62 36 -60 Z', fill: c.body })
    : el('path', { d: 'M40 -108 L70 -118 L84 -92 L58 -76 Z', fill: c.body });
  // Back to front: shadow, the two far legs in the shade colour, tail, neck, body, spots, udder,
  // the two near legs, head. The far legs must stay before the body, which hides their tops, and
  // the near legs after it. On a white coat the near legs are slightly grey, or they would vanish
  // into the body.
  return g(
    { transform: at(x, y, s, flip) },
    `<defs><clipPath id="${clip}"><path d="${body}"/></clipPath></defs>`,
    el('ellipse', { cx: -4, cy: 2, rx: 82, ry: 9, fill: 'rgba(0,0,0,.13)' }),
    leg(-50, c.shade),
    leg(32, c.shade),
    el('path', { d: 'M-75 -92 C-90 -80 -90 -62 -86 -44', stroke: c.body === '#ffffff' ? '#e9ecee' : c.body, strokeWidth: 5, fill: 'none', strokeLinecap: 'round' }),
    el('ellipse', { cx: -86, cy: -40, rx: 5, ry: 9, fill: c.spot || c.edge }),
    neck,
    el('path', { d: body, fill: c.body, stroke: c.edge, strokeWidth: 2 }),
    spots,
    c.udder ? el('ellipse', { cx: -8, cy: -48, rx: 14, ry: 9, fill: c.muzzle }) : '',
    c.udder ? el('path', { d: 'M-16 -42 v6 M-8 -40 v6 M0 -42 v6', stroke: c.muzzle, strokeWidth: 4, strokeLinecap: 'round' }) : '',
    leg(-66, c.body === '#ffffff' ? '#f7f8f9' : c.body),
    leg(16, c.body === '#ffffff' ? '#f7f8f9' : c.body),
    head,
  );
}

/** A big front-facing cow face (for the "pick your cow" pictures). */
function cowFace(x, y, s = 1, { tag = '0826' } = {}) {
  // Drawn around x = 0, with left and right parts as mirror images except for the two dark patches
  // and the eye highlights. Horns and ears come before the head, which covers their inner ends.
  // The tag's text has a fixed size of 24 on a plate 76 wide: four monospace digits take about 58,
  // so a text of six would run over the edges.
  return g(
    { transform: at(x, y, s) },
    // horns
    el('path', { d: 'M-62 -92 C-92 -104 -100 -132 -92 -156', stroke: '#e9d6a6', strokeWidth: 22, strokeLinecap: 'round', fill: 'none' }),
    el('path', { d: 'M62 -92 C92 -104 100 -132 92 -156', stroke: '#e9d6a6', strokeWidth: 22, strokeLinecap: 'round', fill: 'none' }),
    // ears
    el('path', { d: 'M-70 -60 C-120 -84 -170 -66 -180 -40 C-150 -12 -100 -18 -66 -26 Z', fill: '#ffffff', stroke: '#d6dbdf', strokeWidth: 4 }),
    el('path', { d: 'M-80 -50 C-116 -64 -148 -56 -160 -42 C-138 -26 -104 -28 -78 -34 Z', fill: '#f5b9b2' }),
    el('path', { d: 'M70 -60 C120 -84 170 -66 180 -40 C150 -12 100 -18 66 -26 Z', fill: '#ffffff', stroke: '#d6dbdf', strokeWidth: 4 }),
    el('path', { d: 'M80 -50 C116 -64 148 -56 160 -42 C138 -26 104 -28 78 -34 Z', fill: '#f5b9b2' }),
    // ear tag
    g(
      { transform: 'translate(138 -30) rotate(8)' },
      el('rect', { x: -38, y: 0, width: 76, height: 70, rx: 14, fill: '#ffc93c', stroke: '#e3a716', strokeWidth: 4 }),
      el('circle', { cx: 0, cy: 12, r: 5, fill: '#e3a716' }),
      text(tag, 0, 52, { size: 24, color: '#6b4b00', font: MONO }),
    ),
    // head
    el('path', { d: 'M-82 -60 C-82 -120 82 -120 82 -60 L88 70 C88 130 -88 130 -88 70 Z', fill: '#ffffff', stroke: '#d6dbdf', strokeWidth: 4 }),
    el('path', { d: 'M-82 -60 C-82 -104 -30 -116 -6 -112 C-10 -70 -40 -30 -84 -14 Z', fill: '#2e2f33' }),
    el('path', { d: 'M40 -104 C66 -100 82 -84 82 -60 L83 -34 C62 -40 44 -62 40 -104 Z', fill: '#2e2f33' }),
    // eyes
    el('ellipse', { cx: -40, cy: -20, rx: 12, ry: 14, fill: '#24211f' }),
    el('ellipse', { cx: 40, cy: -20, rx: 12, ry: 14, fill: '#24211f' }),
    el('circle', { cx: -36, cy: -25, r: 4, fill: '#fff' }),
    el('circle', { cx: 44, cy: -25, r: 4, fill: '#fff' }),
    el('ellipse', { cx: -60, cy: 10, rx: 12, ry: 7, fill: '#f7c4c0', opacity: 0.8 }),
    el('ellipse', { cx: 60, cy: 10, rx: 12, ry: 7, fill: '#f7c4c0', opacity: 0.8 }),
    // muzzle
    el('ellipse', { cx: 0, cy: 72, rx: 92, ry: 54, fill: '#f5b9b2' }),
    el('ellipse', { cx: -32, cy: 66, rx: 10, ry: 14, fill: '#9b5a52' }),
    el('ellipse', { cx: 32, cy: 66, rx: 10, ry: 14, fill: '#9b5a52' }),
    el('path', { d: 'M-22 100 Q0 112 22 100', stroke: '#9b5a52', strokeWidth: 5, fill: 'none', strokeLinecap: 'round' }),
  );
}

/**
 * The origin lies between the notch at the top (0, -16) and the tip at the bottom (0, 12), so a
 * heart is placed by its middle and not by a ground line.
 */
function heart(x, y, s = 1, fill = '#ff7a85') {
  return el('path', { transform: at(x, y, s), d: 'M0 12 C-22 -2 -24 -18 -12 -22 C-6 -24 -2 -20 0 -16 C2 -20 6 -24 12 -22 C24 -18 22 -2 0 12 Z', fill });
}

// ---------------------------------------------------------------------------------------------
// Farm goods

function milkBottle(x, y, s = 1) {
  // Shades from left to right, which makes the flat outline look round.
  const glass = linear(['#ffffff', '#eef6f3'], { x2: 1, y2: 0 });
  // Stands on its origin and is 236 units tall. The cow face comes from a 60 x 60 grid whose
  // middle is (30, 30): at a scale of 0.7 that is 21, so the move to (-21, -92) centres it on the
  // label, at (0, -71). Its eyes and nostrils are painted in the label's own green, so they look
  // like holes.
  return g(
    { transform: at(x, y, s) },
    `<defs>${glass.def}</defs>`,
    el('ellipse', { cx: 0, cy: 4, rx: 70, ry: 10, fill: 'rgba(0,0,0,.12)' }),
    el('path', { d: 'M-30 -210 L30 -210 L30 -176 C30 -150 62 -140 62 -100 L62 -10 C62 -2 56 4 48 4 L-48 4 C-56 4 -62 -2 -62 -10 L-62 -100 C-62 -140 -30 -150 -30 -176 Z', fill: glass.url, stroke: '#cfe3dc', strokeWidth: 3 }),
    el('rect', { x: -36, y: -236, width: 72, height: 30, rx: 8, fill: BRAND }),
    el('rect', { x: -62, y: -104, width: 124, height: 66, fill: BRAND }),
    g({ transform: 'translate(-21 -92) scale(0.7)', fill: '#ffffff' }, iconCowFace(BRAND)),
    el('rect', { x: -48, y: -136, width: 9, height: 26, rx: 4.5, fill: '#ffffff', opacity: 0.9 }),
  );
}

function steak(x, y, s = 1) {
  // The spread at the end adds the four leaves of the herb sprig. Each turns around its own
  // centre, which is why the rotate() repeats the centre's coordinates: leaf 1 sits at (134, -118)
  // and turns by -8 degrees. Changing the position in one place and not in the other would throw
  // the leaf off the stem.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 16, rx: 190, ry: 22, fill: 'rgba(0,0,0,.12)' }),
    el('rect', { x: -190, y: -120, width: 380, height: 130, rx: 26, fill: '#c58a52' }),
    el('rect', { x: -190, y: -8, width: 380, height: 18, rx: 9, fill: '#a8713f' }),
    el('path', { d: 'M-160 -96 L150 -96 M-160 -60 L150 -60 M-160 -26 L150 -26', stroke: '#b57c46', strokeWidth: 4, opacity: 0.7 }),
    el('path', { d: 'M-130 -52 C-150 -110 -40 -150 40 -128 C110 -110 150 -70 120 -36 C96 -10 40 -6 -20 -14 C-80 -20 -118 -24 -130 -52 Z', fill: '#f3e2cf' }),
    el('path', { d: 'M-116 -56 C-130 -100 -40 -134 36 -116 C98 -100 130 -70 106 -44 C86 -24 40 -22 -16 -28 C-70 -34 -106 -34 -116 -56 Z', fill: '#c2413d' }),
    el('path', { d: 'M-80 -80 C-50 -70 -30 -96 0 -84 M10 -100 C30 -88 60 -96 76 -74 M-60 -50 C-30 -60 10 -44 40 -56', stroke: '#f0c6bf', strokeWidth: 5, fill: 'none', strokeLinecap: 'round' }),
    el('path', { d: 'M100 -118 C130 -130 160 -126 176 -110', stroke: '#4f8a45', strokeWidth: 5, fill: 'none', strokeLinecap: 'round' }),
    ...[0, 1, 2, 3].map((i) => el('ellipse', { cx: 118 + i * 16, cy: -128 + (i % 2) * 10, rx: 9, ry: 3.5, fill: '#5d9e52', transform: `rotate(${-30 + i * 22} ${118 + i * 16} ${-128 + (i % 2) * 10})` })),
  );
}

function yoghurt(x, y, s = 1) {
  // The rim is painted after the cup and hides its straight upper edge at -150. The spoon comes
  // after the rim and its filling, so that it seems to stick out of the cup; the end of its
  // handle, at -250, is the highest point of the drawing.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 4, rx: 96, ry: 12, fill: 'rgba(0,0,0,.12)' }),
    el('path', { d: 'M-84 -150 L84 -150 L66 -6 C65 0 60 4 54 4 L-54 4 C-60 4 -65 0 -66 -6 Z', fill: '#ffffff', stroke: '#e1e6ea', strokeWidth: 3 }),
    el('path', { d: 'M-78 -100 L78 -100 L72 -52 L-72 -52 Z', fill: '#f2a7b8' }),
    el('circle', { cx: 0, cy: -76, r: 16, fill: '#ffffff' }),
    el('circle', { cx: -5, cy: -78, r: 4, fill: '#e05d7b' }),
    el('circle', { cx: 6, cy: -74, r: 4, fill: '#e05d7b' }),
    el('ellipse', { cx: 0, cy: -152, rx: 92, ry: 16, fill: '#fbfcfd', stroke: '#e1e6ea', strokeWidth: 3 }),
    el('ellipse', { cx: 0, cy: -152, rx: 78, ry: 10, fill: '#fff6f0' }),
    el('path', { d: 'M40 -160 L130 -250', stroke: '#c9ced3', strokeWidth: 10, strokeLinecap: 'round' }),
    el('ellipse', { cx: 36, cy: -158, rx: 18, ry: 10, fill: '#c9ced3', transform: 'rotate(-45 36 -158)' }),
    el('circle', { cx: -120, cy: -8, r: 14, fill: '#d63c5e' }),
    el('circle', { cx: -96, cy: 0, r: 11, fill: '#e8506f' }),
    el('circle', { cx: 112, cy: -6, r: 12, fill: '#4c5fbf' }),
  );
}

function cheese(x, y, s = 1) {
  // The first path is the whole outline; the lighter top and the darker front are laid over it and
  // meet along y = -110, so there is cheese colour behind the edge they share. The holes on the
  // top are flat ellipses and those on the front are circles, which keeps the two faces apart.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 8, rx: 180, ry: 16, fill: 'rgba(0,0,0,.12)' }),
    el('path', { d: 'M-170 -10 L-170 -110 L150 -190 L170 -110 L170 -10 Z', fill: '#f6c445' }),
    el('path', { d: 'M-170 -110 L150 -190 L170 -110 Z', fill: '#ffd86b' }),
    el('path', { d: 'M-170 -110 L170 -110 L170 -10 L-170 -10 Z', fill: '#f2b937' }),
    el('circle', { cx: -110, cy: -66, r: 16, fill: '#dc9f22' }),
    el('circle', { cx: -40, cy: -40, r: 11, fill: '#dc9f22' }),
    el('circle', { cx: 30, cy: -76, r: 20, fill: '#dc9f22' }),
    el('circle', { cx: 110, cy: -40, r: 13, fill: '#dc9f22' }),
    el('ellipse', { cx: 40, cy: -150, rx: 14, ry: 6, fill: '#e8ad2c' }),
    el('ellipse', { cx: -60, cy: -126, rx: 10, ry: 4, fill: '#e8ad2c' }),
  );
}

function jerky(x, y, s = 1) {
  // Moves first and turns second, so dx and dy place the middle of a strip and the angle tilts it
  // without shifting it.
  const strip = (dx, dy, rot, c) => el('path', {
    transform: `translate(${dx} ${dy}) rotate(${rot})`,
    d: 'M-120 -18 C-80 -28 -40 -12 0 -22 C40 -32 80 -14 120 -22 L124 16 C84 26 40 8 0 18 C-40 28 -80 10 -124 20 Z',
    fill: c,
  });
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 30, rx: 200, ry: 16, fill: 'rgba(0,0,0,.1)' }),
    el('path', { d: 'M-200 26 L-180 -130 L190 -150 L200 24 Z', fill: '#e9d3ad' }),
    el('path', { d: 'M-200 26 L-180 -130 L-150 -128 L-176 26 Z', fill: '#dcc29a' }),
    strip(0, -96, -4, '#8b3a26'),
    strip(-6, -50, 3, '#9d452c'),
    strip(8, -6, -2, '#7c3220'),
    el('path', { d: 'M-70 -104 l10 6 M30 -98 l-8 8 M-40 -56 l8 6 M60 -48 l-6 8 M-10 -10 l8 6', stroke: '#c98a62', strokeWidth: 4, strokeLinecap: 'round' }),
  );
}

function giftBox(x, y, s = 1) {
  // The bow is built in pairs that mirror around x = 0: the bright outer loops, then the darker
  // inner loops on top, then the knot, which hides the point where they meet. The lid overhangs
  // the box by 18 units on both sides, and the thin dark strip under it is its shadow.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 6, rx: 170, ry: 14, fill: 'rgba(0,0,0,.12)' }),
    el('rect', { x: -150, y: -200, width: 300, height: 204, rx: 10, fill: BRAND }),
    el('rect', { x: -168, y: -250, width: 336, height: 62, rx: 12, fill: '#22a87f' }),
    el('rect', { x: -24, y: -250, width: 48, height: 254, fill: '#f5c04a' }),
    el('rect', { x: -150, y: -188, width: 300, height: 10, fill: 'rgba(0,0,0,.12)' }),
    el('path', { d: 'M0 -252 C-30 -320 -110 -320 -96 -280 C-88 -256 -40 -252 0 -252 Z', fill: '#f7c955' }),
    el('path', { d: 'M0 -252 C30 -320 110 -320 96 -280 C88 -256 40 -252 0 -252 Z', fill: '#f7c955' }),
    el('path', { d: 'M0 -252 C-18 -296 -66 -300 -70 -282 C-70 -266 -34 -258 0 -252 Z', fill: '#e9ab2c' }),
    el('path', { d: 'M0 -252 C18 -296 66 -300 70 -282 C70 -266 34 -258 0 -252 Z', fill: '#e9ab2c' }),
    el('circle', { cx: 0, cy: -254, r: 16, fill: '#f5c04a' }),
    g({ transform: 'translate(-88 -92)', fill: '#ffffff', opacity: 0.9 }, iconCowFace()),
  );
}

function coins(x, y, n, s = 1) {
  const parts = [el('ellipse', { cx: 0, cy: 6, rx: 66, ry: 12, fill: 'rgba(0,0,0,.12)' })];
  // Coins are painted from the bottom up, 16 units apart, so that the upper ones overlap the lower
  // ones. Each is a dark ellipse for the edge with a bright one 6 units higher for the face.
  for (let i = 0; i < n; i++) {
    const cy = -i * 16;
    parts.push(el('ellipse', { cx: 0, cy, rx: 56, ry: 18, fill: '#e4a51f' }));
    parts.push(el('ellipse', { cx: 0, cy: cy - 6, rx: 56, ry: 18, fill: '#f9c846' }));
  }
  // Written on the top coin: with n = 4 that coin's face is centred at -54 and the baseline falls
  // at -46. The formula needs n to be at least 1; with 0 the sign would land at 18, below the
  // shadow.
  parts.push(text('¥', 0, -(n - 1) * 16 + 2, { size: 26, color: '#c98a12', font: MONO }));
  return g({ transform: at(x, y, s) }, ...parts);
}

function wallet(x, y, s = 1) {
  // The card and its stripe turn around the wallet's origin and not around their own centres, so
  // the same angle keeps them together. They come before the pocket, which hides their lower part;
  // the card seems to be tucked in.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 8, rx: 150, ry: 14, fill: 'rgba(0,0,0,.12)' }),
    el('rect', { x: -110, y: -176, width: 200, height: 120, rx: 14, fill: '#ffffff', transform: 'rotate(-8)' }),
    el('rect', { x: -110, y: -156, width: 200, height: 22, fill: '#f9c846', transform: 'rotate(-8)' }),
    el('rect', { x: -140, y: -120, width: 280, height: 126, rx: 22, fill: BRAND }),
    el('rect', { x: 60, y: -84, width: 90, height: 52, rx: 16, fill: BRAND_DARK }),
    el('circle', { cx: 90, cy: -58, r: 10, fill: '#f9c846' }),
  );
}

function truck(x, y, s = 1) {
  // The truck faces right, with its origin on the ground under the middle. The wheels come last,
  // over the dark chassis bar, and the map builds both from the same two circles, so that they
  // can't differ.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 4, rx: 170, ry: 12, fill: 'rgba(0,0,0,.12)' }),
    el('rect', { x: -160, y: -150, width: 210, height: 130, rx: 12, fill: '#ffffff', stroke: '#d9e3df', strokeWidth: 3 }),
    el('path', { d: 'M50 -110 L110 -110 L150 -64 L150 -20 L50 -20 Z', fill: BRAND }),
    el('path', { d: 'M66 -98 L104 -98 L132 -66 L66 -66 Z', fill: '#cdeee3' }),
    el('rect', { x: -160, y: -40, width: 310, height: 20, fill: BRAND_DARK }),
    g({ transform: 'translate(-55 -86) scale(1.15)', fill: BRAND }, iconCowFace()),
    ...[-110, 90].map((cx) => g({}, el('circle', { cx, cy: -16, r: 24, fill: '#3b4043' }), el('circle', { cx, cy: -16, r: 10, fill: '#c9d0d3' }))),
  );
}

function basket(x, y, s = 1) {
  // The produce comes first and its lower parts disappear behind the basket. The upright slats end
  // at 0.86 of their upper x, so they lean inwards with the sides: the one at 120 ends at about
  // 103.
  return g(
    { transform: at(x, y, s) },
    el('ellipse', { cx: 0, cy: 6, rx: 190, ry: 14, fill: 'rgba(0,0,0,.12)' }),
    // produce peeking out
    el('circle', { cx: -90, cy: -150, r: 40, fill: '#f26b4f' }),
    el('path', { d: 'M-92 -190 q8 -16 22 -14', stroke: '#3f8a45', strokeWidth: 6, fill: 'none', strokeLinecap: 'round' }),
    el('path', { d: 'M-30 -140 L-10 -250 L12 -140 Z', fill: '#f39a2b' }),
    el('path', { d: 'M-10 -250 l-16 -26 M-10 -250 l0 -30 M-10 -250 l16 -24', stroke: '#4aa35a', strokeWidth: 7, strokeLinecap: 'round' }),
    el('circle', { cx: 60, cy: -160, r: 34, fill: '#7cc153' }),
    el('circle', { cx: 92, cy: -138, r: 30, fill: '#5aa845' }),
    el('circle', { cx: 40, cy: -132, r: 26, fill: '#6bb84c' }),
    // basket
    el('path', { d: 'M-180 -140 L180 -140 L150 0 L-150 0 Z', fill: '#d49a5a' }),
    el('path', { d: 'M-172 -104 L172 -104 M-164 -68 L164 -68 M-156 -32 L156 -32', stroke: '#b77d42', strokeWidth: 6 }),
    ...[-120, -60, 0, 60, 120].map((bx) => el('path', { d: `M${bx} -140 L${bx * 0.86} 0`, stroke: '#b77d42', strokeWidth: 5 })),
    el('rect', { x: -190, y: -156, width: 380, height: 24, rx: 12, fill: '#c4874a' }),
  );
}

function awning(x, y, w, s = 1) {
  // An even count starts green at the left and ends white at the right, since the colours
  // alternate from stripe to stripe.
  const n = 8;
  const sw = w / n;
  const parts = [];
  // Each stripe is a rectangle with a half ellipse hanging from its lower edge. For w = 520 a
  // stripe is 65 wide and the arc's radii are 32.5 and 25, so the scallops end at y = 45. The last
  // 0 before the arc's end point is the sweep flag; with 1 the curve would bulge upwards into the
  // stripe.
  for (let i = 0; i < n; i++) {
    const fill = i % 2 ? '#ffffff' : BRAND;
    parts.push(el('rect', { x: -w / 2 + i * sw, y: -40, width: sw, height: 60, fill }));
    parts.push(el('path', { d: `M${-w / 2 + i * sw} 20 a${sw / 2} ${sw / 2.6} 0 0 0 ${sw} 0 Z`, fill }));
  }
  return g({ transform: at(x, y, s) }, el('rect', { x: -w / 2 - 10, y: -56, width: w + 20, height: 20, rx: 8, fill: BRAND_DARK }), ...parts);
}

// ---------------------------------------------------------------------------------------------
// Camera and screens

function poleCamera(x, y, s = 1) {
  // The pole stands on its origin. The camera is a group of its own at the end of the arm, so the
  // 18 degree tilt, which lowers the lens side, applies to casing, lens and light together.
  return g(
    { transform: at(x, y, s) },
    el('rect', { x: -7, y: -300, width: 14, height: 300, rx: 5, fill: '#8a949a' }),
    el('rect', { x: -10, y: -300, width: 70, height: 12, rx: 6, fill: '#8a949a' }),
    g(
      { transform: 'translate(64 -290) rotate(18)' },
      el('rect', { x: -30, y: 0, width: 96, height: 46, rx: 12, fill: '#f4f6f7', stroke: '#c7cfd3', strokeWidth: 3 }),
      el('rect', { x: 58, y: 6, width: 16, height: 34, rx: 5, fill: '#3b4449' }),
      el('circle', { cx: -12, cy: 14, r: 5, fill: '#ff5a5a' }),
    ),
  );
}

/**
 * The origin is the top left corner of the badge, unlike the props that stand on a ground line.
 */
function liveBadge(x, y, s = 1) {
  return g(
    { transform: at(x, y, s) },
    el('rect', { x: 0, y: 0, width: 112, height: 44, rx: 22, fill: '#ff4d5a' }),
    el('circle', { cx: 24, cy: 22, r: 7, fill: '#ffffff' }),
    text('LIVE', 70, 31, { size: 24, color: '#ffffff', font: MONO }),
  );
}

/** A pasture landscape filling w x h, used inside screens, banners and sample pictures. */
function pastureScene(w, h, { variant = 0, cows = [], extras = '', clouds = true } = {}) {
  const skies = [
    ['#9fd8f5', '#e6f7f1'],
    ['#ffd9a8', '#fff3df'],
    ['#b9e3ff', '#f2fbff'],
  ];
  // Wraps around, so variant 3 gives the first sky again. The sun below doesn't wrap: only variant
  // 1 itself gets the large, low, orange one.
  const [top, bottom] = skies[variant % skies.length];
  // Sky, hills and meadow are fractions of w and h, so the scene fits any size, but cows and
  // extras are in the caller's own pixels and have to be placed for that size. Extras come before
  // the cows, so trees and fences stand behind them. The meadow is a flat rectangle from 0.7 h
  // with a mound in the same green whose crest is at 0.69 h; this gives its upper edge a slight
  // curve.
  return [
    sky(w, h, top, bottom),
    variant === 1 ? sun(w * 0.78, h * 0.3, h * 0.09, '#ffc36b') : sun(w * 0.82, h * 0.2, h * 0.07),
    clouds ? cloud(w * 0.2, h * 0.2, h / 500) : '',
    clouds ? cloud(w * 0.55, h * 0.12, h / 700, 0.75) : '',
    hills(w, h, h * 0.5, h * 0.05, '#a9dcae', 0.4, 2),
    hills(w, h, h * 0.6, h * 0.05, '#86cc8d', 1.3, 3),
    el('rect', { x: 0, y: h * 0.7, width: w, height: h * 0.3, fill: '#6fbf78' }),
    mound(-w * 0.1, w * 1.1, h * 0.72, h * 0.03, h, '#6fbf78'),
    extras,
    ...cows.map((c) => cow(c)),
  ].join('');
}

// ---------------------------------------------------------------------------------------------
// Icons (drawn on a 60 x 60 grid)

const ICON = {
  cow: {
    outline: 'M22 14 H38 C42 14 44 17 44 21 L44 33 C48 35 50 39 50 44 C50 50 45 54 38 54 H22 C15 54 10 50 10 44 C10 39 12 35 16 33 L16 21 C16 17 18 14 22 14 Z',
    extras: 'M16 21 C11 18 6 19 4 23 C7 27 12 27 16 26 M44 21 C49 18 54 19 56 23 C53 27 48 27 44 26',
    horns: 'M20 14 C16 12 14 9 14 5 M40 14 C44 12 46 9 46 5',
  },
};

/** The cow face used inside other drawings (logo-style, filled, 60 x 60 grid centred near 30, 30). */
function iconCowFace(holes = 'rgba(0,0,0,0)') {
  // The face, ears and horns have no fill of their own and take it from the group around them. The
  // holes are painted on top and not cut out: pass the background's colour to make them look open;
  // with the transparent default they don't show and the face is a plain silhouette. The horns are
  // closed shapes here because ICON's are open lines that need a stroke.
  return [
    el('path', { d: ICON.cow.outline }),
    el('path', { d: 'M16 20 C10 16 4 18 2 23 C6 29 12 29 16 27 Z M44 20 C50 16 56 18 58 23 C54 29 48 29 44 27 Z' }),
    el('path', { d: 'M19 15 C15 13 13 9 13.5 4 L17 4.5 C17 8 18.5 10.5 21.5 12 Z M41 15 C45 13 47 9 46.5 4 L43 4.5 C43 8 41.5 10.5 38.5 12 Z' }),
    el('circle', { cx: 24, cy: 26, r: 2.8, fill: holes }),
    el('circle', { cx: 36, cy: 26, r: 2.8, fill: holes }),
    el('ellipse', { cx: 24, cy: 44, rx: 2.6, ry: 3.2, fill: holes }),
    el('ellipse', { cx: 36, cy: 44, rx: 2.6, ry: 3.2, fill: holes }),
  ].join('');
}

/**
 * Spread into an attribute object, so the order matters: a strokeWidth written after the spread
 * replaces 5.4, one written before it would be lost. It has no stroke colour, which each user
 * adds.
 */
const STROKE = { fill: 'none', strokeWidth: 5.4, strokeLinecap: 'round', strokeLinejoin: 'round' };

/**
 * The keys become the file names, and each entry needs both a normal and an active function. They
 * take the colour and return the inside of a 60 x 60 drawing; the loop near the end frames it and
 * makes two files from each entry.
 */
const tabIcons = {
  'icon-011': {
    // The eyes set their own fill, since the group's is none. A radius of 1.2 plus half of the 3
    // wide stroke gives a dot of radius 2.7.
    normal: (c) => g(
      { stroke: c, ...STROKE },
      el('path', { d: ICON.cow.outline }),
      el('path', { d: ICON.cow.extras }),
      el('path', { d: ICON.cow.horns }),
      el('path', { d: 'M17 37 H43', strokeWidth: 4 }),
      el('circle', { cx: 24, cy: 26, r: 1.2, fill: c, strokeWidth: 3 }),
      el('circle', { cx: 36, cy: 26, r: 1.2, fill: c, strokeWidth: 3 }),
    ),
    // The shape is filled and also stroked in the same colour, which rounds its corners and widens
    // it by 1.5 units. Eyes and nostrils are painted white and are not see-through, so they stay
    // white on any background.
    active: (c) => g(
      {},
      g({ fill: c, stroke: c, strokeWidth: 3, strokeLinejoin: 'round' }, el('path', { d: ICON.cow.outline }), el('path', { d: 'M16 20 C10 16 5 18 3 23 C6 28 12 28 16 27 Z M44 20 C50 16 55 18 57 23 C54 28 48 28 44 27 Z' })),
      el('path', { d: ICON.cow.horns, stroke: c, ...STROKE }),
      el('circle', { cx: 24, cy: 26, r: 3, fill: '#ffffff' }),
      el('circle', { cx: 36, cy: 26, r: 3, fill: '#ffffff' }),
      el('ellipse', { cx: 24, cy: 45, rx: 2.6, ry: 3.2, fill: '#ffffff' }),
      el('ellipse', { cx: 36, cy: 45, rx: 2.6, ry: 3.2, fill: '#ffffff' }),
    ),
  },
  'icon-022': {
    // Drawn as outlines, with the lines inherited from the group; the small circle has its own
    // fill and a thinner stroke and comes out as a dot of radius 3.
    normal: (c) => g(
      { stroke: c, ...STROKE },
      el('rect', { x: 5, y: 16, width: 34, height: 30, rx: 7 }),
      el('path', { d: 'M39 27 L54 19 V43 L39 35 Z' }),
      el('circle', { cx: 15, cy: 26, r: 1.5, fill: c, strokeWidth: 3 }),
    ),
    // The same two shapes as the normal version, filled, with a stroke that keeps the outer edge
    // close to the outlined one, so the icon hardly changes size when it becomes active.
    active: (c) => g(
      {},
      g(
        { fill: c, stroke: c, strokeWidth: 5, strokeLinejoin: 'round' },
        el('rect', { x: 5, y: 16, width: 34, height: 30, rx: 7 }),
        el('path', { d: 'M39 27 L54 19 V43 L39 35 Z' }),
      ),
      el('circle', { cx: 15.5, cy: 26.5, r: 4, fill: '#ffffff' }),
    ),
  },
  'icon-044': {
    normal: (c) => g(
      { stroke: c, ...STROKE },
      el('path', { d: 'M11 21 H49 L51.5 53 H8.5 Z' }),
      el('path', { d: 'M22 29 V17 C22 12 25.5 8 30 8 C34.5 8 38 12 38 17 V29' }),
    ),
    // The handle is shorter than in the normal version and comes first, so the filled bag covers
    // its two ends. The white curve then stands for the part of the handle in front. Its width of
    // 4.5 comes after the spread of STROKE and so takes effect.
    active: (c) => g(
      {},
      el('path', { d: 'M22 22 V17 C22 12 25.5 8 30 8 C34.5 8 38 12 38 17 V22', stroke: c, ...STROKE }),
      el('path', { d: 'M11 21 H49 L51.5 53 H8.5 Z', fill: c, stroke: c, strokeWidth: 5, strokeLinejoin: 'round' }),
      el('path', { d: 'M22 30 C23 37 37 37 38 30', stroke: '#ffffff', ...STROKE, strokeWidth: 4.5 }),
    ),
  },
  'icon-055': {
    normal: (c) => g(
      { stroke: c, ...STROKE },
      el('circle', { cx: 30, cy: 19, r: 10.5 }),
      el('path', { d: 'M9 53 C9 42 18 35 30 35 C42 35 51 42 51 53 Z' }),
    ),
    // Repeats the two shapes of the normal version with a fill, so a change to the outline has to
    // be made in both.
    active: (c) => g(
      { fill: c, stroke: c, strokeWidth: 5, strokeLinejoin: 'round' },
      el('circle', { cx: 30, cy: 19, r: 10.5 }),
      el('path', { d: 'M9 53 C9 42 18 35 30 35 C42 35 51 42 51 53 Z' }),
    ),
  },
};

/**
 * The face is centred across the picture: 33 + 30 x 2.9 = 120. The corners outside the rounded
 * square are left unpainted, which is why the job writes a PNG: there they stay transparent.
 */
function logo() {
  const bg = linear(['#25a87f', BRAND, '#13805f']);
  return svg(
    240,
    240,
    `<defs>${bg.def}</defs>` +
      el('rect', { x: 0, y: 0, width: 240, height: 240, rx: 54, fill: bg.url }) +
      g({ transform: 'translate(33 36) scale(2.9)', fill: '#ffffff' }, iconCowFace(BRAND)) +
      el('path', { d: 'M71 146 H169', stroke: BRAND, strokeWidth: 6, strokeLinecap: 'round', opacity: 0.35 }),
  );
}

/**
 * The shoulders run down to y = 210, below the picture, and the circle clips them, so no gap can
 * appear along the lower rim. Outside the circle nothing is painted and the PNG stays transparent.
 */
function avatar() {
  const bg = linear(['#d9f3e8', '#b5e4cf']);
  const clip = nextId('avatar');
  return svg(
    200,
    200,
    `<defs>${bg.def}<clipPath id="${clip}"><circle cx="100" cy="100" r="100"/></clipPath></defs>` +
      el('circle', { cx: 100, cy: 100, r: 100, fill: bg.url }) +
      g(
        { clipPath: `url(#${clip})` },
        el('path', { d: 'M30 210 C30 150 60 128 100 128 C140 128 170 150 170 210 Z', fill: BRAND }),
        el('path', { d: 'M84 128 L100 150 L116 128 Z', fill: '#ffffff' }),
        el('circle', { cx: 100, cy: 84, r: 40, fill: '#ffe1c6' }),
        el('path', { d: 'M60 82 C58 50 80 40 100 40 C124 40 144 54 140 82 C130 70 110 62 92 64 C78 66 66 72 60 82 Z', fill: '#4d3b33' }),
        el('circle', { cx: 86, cy: 88, r: 4.5, fill: '#3a2d27' }),
        el('circle', { cx: 114, cy: 88, r: 4.5, fill: '#3a2d27' }),
        el('ellipse', { cx: 76, cy: 100, rx: 7, ry: 4, fill: '#ffb3a7', opacity: 0.8 }),
        el('ellipse', { cx: 124, cy: 100, rx: 7, ry: 4, fill: '#ffb3a7', opacity: 0.8 }),
        el('path', { d: 'M89 104 Q100 114 111 104', stroke: '#b5534a', strokeWidth: 4, fill: 'none', strokeLinecap: 'round' }),
      ),
  );
}

// ---------------------------------------------------------------------------------------------
// Guide slides: five themes, each drawn as props on a 750 x 600 stage whose ground line is y = 460

const THEMES = [
  {
    title: '云端认养 牧场直达',
    sky: ['#a9defa', '#e9f8f1'],
    tint: '#d8f3e8',
    // A function and not a ready text, because both kinds of guide slide draw the stage: each call
    // builds it anew with fresh ids. The list goes from back to front, and the animals get larger
    // as their feet move down: 0.6 at y = 470, 1.2 at y = 530. The hills end at 470, a little
    // below the start of the ground that the slides paint under the stage.
    stage: () => [
      sun(600, 60, 46),
      cloud(150, 70, 1),
      cloud(470, 40, 0.7, 0.8),
      hills(750, 470, 320, 26, '#b3e2b5', 0.2, 2),
      hills(750, 470, 380, 24, '#8fd095', 1.1, 3),
      barn(600, 380, 0.8),
      tree(110, 392, 1.1),
      tree(190, 396, 0.8, 1),
      pine(690, 388, 0.8),
      fence(0, 750, 462, '#f7efe0'),
      cow({ x: 200, y: 510, s: 1.05, coat: 'dairy', graze: true }),
      cow({ x: 365, y: 470, s: 0.6, coat: 'calf' }),
      cow({ x: 605, y: 530, s: 1.2, coat: 'beef', flip: true }),
    ].join(''),
  },
  {
    title: '认一头属于你的牛',
    sky: ['#ffe2bd', '#fff6ea'],
    tint: '#fde9d2',
    // Two translucent white discs share a centre, so the inner one adds to the outer: 0.55 and
    // then 0.6 leave 0.45 x 0.4 = 0.18 of the background visible there.
    stage: () => [
      el('circle', { cx: 375, cy: 270, r: 250, fill: '#ffffff', opacity: 0.55 }),
      el('circle', { cx: 375, cy: 270, r: 190, fill: '#ffffff', opacity: 0.6 }),
      cowFace(375, 300, 1.2),
      heart(150, 120, 1.8),
      heart(620, 110, 1.2, '#ffa0a8'),
      heart(110, 330, 0.9, '#ffb7bd'),
      tufts([[140, 520, 1.6], [640, 520, 1.4], [250, 540, 1.1], [520, 546, 1.2]], '#7cc47f'),
    ].join(''),
  },
  {
    title: '实时监控 看得见的成长',
    sky: ['#b8e8f0', '#eefaf6'],
    tint: '#dcf3ef',
    stage: () => {
      // Taken before the list is built, because the same id is needed twice: in the clip's
      // definition and in the group that uses it.
      const screen = nextId('screen');
      // The scene is 408 x 298, the same as the clip, and is moved by (16, 16) into the frame. The
      // clip is on the outer group and the move on the inner one; on a single group the clip would
      // be moved as well and would no longer line up with the screen. The badge and the progress
      // bar come later, outside the clip and over the picture.
      return [
        hills(750, 470, 400, 20, '#a5dcae', 0.5, 2),
        poleCamera(90, 470, 1),
        g(
          { transform: 'translate(240 90) scale(0.95)' },
          el('rect', { x: 6, y: 12, width: 440, height: 330, rx: 34, fill: 'rgba(0,0,0,.1)' }),
          el('rect', { x: 0, y: 0, width: 440, height: 330, rx: 34, fill: '#263238' }),
          `<defs><clipPath id="${screen}"><rect x="16" y="16" width="408" height="298" rx="22"/></clipPath></defs>`,
          g(
            { clipPath: `url(#${screen})` },
            g({ transform: 'translate(16 16)' }, pastureScene(408, 298, { variant: 2, cows: [{ x: 200, y: 262, s: 0.95, coat: 'dairy' }, { x: 345, y: 236, s: 0.42, coat: 'calf', flip: true }] })),
          ),
          liveBadge(34, 34, 0.9),
          el('rect', { x: 34, y: 290, width: 372, height: 6, rx: 3, fill: 'rgba(255,255,255,.5)' }),
          el('rect', { x: 34, y: 290, width: 250, height: 6, rx: 3, fill: '#ffffff' }),
        ),
        tufts([[80, 520, 1.4], [680, 510, 1.5], [560, 540, 1]], '#6fbf78'),
      ].join('');
    },
  },
  {
    title: '牛奶牛肉 收益可提现',
    sky: ['#ffe9a8', '#fffaea'],
    tint: '#fff1c4',
    // The steak is drawn at (0, 0) and placed by the group around it, which has the same effect as
    // passing 470, 380 and 0.62 to steak(). Later entries lie over earlier ones, so the steak and
    // the coins stand in front of the bottle.
    stage: () => [
      el('circle', { cx: 375, cy: 250, r: 230, fill: '#ffffff', opacity: 0.5 }),
      milkBottle(250, 430, 1.15),
      g({ transform: 'translate(470 380) scale(0.62)' }, steak(0, 0)),
      coins(560, 470, 4, 1),
      coins(450, 480, 2, 0.8),
      wallet(180, 490, 0.55),
      el('path', { d: 'M600 150 L600 60 M570 90 L600 60 L630 90', stroke: BRAND, strokeWidth: 12, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }),
      el('circle', { cx: 120, cy: 140, r: 12, fill: '#f9c846' }),
      el('circle', { cx: 660, cy: 250, r: 9, fill: '#f9c846' }),
      el('circle', { cx: 90, cy: 300, r: 7, fill: '#f9c846' }),
    ].join(''),
  },
  {
    title: '安心食材 产地直供',
    sky: ['#c8eedc', '#f3fbf6'],
    tint: '#dcf3e6',
    // The white panel is the back wall of the stall, painted first. The truck is small and close
    // to the edge on purpose of fit: at 0.42 its shadow reaches 672 + 71.4 = 743.4, just inside
    // the 750 wide stage.
    stage: () => [
      el('rect', { x: 130, y: 60, width: 490, height: 380, rx: 18, fill: '#ffffff', opacity: 0.85 }),
      awning(375, 110, 520),
      basket(270, 430, 0.75),
      milkBottle(450, 430, 0.8),
      g({ transform: 'translate(548 430) scale(0.3)' }, cheese(0, 0)),
      tree(70, 470, 0.9),
      truck(672, 500, 0.42),
    ].join(''),
  },
];

function headline(title, y, color, size = 64) {
  // A space in the title is a line break, and a title without one stays on a single line.
  // guidePageSlide() tests for the same space to place its short rule, so the two have to agree.
  const lines = title.split(' ');
  // Lines are size + 24 apart: with 64 and a first baseline of 230 the second is at 318. The x of
  // 375 is the middle of the 750 wide slide, and nativeGuideSlide() searches for exactly this
  // number in the result.
  return lines.map((line, i) => text(line, 375, y + i * (size + 24), { size, color, spacing: 6 })).join('');
}

/** The web guide page's slide: a full soft sky, headline up top, the stage in the middle, calm ground below. */
function guidePageSlide(theme, index) {
  const W = 750;
  const H = 1334;
  // The fifth stage sits 60 pixels higher than the others. This goes by position and not by theme,
  // so reordering THEMES would move a different stage.
  const stageY = index === 4 ? 360 : 420;
  // The ground starts at stageY + 450 and the stage is painted over it, so hills that end at 470
  // on the stage overlap it by 20 and leave no strip of sky between. The ground fades into the
  // sky's own lower colour. The rule under the headline is at 370 for two lines and at 282 for
  // one.
  return svg(
    W,
    H,
    [
      sky(W, H, theme.sky[0], theme.sky[1]),
      headline(theme.title, 230, BRAND_DARK),
      el('rect', { x: 345, y: theme.title.includes(' ') ? 370 : 282, width: 60, height: 8, rx: 4, fill: BRAND, opacity: 0.7 }),
      ground(W, H, stageY + 450, theme.sky[1]),
      g({ transform: `translate(0 ${stageY})` }, theme.stage()),
    ].join(''),
  );
}

/** The app's own guide picture: a green backdrop, white headline, the stage inside a round window. */
function nativeGuideSlide(theme, index) {
  const W = 750;
  const H = 1334;
  const win = nextId('win');
  const bg = linear(['#1f9f77', BRAND, '#0d5a43']);
  // The middle and the radius of the round window. The clip, the pale ring around it and the
  // position of the stage are worked out from these two; the x of 375 is written out in each
  // place.
  const cy = 700;
  const r = 300;
  // At a scale of 0.8 the 750 wide stage becomes 600, and from x = 75 it spans the window exactly.
  // Its ground runs down to 430 + 720 = 1150, past the window's lower end at 1000. The headline is
  // made left-aligned by replacing text in its markup, which depends on how attrs() writes the
  // attributes and on the x of 375 in headline(); a change to either would leave it centred
  // without an error.
  return svg(
    W,
    H,
    [
      `<defs>${bg.def}<clipPath id="${win}"><circle cx="375" cy="${cy}" r="${r}"/></clipPath></defs>`,
      el('rect', { x: 0, y: 0, width: W, height: H, fill: bg.url }),
      el('circle', { cx: 660, cy: 140, r: 180, fill: '#ffffff', opacity: 0.05 }),
      el('circle', { cx: 60, cy: 1180, r: 260, fill: '#ffffff', opacity: 0.04 }),
      text(`0${index + 1}`, 80, 150, { size: 40, color: '#ffffff', anchor: 'start', font: MONO, opacity: 0.6 }),
      headline(theme.title, 250, '#ffffff', 58).replace(/text-anchor="middle"/g, 'text-anchor="start"').replace(/ x="375"/g, ' x="80"'),
      el('circle', { cx: 375, cy, r: r + 18, fill: '#ffffff', opacity: 0.18 }),
      g(
        { clipPath: `url(#${win})` },
        sky(W, H, theme.sky[0], theme.sky[1]),
        g({ transform: `translate(75 ${cy - 270}) scale(0.8)` }, ground(750, 900, 450, theme.tint), theme.stage()),
      ),
    ].join(''),
  );
}

// ---------------------------------------------------------------------------------------------
// Sample pictures

function cowPortrait(kind) {
  const S = 600;
  const bgs = {
    dairy: { variant: 0 },
    beef: { variant: 1 },
    calf: { variant: 2 },
    herd: { variant: 0 },
  };
  // The whole table is built and one list is picked from it. An unknown kind gives undefined, for
  // which pastureScene() uses its empty default, so the result is a meadow without animals and not
  // an error. The order in a list is the paint order: the herd starts with the small animals at
  // the back.
  const cows = {
    dairy: [{ x: 290, y: 500, s: 2.2, coat: 'dairy' }],
    beef: [{ x: 300, y: 500, s: 2.2, coat: 'beef', flip: true }],
    calf: [{ x: 290, y: 490, s: 1.8, coat: 'calf' }],
    herd: [
      { x: 110, y: 425, s: 0.62, coat: 'beef', graze: true },
      { x: 300, y: 415, s: 0.55, coat: 'dairy', flip: true },
      { x: 500, y: 425, s: 0.62, coat: 'dark', flip: true, graze: true },
      { x: 150, y: 545, s: 1.05, coat: 'dairy', graze: true },
      { x: 320, y: 480, s: 0.5, coat: 'calf' },
      { x: 465, y: 560, s: 1.05, coat: 'beef', flip: true },
    ],
  }[kind];
  // The herd's fence stands at y = 390, above the feet of its rearmost animals at 415, so it reads
  // as being behind them.
  const extras = kind === 'herd' ? fence(0, 600, 390, '#f4ead8', 60) : tufts([[80, 560, 2], [540, 570, 1.8]], '#4fa86a');
  return svg(S, S, pastureScene(S, S, { ...bgs[kind], cows, extras }));
}

/** A banner; without its headline for the mall, whose search bar lies over the banner's top. */
function banner(kind, { headline = true } = {}) {
  const W = 750;
  const H = 340;
  // Used for the words and for whatever belongs to them, such as the button of the second banner.
  // The parts are built in either case and dropped when the headline is off.
  const words = (parts) => (headline ? parts.join('') : '');
  // The scene's own clouds are switched off: at this width they would be centred at x = 150 and
  // 412.5, behind the headline that starts at x = 50. The single cloud in the extras is further to
  // the right.
  if (kind === 1) {
    return svg(
      W,
      H,
      [
        pastureScene(W, H, {
          variant: 0,
          clouds: false,
          extras: cloud(560, 90, 0.6, 0.8) + tree(80, 260, 0.7) + barn(660, 250, 0.55),
          cows: [{ x: 250, y: 300, s: 0.8, coat: 'dairy', graze: true }, { x: 470, y: 310, s: 0.85, coat: 'beef', flip: true }],
        }),
        words([text('绿色牧场 自然生长', 50, 96, { size: 46, color: BRAND_DARK, anchor: 'start', spacing: 4 })]),
      ].join(''),
    );
  }
  // Without a headline the button goes too, and the cow face and the heart remain. The caption's x
  // of 160 is the middle of the button, which runs from 60 to 260.
  if (kind === 2) {
    const bg = linear(['#ffe6c4', '#fff6e8'], { x2: 1, y2: 0 });
    return svg(
      W,
      H,
      [
        `<defs>${bg.def}</defs>`,
        el('rect', { width: W, height: H, fill: bg.url }),
        el('circle', { cx: 580, cy: 180, r: 190, fill: '#ffffff', opacity: 0.6 }),
        cowFace(570, 190, 0.68),
        heart(420, 80, 1.2),
        words([
          text('认养一头牛', 60, 150, { size: 56, color: '#7a4b12', anchor: 'start', spacing: 4 }),
          el('rect', { x: 60, y: 190, width: 200, height: 60, rx: 30, fill: BRAND }),
          text('立即认养', 160, 231, { size: 28, color: '#ffffff' }),
        ]),
      ].join(''),
    );
  }
  // Reached for any kind other than 1 and 2, so a further banner needs its own branch above this
  // point.
  const bg = linear(['#d5f1e4', '#f4fbf7'], { x2: 1, y2: 0 });
  // The green strip from y = 290 is the table top. It comes before the goods, which stand at y =
  // 300 and so are a little in from its rear edge.
  return svg(
    W,
    H,
    [
      `<defs>${bg.def}</defs>`,
      el('rect', { width: W, height: H, fill: bg.url }),
      el('rect', { x: 0, y: 290, width: W, height: 50, fill: '#bfe6d3' }),
      basket(560, 300, 0.6),
      milkBottle(690, 300, 0.72),
      g({ transform: 'translate(410 300) scale(0.35)' }, cheese(0, 0)),
      words([
        text('产地直供', 60, 140, { size: 56, color: BRAND_DARK, anchor: 'start', spacing: 4 }),
        text('新鲜到家', 60, 210, { size: 40, color: BRAND, anchor: 'start', spacing: 8, weight: 400 }),
      ]),
    ].join(''),
  );
}

function goods(kind) {
  const S = 600;
  // The third item is a function, so that only the chosen product is drawn. The position in the
  // list is the kind, counted from 0, and the file number is one higher: the steak is kind 1 and
  // goes into goods2.jpg.
  const looks = [
    ['#e3f4ee', '#c8eadc', () => milkBottle(300, 500, 1.6)],
    ['#fbe9df', '#f4d3c2', () => steak(300, 390, 1.15)],
    ['#fdeef2', '#f7d6e0', () => yoghurt(300, 480, 1.5)],
    ['#fff5d6', '#fde7a8', () => cheese(300, 440, 1.35)],
    ['#f6ecdf', '#e9d6bd', () => jerky(300, 420, 1.2)],
    ['#e6f4ee', '#cde9dd', () => giftBox(300, 480, 1.2)],
  ];
  const [a, b, draw] = looks[kind];
  // The bright centre is slightly above the middle. The lower corners are 0.78 of the box away
  // from it, beyond the radius of 0.75, and there the last colour simply continues.
  const bg = radial([[a, 0], [b, 1]], { cx: 0.5, cy: 0.4, r: 0.75 });
  return svg(S, S, `<defs>${bg.def}</defs>` + el('rect', { width: S, height: S, fill: bg.url }) + draw());
}

function farm(kind) {
  const W = 750;
  const H = 420;
  // Any kind other than 1 gives the mountain view below.
  if (kind === 1) {
    return svg(
      W,
      H,
      pastureScene(W, H, {
        variant: 0,
        extras: [barn(560, 300, 0.9), tree(120, 300, 0.9), tree(200, 306, 0.7, 1), fence(0, 750, 330, '#f4ead8')].join(''),
        cows: [{ x: 330, y: 380, s: 0.7, coat: 'dairy', graze: true }, { x: 620, y: 400, s: 0.75, coat: 'beef', flip: true }],
      }),
    );
  }
  // The snow caps repeat the peaks of the range at (360, 70) and (140, 110), so a peak that is
  // moved takes two changes.
  const mountains = [
    el('path', { d: 'M-20 260 L140 110 L230 190 L360 70 L520 220 L620 140 L780 260 Z', fill: '#9bc7c0' }),
    el('path', { d: 'M360 70 L400 108 L380 104 L360 120 L340 104 L322 106 Z M140 110 L170 138 L140 132 L118 130 Z', fill: '#ffffff' }),
  ].join('');
  // The five curves are rows in the field: they start 190 pixels apart at the lower edge and end
  // only 40 apart at y = 300, which gives the impression of depth. They come before the pines and
  // the cows, which stand on them.
  return svg(
    W,
    H,
    [
      sky(W, H, '#ffd7a8', '#fff1dd'),
      sun(200, 150, 40, '#ffbe66'),
      mountains,
      hills(W, H, 260, 16, '#b6d98f', 0.2, 2),
      hills(W, H, 300, 14, '#93c978', 1.4, 3),
      ...[0, 1, 2, 3, 4].map((i) => el('path', { d: `M${-60 + i * 190} ${H} Q${200 + i * 60} 330 ${360 + i * 40} 300`, stroke: '#7fb866', strokeWidth: 10, fill: 'none', opacity: 0.6 })),
      pine(660, 300, 0.7),
      pine(700, 310, 0.55),
      cow({ x: 200, y: 380, s: 0.7, coat: 'dark', graze: true }),
      cow({ x: 420, y: 360, s: 0.55, coat: 'beef' }),
    ].join(''),
  );
}

function pasture() {
  const W = 750;
  const H = 420;
  return svg(
    W,
    H,
    pastureScene(W, H, {
      variant: 2,
      extras: [tree(90, 300, 0.8), fence(380, 750, 320, '#f4ead8')].join(''),
      cows: [{ x: 300, y: 380, s: 0.85, coat: 'dairy', graze: true }, { x: 620, y: 390, s: 0.8, coat: 'beef', flip: true }, { x: 455, y: 335, s: 0.42, coat: 'calf' }],
    }),
  );
}

function liveStill(kind) {
  const W = 750;
  const H = 420;
  // Clear up to 55 percent of the radius and then darker. The radius is 0.75 of the box, so the
  // middle of an edge gets an opacity of about 0.1 and a corner about 0.33.
  const vignette = radial([['#000000', 0.55, 0], ['#000000', 1, 0.38]], { r: 0.75 });
  const scene = kind === 1
    ? pastureScene(W, H, {
        variant: 0,
        extras: [tree(660, 290, 0.8), fence(0, 750, 300, '#efe6d4')].join(''),
        cows: [{ x: 240, y: 370, s: 0.9, coat: 'dairy', graze: true }, { x: 420, y: 345, s: 0.6, coat: 'dairy', flip: true }, { x: 600, y: 400, s: 0.9, coat: 'beef', flip: true, graze: true }],
      })
    : pastureScene(W, H, {
        variant: 1,
        extras: [barn(130, 270, 0.6), fence(0, 750, 300, '#efe6d4')].join(''),
        cows: [{ x: 380, y: 380, s: 1, coat: 'beef', graze: true }, { x: 560, y: 340, s: 0.5, coat: 'calf', flip: true }],
      });
  // The filter is on the scene's group only, so the light, the labels and the time keep their full
  // colour. The vignette comes between the two and darkens the scene but not the text. The times
  // are fixed texts, so a new run gives the same picture.
  return svg(
    W,
    H,
    [
      g({ style: 'filter:saturate(0.8) contrast(0.95)' }, scene),
      `<defs>${vignette.def}</defs>`,
      el('rect', { width: W, height: H, fill: vignette.url }),
      el('rect', { x: 18, y: 16, width: 118, height: 34, rx: 6, fill: 'rgba(0,0,0,.35)' }),
      el('circle', { cx: 38, cy: 33, r: 7, fill: '#ff4d4d' }),
      text('REC', 54, 42, { size: 22, color: '#ffffff', anchor: 'start', font: MONO }),
      text(`CAM 0${kind}`, 732, 42, { size: 22, color: '#ffffff', anchor: 'end', font: MONO }),
      text(kind === 1 ? '2024-05-18  09:32:15' : '2024-05-18  17:06:42', 24, 400, { size: 22, color: '#ffffff', anchor: 'start', font: MONO }),
    ].join(''),
  );
}

// ---------------------------------------------------------------------------------------------
// Output

const jobs = [];
/**
 * Only queues the picture. The make function is called in the loop at the end, so pictures that
 * are filtered out are never drawn.
 */
const png = (file, w, h, make) => jobs.push({ file, w, h, make, type: 'png' });
/**
 * For pictures that cover their whole area: JPEG has no transparency, so anything with see-through
 * corners has to go through png().
 */
const jpeg = (file, w, h, make) => jobs.push({ file, w, h, make, type: 'jpeg' });

for (const [name, icon] of Object.entries(tabIcons)) {
  // Drawn slightly inside the 60 x 60 square so round caps and ears never touch the edge.
  const framed = (body) => svg(60, 60, g({ transform: 'translate(2.4 2.4) scale(0.92)' }, body));
  // The frame scales 60 to 55.2 and moves it by 2.4, which leaves the same margin on all four
  // sides.
  png(`static/image/tab/${name}.png`, 60, 60, () => framed(icon.normal(GREY)));
  png(`static/image/tab/${name}-active.png`, 60, 60, () => framed(icon.active(BRAND)));
}
png('static/image/logo.png', 240, 240, logo);
// Both slides of a theme are queued together, numbered from 1 while the index passed on starts at
// 0. Reordering the themes changes which picture each file name holds.
THEMES.forEach((theme, i) => {
  jpeg(`hybrid/html/Guidepage/imgs/icon${i + 1}.jpg`, 750, 1334, () => guidePageSlide(theme, i));
  jpeg(`static/image/guide/guide${i + 1}.jpg`, 750, 1334, () => nativeGuideSlide(theme, i));
});
// The position in the list gives the file number: dairy becomes cow1.jpg and herd becomes
// cow4.jpg. A new kind belongs at the end, or the existing files change their content.
['dairy', 'beef', 'calf', 'herd'].forEach((kind, i) => jpeg(`static/image/sample/cow${i + 1}.jpg`, 600, 600, () => cowPortrait(kind)));
[1, 2, 3].forEach((k) => jpeg(`static/image/sample/banner${k}.jpg`, 750, 340, () => banner(k)));
// The same three banners a second time, without words, under names of their own.
[1, 2, 3].forEach((k) => jpeg(`static/image/sample/mall-banner${k}.jpg`, 750, 340, () => banner(k, { headline: false })));
[0, 1, 2, 3, 4, 5].forEach((k) => jpeg(`static/image/sample/goods${k + 1}.jpg`, 600, 600, () => goods(k)));
[1, 2].forEach((k) => jpeg(`static/image/sample/farm${k}.jpg`, 750, 420, () => farm(k)));
[1, 2].forEach((k) => jpeg(`static/image/sample/live${k}.jpg`, 750, 420, () => liveStill(k)));
png('static/image/sample/avatar.png', 200, 200, avatar);
png('static/image/sample/pasture.png', 750, 420, pasture);

/**
 * An optional part of a path that limits the run. The match is plain and case-sensitive: banner1
 * draws both banner1.jpg and mall-banner1.jpg, and guide finds the files under static/image/guide/
 * but not those under Guidepage. When nothing matches, the run ends without drawing or reporting
 * anything.
 */
const only = process.argv[2];
/**
 * playwright-core comes without a browser, so the path of the program and the flags it needs are
 * taken from the chromium package.
 */
const browser = await pw.launch({ executablePath: await chromium.executablePath(), args: chromium.args, headless: true });
try {
  // One page for everything: the bundled Chromium runs single-process and quits when its last page closes.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // One picture after the other, since they share the page: size, content and screenshot of one
  // job have to be finished before the next job changes them.
  for (const job of jobs) {
    if (only && !job.file.includes(only)) continue;
    // The screenshot covers the viewport, so with a scale factor of 1 this sets the file's size in
    // pixels. If a job's size differed from that of its SVG, the picture would be cut off or get
    // an empty margin.
    await page.setViewportSize({ width: job.w, height: job.h });
    // Replaces the whole document, so no ids or definitions of the previous picture are left.
    // Without the margin reset the drawing would be shifted by the browser's default body margin.
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${job.make()}</body></html>`);
    // Waits until the document has no font loading pending, so that text isn't captured too early.
    await page.evaluate(() => document.fonts.ready);
    const path = join(PUBLIC, job.file);
    // Creates missing parent folders as well, and doesn't fail when the folder is already there.
    await mkdir(dirname(path), { recursive: true });
    // omitBackground removes the browser's white page background; together with the transparent
    // body in the page's style this keeps unpainted areas see-through in the PNG.
    if (job.type === 'png') await page.screenshot({ path, type: 'png', omitBackground: true });
    else await page.screenshot({ path, type: 'jpeg', quality: 72 });
    console.log('drew', job.file);
  }
} finally {
  // Runs after a failed drawing too, so the browser process isn't left behind. The error still
  // ends the script, and files written before it stay in place.
  await browser.close();
}
