// Draws the placeholder pictures under public/assets: each is an SVG made here, rasterised by the machine's
// Chromium (playwright-core) into the format its path names. Nothing is fetched.
//   node scripts/placeholder-art.mjs            redraws every picture listed below
//   node scripts/placeholder-art.mjs --check    lists pictures of 1 × 1 pixel left under public/assets
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./ensure.mjs";

const root = resolve(import.meta.dirname, "..");
const assets = join(root, "public", "assets");

const ORANGE = "#ff9106";
const ORANGE_LIGHT = "#ffc883";
const NAVY = "#303f90";
const NAVY_LIGHT = "#7a86c8";
const INK = "#4f5d5b";
const PROMOTIONS = "#21a4d3";
const ORANGE_INK = "#a35d04";
const FONT = "Source Sans Pro, Raleway, DejaVu Sans, sans-serif";

const esc = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const label = (x, y, size, text, fill = "#ffffff", weight = 700, anchor = "middle") =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(text)}</text>`;

const channels = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
};
const toHex = (c) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;
const lin = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
/** The contrast of white text over the colour. */
const againstWhite = (c) => 1.05 / (luminance(c) + 0.05);

/**
 * The colour darkened within its hue until white text over it reaches 4.5:1 (with a margin for the soft shapes
 * drawn over it): the screens write names, balances and numbers in white on these pictures.
 */
function deep(hex, target = 4.8) {
  let c = channels(hex);
  while (againstWhite(c) < target) c = c.map((v) => v * 0.97);
  return toHex(c);
}

/** The grey of a card that is turned off, keeping its lightness as far as white text over it allows. */
function greyed(hex) {
  const [r, g, b] = channels(hex);
  const l = Math.round(0.3 * r + 0.59 * g + 0.11 * b);
  const v = Math.round(l * 0.6 + 150 * 0.4);
  return deep(toHex([v, v, v]));
}

/**
 * A payment card face in the product's colour: the screens write the product, the balance and the number over it,
 * so it carries no text, chip or number of its own; the off face is grey.
 */
function cardFace(colour, { off = false, w = 640, h = 404 } = {}) {
  const c = off ? greyed(colour) : deep(colour);
  const r = Math.round(h * 0.07);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/>` +
      `<stop offset="1" stop-color="${c}" stop-opacity="0.82"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="${r}" fill="#1f1f1f"/><rect width="${w}" height="${h}" rx="${r}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.92}" cy="${h * 0.05}" r="${h * 0.62}" fill="#000000" fill-opacity="0.08"/>` +
      `<circle cx="${w * 1.02}" cy="${h * 0.95}" r="${h * 0.45}" fill="#000000" fill-opacity="0.06"/>`,
  );
}

/** A soft background of curves behind a card, in the card's colour, dark enough for the white texts over it. */
function cardBackground(colour, { off = false, w = 780, h = 520 } = {}) {
  const c = off ? greyed(colour) : deep(colour);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${c}"/>` +
      `<path d="M0 ${h * 0.7}C${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.6}V${h}H0Z" fill="#000000" fill-opacity="0.10"/>` +
      `<path d="M0 ${h * 0.35}C${w * 0.35} ${h * 0.15} ${w * 0.65} ${h * 0.55} ${w} ${h * 0.25}V0H0Z" fill="#000000" fill-opacity="0.08"/>`,
  );
}

/**
 * The header behind a product's home and movements: the product's colour over the top, ending in a curve, clear
 * below, where the pages lay their lists on white.
 */
function headerBackground(colour, { off = false, w = 780, h = 1080, reach = 0.55 } = {}) {
  const c = off ? greyed(colour) : deep(colour);
  const edge = h * reach;
  return svg(
    w,
    h,
    `<path d="M0 0H${w}V${edge}C${w * 0.7} ${edge + h * 0.06} ${w * 0.3} ${edge + h * 0.06} 0 ${edge}Z" fill="${c}"/>` +
      `<path d="M0 ${h * 0.3}C${w * 0.35} ${h * 0.12} ${w * 0.65} ${h * 0.5} ${w} ${h * 0.22}V0H0Z" fill="#000000" fill-opacity="0.08"/>`,
  );
}

