/**
 * The one table from the icon code points that the screens name to Material Icons glyphs, by meaning.
 * The screens keep naming the code point; the glyph is drawn through the font's ligature.
 */
export interface IconGlyph {
  /** Ligature name in the Material Icons font. */
  readonly ligature: string;
  /** Mirrored in right-to-left text. */
  readonly mirrored?: boolean;
}

export const MATERIAL_ICONS: Readonly<Record<number, IconGlyph>> = {
  0xf378: { ligature: "share" },
  0xf647: { ligature: "close" },
  0xe5f9: { ligature: "notifications" },
  0xe1b9: { ligature: "delete" },
  0xe163: { ligature: "circle" },
  0xe047: { ligature: "zoom_in" },
  0xe092: { ligature: "arrow_back_ios", mirrored: true },
  0xe093: { ligature: "arrow_back_ios_new", mirrored: true },
  0xe097: { ligature: "arrow_downward" },
  0xe09b: { ligature: "arrow_forward_ios", mirrored: true },
  0xe09c: { ligature: "arrow_forward_ios", mirrored: true },
  0xe157: { ligature: "check_box" },
  0xe158: { ligature: "check_box_outline_blank" },
  0xe15a: { ligature: "check_circle" },
  0xe15f: { ligature: "chevron_right", mirrored: true },
  0xe16a: { ligature: "clear" },
  0xe190: { ligature: "content_copy" },
  0xe1bf: { ligature: "description" },
  0xe11f: { ligature: "schedule" },
  0xe19f: { ligature: "credit_card" },
  0xe201: { ligature: "download" },
  0xe1f6: { ligature: "done" },
  0xe20b: { ligature: "chevron_right", mirrored: true },
  0xe238: { ligature: "error_outline" },
  0xe246: { ligature: "expand_more" },
  0xe25b: { ligature: "card_giftcard" },
  0xe2b8: { ligature: "receipt_long", mirrored: true },
  0xe318: { ligature: "home" },
  0xe33d: { ligature: "info" },
  0xe354: { ligature: "keyboard_arrow_left", mirrored: true },
  0xe39c: { ligature: "local_offer" },
  0xe3c4: { ligature: "mail_outline" },
  0xe3ab: { ligature: "location_on" },
  0xe3b3: { ligature: "logout" },
  0xe3f3: { ligature: "call_made" },
  0xe3f7: { ligature: "call_received" },
  0xe44f: { ligature: "notifications" },
  0xe47a: { ligature: "mail_outline" },
  0xe497: { ligature: "verified_user" },
  0xe4a2: { ligature: "phone" },
  0xe514: { ligature: "refresh" },
  0xe516: { ligature: "zoom_out" },
  0xe523: { ligature: "replay" },
  0xe531: { ligature: "restart_alt" },
  0xe556: { ligature: "schedule" },
  0xe59c: { ligature: "shopping_cart" },
  0xe5d5: { ligature: "refresh" },
  0xe695: { ligature: "upload_file" },
  0xe6cc: { ligature: "warning_amber" },
  0xe838: { ligature: "block" },
  0xe88e: { ligature: "info" },
  0xeb49: { ligature: "notifications_none" },
  0xed56: { ligature: "wifi_off" },
  0xef1e: { ligature: "photo_camera" },
  0xef7f: { ligature: "content_copy" },
  0xf025: { ligature: "refresh" },
  0xf033: { ligature: "keyboard_arrow_down" },
  0xf06e: { ligature: "visibility" },
  0xf16d: { ligature: "list_alt", mirrored: true },
  0xf2a8: { ligature: "visibility_off" },
  0xf2f7: { ligature: "refresh" },
  0xf36e: { ligature: "settings" },
  0xf4ae: { ligature: "report" },
  0xf5f1: { ligature: "bug_report" },
  0xf640: { ligature: "settings" },
  0xf768: { ligature: "science" },
  0xf815: { ligature: "schedule" },
};

/** The glyph of a code point; an unknown code point is a programming error. */
export function glyphFor(codePoint: number): IconGlyph {
  const glyph = MATERIAL_ICONS[codePoint];
  if (!glyph)
    throw new Error(`No Material Icons glyph for code point 0x${codePoint.toString(16).toUpperCase()}`);
  return glyph;
}
