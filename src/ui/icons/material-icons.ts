/**
 * The one table from the icon code points that the screens name to Material Icons glyphs, by meaning.
 * The screens keep naming their code point; the glyph is drawn by the font's own code point, not by ligature,
 * so that the font shipped can be cut to these glyphs alone (config/icon-font-subset.ts).
 */
export interface IconGlyph {
  /** The glyph's name in the Material Icons font (its ligature). */
  readonly name: string;
  /** The glyph's code point in the Material Icons font. */
  readonly glyph: number;
  /** Mirrored in right-to-left text. */
  readonly mirrored?: boolean;
}

export const MATERIAL_ICONS: Readonly<Record<number, IconGlyph>> = {
  0xf378: { name: "share", glyph: 0xe80d },
  0xf647: { name: "close", glyph: 0xe5cd },
  0xe5f9: { name: "notifications", glyph: 0xe7f4 },
  0xe1b9: { name: "delete", glyph: 0xe872 },
  0xe163: { name: "circle", glyph: 0xef4a },
  0xe047: { name: "zoom_in", glyph: 0xe8ff },
  0xe092: { name: "arrow_back_ios", glyph: 0xe5e0, mirrored: true },
  0xe093: { name: "arrow_back_ios_new", glyph: 0xe2ea, mirrored: true },
  0xe097: { name: "arrow_downward", glyph: 0xe5db },
  0xe09b: { name: "arrow_forward_ios", glyph: 0xe5e1, mirrored: true },
  0xe09c: { name: "arrow_forward_ios", glyph: 0xe5e1, mirrored: true },
  0xe157: { name: "check_box", glyph: 0xe834 },
  0xe158: { name: "check_box_outline_blank", glyph: 0xe835 },
  0xe15a: { name: "check_circle", glyph: 0xe86c },
  0xe15f: { name: "chevron_right", glyph: 0xe5cc, mirrored: true },
  0xe16a: { name: "clear", glyph: 0xe14c },
  0xe190: { name: "content_copy", glyph: 0xe14d },
  0xe1bf: { name: "description", glyph: 0xe873 },
  0xe11f: { name: "schedule", glyph: 0xe8b5 },
  0xe19f: { name: "credit_card", glyph: 0xe870 },
  0xe201: { name: "download", glyph: 0xf090 },
  0xe1f6: { name: "done", glyph: 0xe876 },
  0xe20b: { name: "chevron_right", glyph: 0xe5cc, mirrored: true },
  0xe238: { name: "error_outline", glyph: 0xe001 },
  0xe246: { name: "expand_more", glyph: 0xe5cf },
  0xe25b: { name: "card_giftcard", glyph: 0xe8f6 },
  0xe2b8: { name: "receipt_long", glyph: 0xef6e, mirrored: true },
  0xe318: { name: "home", glyph: 0xe88a },
  0xe33d: { name: "info", glyph: 0xe88e },
  0xe354: { name: "keyboard_arrow_left", glyph: 0xe314, mirrored: true },
  0xe39c: { name: "local_offer", glyph: 0xe54e },
  0xe3c4: { name: "mail_outline", glyph: 0xe0e1 },
  0xe3ab: { name: "location_on", glyph: 0xe0c8 },
  0xe3b3: { name: "logout", glyph: 0xe9ba },
  0xe3f3: { name: "call_made", glyph: 0xe0b2 },
  0xe3f7: { name: "call_received", glyph: 0xe0b5 },
  0xe44f: { name: "notifications", glyph: 0xe7f4 },
  0xe47a: { name: "mail_outline", glyph: 0xe0e1 },
  0xe497: { name: "verified_user", glyph: 0xe8e8 },
  0xe4a2: { name: "phone", glyph: 0xe0cd },
  0xe514: { name: "refresh", glyph: 0xe5d5 },
  0xe516: { name: "zoom_out", glyph: 0xe900 },
  0xe523: { name: "replay", glyph: 0xe042 },
  0xe531: { name: "restart_alt", glyph: 0xf053 },
  0xe556: { name: "schedule", glyph: 0xe8b5 },
  0xe59c: { name: "shopping_cart", glyph: 0xe8cc },
  0xe5d5: { name: "refresh", glyph: 0xe5d5 },
  0xe695: { name: "upload_file", glyph: 0xe9fc },
  0xe6cc: { name: "warning_amber", glyph: 0xf083 },
  0xe838: { name: "block", glyph: 0xe14b },
  0xe88e: { name: "info", glyph: 0xe88e },
  0xeb49: { name: "notifications_none", glyph: 0xe7f5 },
  0xed56: { name: "wifi_off", glyph: 0xe648 },
  0xef1e: { name: "photo_camera", glyph: 0xe412 },
  0xef7f: { name: "content_copy", glyph: 0xe14d },
  0xf025: { name: "refresh", glyph: 0xe5d5 },
  0xf033: { name: "keyboard_arrow_down", glyph: 0xe313 },
  0xf06e: { name: "visibility", glyph: 0xe8f4 },
  0xf16d: { name: "list_alt", glyph: 0xe0ee, mirrored: true },
  0xf2a8: { name: "visibility_off", glyph: 0xe8f5 },
  0xf2f7: { name: "refresh", glyph: 0xe5d5 },
  0xf36e: { name: "settings", glyph: 0xe8b8 },
  0xf4ae: { name: "report", glyph: 0xe160 },
  0xf5f1: { name: "bug_report", glyph: 0xe868 },
  0xf640: { name: "settings", glyph: 0xe8b8 },
  0xf768: { name: "science", glyph: 0xea4b },
  0xf815: { name: "schedule", glyph: 0xe8b5 },
};

/** The glyph of a code point; an unknown code point is a programming error. */
export function glyphFor(codePoint: number): IconGlyph {
  const glyph = MATERIAL_ICONS[codePoint];
  if (!glyph)
    throw new Error(`No Material Icons glyph for code point 0x${codePoint.toString(16).toUpperCase()}`);
  return glyph;
}