/** A coupon: a rounded ticket with a notch on each side, the screens write the offer over it. */
function ticket(colour, w = 293, h = 192) {
  const c = deep(colour);
  const r = h * 0.09;
  return svg(
    w,
    h,
    `<mask id="m"><rect width="${w}" height="${h}" rx="${r}" fill="#fff"/>` +
      `<circle cx="0" cy="${h / 2}" r="${h * 0.1}" fill="#000"/><circle cx="${w}" cy="${h / 2}" r="${h * 0.1}" fill="#000"/></mask>` +
      `<rect width="${w}" height="${h}" fill="${c}" mask="url(#m)"/>` +
      `<path d="M${w * 0.08} ${h / 2}H${w * 0.92}" stroke="#000000" stroke-opacity="0.15" stroke-width="2" stroke-dasharray="6 6"/>`,
  );
}

/** A round icon: a glyph drawn in white on a disc of the look's colour. */
function icon(glyph, colour = ORANGE, size = 96) {
  const s = size / 96;
  return svg(
    size,
    size,
    `<circle cx="${48 * s}" cy="${48 * s}" r="${46 * s}" fill="${colour}"/>` +
      `<g transform="scale(${s})" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

/** A small card outline with its stripe, for a button that opens a card. */
function cardGlyph(colour, w = 44, h = 32) {
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="5" fill="none" stroke="${colour}" stroke-width="3"/>` +
      `<rect x="2" y="${h * 0.3}" width="${w - 4}" height="${h * 0.16}" fill="${colour}"/>` +
      `<rect x="${w * 0.18}" y="${h * 0.64}" width="${w * 0.28}" height="3" rx="1.5" fill="${colour}"/>`,
  );
}

/** A glyph alone on a transparent ground: the screens tint such icons through their shape. */
function glyphIcon(glyph, colour = NAVY, size = 96) {
  const s = size / 96;
  return svg(
    size,
    size,
    `<g transform="scale(${s})" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph.replaceAll("#fff", colour)}</g>`,
  );
}

const GLYPHS = {
  alert: `<path d="M48 24L74 70H22Z"/><path d="M48 40v14"/><circle cx="48" cy="62" r="1.5" fill="#fff"/>`,
  close: `<path d="M32 32l32 32M64 32L32 64"/>`,
  doc: `<path d="M34 22h20l10 10v42H34Z"/><path d="M54 22v10h10M40 46h16M40 56h16M40 66h10"/>`,
  email: `<rect x="24" y="32" width="48" height="34" rx="3"/><path d="M24 34l24 18 24-18"/>`,
  id: `<rect x="20" y="30" width="56" height="38" rx="4"/><circle cx="36" cy="46" r="6"/><path d="M28 60c2-6 14-6 16 0M52 42h16M52 52h12"/>`,
  image: `<rect x="22" y="28" width="52" height="40" rx="4"/><circle cx="36" cy="40" r="4"/><path d="M24 64l16-14 10 8 8-6 14 12"/>`,
  user: `<circle cx="48" cy="38" r="10"/><path d="M28 70c3-14 37-14 40 0"/>`,
  card: `<rect x="20" y="30" width="56" height="38" rx="5"/><path d="M20 42h56M28 58h14"/>`,
  list: `<path d="M38 32h30M38 48h30M38 64h30"/><circle cx="28" cy="32" r="2" fill="#fff"/><circle cx="28" cy="48" r="2" fill="#fff"/><circle cx="28" cy="64" r="2" fill="#fff"/>`,
  transfer: `<path d="M26 38h42l-10-10M70 58H28l10 10"/>`,
  home: `<path d="M24 48L48 26l24 22"/><path d="M32 42v28h32V42"/><path d="M44 70V56h8v14"/>`,
  power: `<path d="M48 24v24"/><path d="M35 32a22 22 0 1 0 26 0"/>`,
};

/** A picture that stands for a CMS image: a glyph on a light ground, no text. */
function scene(glyph, w, h, colour = ORANGE_INK, light = "#fdebd5") {
  const s = (Math.min(w, h) * 0.7) / 96;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.06}" fill="${light}"/>` +
      `<g transform="translate(${(w - 96 * s) / 2} ${(h - 96 * s) / 2}) scale(${s})" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph.replaceAll("#fff", colour)}</g>`,
  );
}

/** An illustration: a big glyph on a light disc with a small caption under it. */
function illustration(glyph, caption, colour = ORANGE, light = ORANGE_LIGHT, w = 320, h = 320) {
  const s = (Math.min(w, h) * 0.62) / 96;
  const x = (w - 96 * s) / 2;
  return svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h * 0.44}" r="${Math.min(w, h) * 0.4}" fill="${light}" fill-opacity="0.45"/>` +
      `<g transform="translate(${x} ${h * 0.44 - 48 * s}) scale(${s})" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      (caption ? label(w / 2, h * 0.95, h * 0.07, caption, INK, 600) : ""),
  );
}

const SCENES = {
  gift: `<rect x="18" y="40" width="60" height="40" rx="3"/><path d="M14 30h68v10H14ZM48 30v50"/><path d="M48 30c-6-14-22-14-20-4 2 6 20 4 20 4ZM48 30c6-14 22-14 20-4-2 6-20 4-20 4Z"/>`,
  health: `<path d="M48 78C20 60 14 46 14 36a16 16 0 0 1 34-6 16 16 0 0 1 34 6c0 10-6 24-34 42Z"/><path d="M48 40v20M38 50h20"/>`,
  bill: `<path d="M28 14h40v68l-6-5-7 5-7-5-7 5-7-5-6 5Z"/><path d="M38 32h20M38 44h20M38 56h12"/>`,
  tag: `<path d="M16 44V18h26l38 38-26 26Z"/><circle cx="30" cy="32" r="5"/>`,
  shop: `<path d="M18 40l6-20h48l6 20"/><path d="M18 40c0 6 10 8 15 0 5 8 15 8 20 0 5 8 15 8 20 0 5 8 12 6 12 0"/><path d="M24 48v30h48V48"/>`,
  phone: `<rect x="34" y="14" width="28" height="68" rx="5"/><path d="M44 74h8"/><path d="M70 30c6 4 6 14 0 18M76 24c10 8 10 22 0 30"/>`,
  mail: `<rect x="16" y="28" width="64" height="44" rx="4"/><path d="M16 30l32 24 32-24"/>`,
  headset: `<path d="M24 56V46a24 24 0 0 1 48 0v10"/><rect x="18" y="52" width="12" height="18" rx="4"/><rect x="66" y="52" width="12" height="18" rx="4"/><path d="M72 70c0 8-8 12-18 12"/>`,
  brokenCard: `<rect x="12" y="26" width="72" height="46" rx="6"/><path d="M12 40h72"/><path d="M54 52l8 8M62 52l-8 8"/>`,
  shieldCross: `<path d="M48 14l28 10v22c0 18-12 30-28 36-16-6-28-18-28-36V24Z"/><path d="M38 40l20 20M58 40L38 60"/>`,
  newUser: `<circle cx="42" cy="34" r="12"/><path d="M18 78c4-20 44-20 48 0"/><path d="M74 36v20M64 46h20"/>`,
  returnCard: `<rect x="14" y="34" width="60" height="40" rx="6"/><path d="M14 46h60"/><path d="M62 18h18v18M80 18L62 36"/>`,
  logout: `<path d="M26 16h30v64H26Z"/><path d="M26 16l20 7v64l-20-7Z"/><circle cx="40" cy="52" r="2" fill="#fff"/><path d="M56 48h28M74 38l10 10-10 10"/>`,
  activateCard: `<rect x="12" y="26" width="66" height="44" rx="6"/><path d="M12 38h66"/><circle cx="72" cy="66" r="14" fill="#fff"/><path d="M65 66l5 5 9-10"/>`,
};

/** The application's icon: the look's colour with the wordmark's initial. */
const appIcon = (colour, text) =>
  svg(
    192,
    192,
    `<rect width="192" height="192" rx="42" fill="${colour}"/><circle cx="96" cy="88" r="44" fill="none" stroke="#fff" stroke-width="16"/>` +
      `<path d="M118 110l26 26" stroke="#fff" stroke-width="16" stroke-linecap="round"/>` +
      label(96, 176, 22, text, "#ffffff", 700),
  );

/** A map pin in the look's colour, its dot a hole so that it keeps its shape when a screen tints it; no text. */
const mapPin = (colour) =>
  svg(
    96,
    128,
    `<path fill-rule="evenodd" fill="${colour}" d="M48 124C48 124 10 76 10 46a38 38 0 0 1 76 0c0 30-38 78-38 78Z` +
      `M48 32a14 14 0 1 0 0.01 0Z"/>`,
  );

/** The products' colours, as the card catalogue gives their accents. */
const PRODUCTS = [
  ["undefined", "#67bcff"],
  ["apoyos", "#7d553e"],
  ["business", "#4f5d5b"],
  ["business-total", "#2b2b2b"],
  ["business-viajes", "#3b6e8f"],
  ["combustible", "#468fbd"],
  ["combustibles", "#468fbd"],
  ["despensa", "#f7a733"],
  ["incentivos", "#614385"],
  ["incentivos-total", "#67bcff"],
  ["restaurant", "#468fbd"],
  ["restaurante", "#468fbd"],
  ["uniformes", "#2f6f5e"],
  ["viajes", "#1f7a8c"],
  ["quelvo-brillo", NAVY],
  ["quelvo-nexo", "#24306e"],
];

/** Path under public/assets → the SVG drawn for it. */
function pictures() {
  const out = {};
  for (const [word, colour] of PRODUCTS) {
    for (const off of [false, true]) {
      const suffix = off ? "-off" : "";
      // only the words each catalogue names: the two card folders spell some products apart
      const face = `home-fintech/cards/${word}${suffix}.webp`;
      const behind = `images/associate/background-card-${word}${suffix}.webp`;
      const homeFace = `images/new_home/card-${word}${suffix}.webp`;
      const homeBehind = `images/new_home/background-card-${word}${suffix}.webp`;
      if (existsSync(join(assets, face))) out[face] = cardFace(colour, { off });
      if (existsSync(join(assets, behind))) out[behind] = cardBackground(colour, { off });
      if (existsSync(join(assets, homeFace))) out[homeFace] = cardFace(colour, { off, w: 600, h: 378 });
      if (existsSync(join(assets, homeBehind))) out[homeBehind] = headerBackground(colour, { off });
    }
  }
  out["home-fintech/fintech-product-background.webp"] = cardBackground(NAVY);
  out["home-fintech/legacy-product-background.webp"] = cardBackground(ORANGE);
  out["images/background_card_details.webp"] = cardBackground(ORANGE);
  // the headers the screens write their white titles and back arrows over
  // the benefits tab's band holds its white title; the names under the "Para ti" tiles are dark, on the page below
  out["images/benefits_background.webp"] = headerBackground(ORANGE, { w: 390, h: 300, reach: 0.45 });
  out["images/promotions_background.webp"] = cardBackground(PROMOTIONS, { w: 390, h: 300 });
  out["images/zel-contract/bg-membership.webp"] = cardBackground(ORANGE, { w: 390, h: 260 });
  out["images/zel-contract/bg-zel-contract.webp"] = cardBackground(PROMOTIONS, { w: 390, h: 260 });
  out["images/ticket.webp"] = ticket(ORANGE);
  // the settings pages' title band: their texts below it are dark on the light page
  out["images/tyc_background.webp"] = headerBackground(ORANGE, { w: 390, h: 390, reach: 0.28 });
  out["images/notifications_background.webp"] = cardBackground(ORANGE, { w: 300, h: 200 });
  // the sample CMS pictures: a glyph each, no words, so nothing is cut whatever box a screen gives them
  out["images/cms/benefit-icon.svg"] = scene(SCENES.gift, 200, 118);
  out["images/cms/benefit-medica.svg"] = scene(SCENES.health, 300, 180);
  out["images/cms/featured-background.svg"] = cardBackground(ORANGE, { w: 390, h: 234 });
  out["images/cms/featured-exterior.svg"] = scene(SCENES.headset, 200, 120);
  out["images/cms/featured-icon.svg"] = scene(SCENES.health, 120, 120);
  out["images/cms/marketplace-pagos.svg"] = scene(SCENES.bill, 160, 110, "#1f7a8c", "#d6eef2");
  out["images/cms/marketplace-recargas.svg"] = scene(SCENES.phone, 160, 110, "#2f6f5e", "#d9efe6");
  out["images/cms/promo-extern.svg"] = scene(SCENES.tag, 160, 190);
  out["images/cms/promo-image.svg"] = scene(SCENES.tag, 390, 278);
  out["images/cms/promo-logo.svg"] = scene(SCENES.shop, 200, 60);
  out["images/benefits/benefits-placeholder.webp"] = scene(GLYPHS.image, 300, 200, "#9e9e9e", "#eeeeee");
  out["images/promotions/promotions-placeholder.webp"] = scene(GLYPHS.image, 390, 278, "#9e9e9e", "#eeeeee");
  out["home-fintech/phone_assistance.webp"] = illustration(SCENES.phone, "Vía telefónica", NAVY, NAVY_LIGHT);
  out["images/associate/phone_assistance.webp"] = illustration(SCENES.phone, "Vía telefónica");
  out["images/associate/email_assistance.webp"] = illustration(SCENES.mail, "Correo electrónico");
  out["images/associate/request_assistance.webp"] = illustration(SCENES.headset, "Asistencia");
  out["images/associate/association-error.webp"] = illustration(SCENES.brokenCard, "");
  out["images/associate/wrong_mfa.webp"] = illustration(SCENES.shieldCross, "");
  out["images/new_user.webp"] = illustration(SCENES.newUser, "", ORANGE, ORANGE_LIGHT, 198, 240);
  out["images/return_card.webp"] = illustration(SCENES.returnCard, "", ORANGE, ORANGE_LIGHT, 158, 240);
  out["images/logout_image.webp"] = illustration(SCENES.logout, "");
  out["images/activate-card.webp"] = illustration(SCENES.activateCard, "", NAVY, NAVY_LIGHT);
  out["images/quelvo_app_icon.webp"] = appIcon(ORANGE, "Quelvo MX");
  out["images/associate/alert_icon.webp"] = icon(GLYPHS.alert);
  out["images/associate/close_icon.webp"] = icon(GLYPHS.close, INK);
  out["images/associate/doc_icon.webp"] = icon(GLYPHS.doc);
  out["images/associate/email_icon.webp"] = icon(GLYPHS.email);
  out["images/associate/id_icon.webp"] = icon(GLYPHS.id);
  out["images/associate/image_icon.webp"] = icon(GLYPHS.image);
  out["images/associate/user_icon.webp"] = icon(GLYPHS.user);
  out["images/icons/my-card-icon.webp"] = glyphIcon(GLYPHS.card);
  out["images/icons/transactions-icon.webp"] = glyphIcon(GLYPHS.list);
  out["home-fintech/icons/transfers-icon-fintech.webp"] = glyphIcon(GLYPHS.transfer);
  out["home-fintech/icons/home-icon.webp"] = glyphIcon(GLYPHS.home);
  // the card menu's switch: drawn, not a character the fonts may not have
  out["images/account-details/turn-off-card.webp"] = icon(GLYPHS.power, deep("#fda47f", 3.2), 64);
  out["images/icons/pin_map.webp"] = mapPin(ORANGE);
  out["images/card.webp"] = cardGlyph("#1f2a44");
  return out;
}

/** Width and height of a PNG or WebP file, or null when the format is not one of those. */
export function pictureSize(bytes) {
  if (bytes.subarray(1, 4).toString() === "PNG") return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes.subarray(0, 4).toString() !== "RIFF") return null;
  const chunk = bytes.subarray(12, 16).toString();
  if (chunk === "VP8L") {
    const v = bytes.readUInt32LE(21);
    return [(v & 0x3fff) + 1, ((v >> 14) & 0x3fff) + 1];
  }
  if (chunk === "VP8 ") return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === "VP8X") return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  return null;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

export function singlePixelPictures() {
  return [...files(assets)].filter((path) => {
    const size = pictureSize(readFileSync(path));
    return size !== null && size[0] === 1 && size[1] === 1;
  });
}

const MIME = { ".webp": "image/webp", ".png": "image/png", ".jpg": "image/jpeg", ".jpeg": "image/jpeg" };

async function draw() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, headless: true });
  const page = await browser.newPage();
  await page.setContent("<!doctype html><body></body>");
  let count = 0;
  for (const [path, drawing] of Object.entries(pictures())) {
    if (extname(path) === ".svg") {
      writeFileSync(join(assets, path), drawing);
      count++;
      continue;
    }
    const type = MIME[extname(path)];
    if (!type) throw new Error(`no encoder for ${path}`);
    const data = await page.evaluate(
      async ([source, mime]) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext("2d").drawImage(image, 0, 0);
        return canvas.toDataURL(mime, 0.9).split(",")[1];
      },
      [drawing, type],
    );
    writeFileSync(join(assets, path), Buffer.from(data, "base64"));
    count++;
  }
  await browser.close();
  console.log(`${count} pictures drawn`);
}

const run = process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename);
if (!run) {
  // imported for its checks
} else if (process.argv.includes("--check")) {
  const left = singlePixelPictures();
  for (const path of left) console.log(relative(root, path));
  process.exit(left.length ? 1 : 0);
} else {
  await draw();
  const left = singlePixelPictures();
  if (left.length) {
    console.error(`still 1 × 1:\n${left.map((p) => relative(root, p)).join("\n")}`);
    process.exit(1);
  }
}
