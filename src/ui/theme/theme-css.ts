// The look as CSS custom properties; the text-style rules of the components are in css-vars.ts.
import { cssColor, type Color } from "./argb";
import { appColorsOf, headerColorsOf } from "./extensions";
import { states, type ButtonStyleSpec, type Shape, type ThemeData } from "./theme-data";

/**
 * A missing shape stays undefined, which makes the caller leave the variable out. Any kind other
 * than pill and square must carry a radius: rounded with 8 gives "8px".
 */
export function cssShapeRadius(shape: Shape | undefined): string | undefined {
  if (!shape) return undefined;
  // CSS scales oversized radii down to fit the box, so this gives fully round ends at any ordinary
  // button size.
  if (shape.kind === "pill") return "9999px";
  if (shape.kind === "square") return "0px";
  return `${shape.radius}px`;
}

/** A Material elevation as a box shadow. */
export function elevationShadow(elevation: number | undefined): string | undefined {
  // Undefined leaves the shadow unset, while 0 sets "none" and so removes one.
  if (elevation === undefined) return undefined;
  if (elevation <= 0) return "none";
  // Offset is half the elevation, rounded; blur is one and a half times it. An elevation of 5
  // gives 3px and 7.5px.
  return `0 ${Math.round(elevation / 2)}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)`;
}

/**
 * Adds its entries to out instead of returning them, with the prefix keeping one button kind's
 * names apart from another's.
 */
function buttonVars(prefix: string, spec: ButtonStyleSpec | undefined, out: Record<string, string>): void {
  if (!spec) return;
  // A skipped variable leaves the style sheet to an inherited value or its var() fallback.
  const put = (name: string, value: string | undefined) => {
    if (value !== undefined) out[`--q-${prefix}-${name}`] = value;
  };
  // Compares with undefined because 0 is a valid colour, fully transparent black.
  const color = (c: Color | undefined) => (c === undefined ? undefined : cssColor(c));
  // State functions cannot be carried into CSS, so they are sampled at three fixed sets. What a
  // look does for other states, such as selected, does not appear here.
  const rest = states();
  const active = states("pressed");
  const disabled = states("disabled");
  put("face", color(spec.face?.(rest)));
  put("face-active", color(spec.face?.(active)));
  put("face-disabled", color(spec.face?.(disabled)));
  put("label", color(spec.label?.(rest)));
  put("label-active", color(spec.label?.(active)));
  put("label-disabled", color(spec.label?.(disabled)));
  put("radius", cssShapeRadius(spec.shape));
  put("shadow", elevationShadow(spec.elevation?.(rest)));
  put("shadow-active", elevationShadow(spec.elevation?.(active)));
  const border = spec.border?.(rest);
  // Null must get past this test, since it is written as "none"; only undefined is skipped.
  if (border !== undefined)
    put("border", border === null ? "none" : `${border.width}px solid ${cssColor(border.color)}`);
  if (spec.padding)
    put(
      "padding",
      `${spec.padding.top}px ${spec.padding.right}px ${spec.padding.bottom}px ${spec.padding.left}px`,
    );
  if (spec.textStyle?.fontSize) put("font-size", `${spec.textStyle.fontSize}px`);
  if (spec.textStyle?.fontWeight) put("font-weight", String(spec.textStyle.fontWeight));
}

/** The look as CSS custom properties, set on the subtree that the look covers. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  // Like put, skips undefined so that a theme's missing colour does not overwrite anything.
  const set = (name: string, c: Color | undefined) => {
    if (c !== undefined) vars[`--q-${name}`] = cssColor(c);
  };
  const scheme = theme.colorScheme;
  vars["--q-font-family"] = theme.fontFamily ? `"${theme.fontFamily}", sans-serif` : "inherit";
  set("primary", theme.primaryColor);
  set("primary-dark", theme.primaryColorDark ?? theme.primaryColor);
  set("primary-light", theme.primaryColorLight ?? theme.primaryColor);
  set("scheme-primary", scheme.primary);
  set("on-primary", scheme.onPrimary);
  set("secondary", scheme.secondary);
  set("on-secondary", scheme.onSecondary);
  set("error", scheme.error);
  set("background", scheme.background);
  set("surface", scheme.surface);
  set("on-surface", scheme.onSurface);
  // The body text's colour comes first; the scheme's is used only when the text theme gives none.
  set("text", theme.textTheme?.bodyMedium?.color ?? scheme.onSurface);
  set("icon", theme.iconTheme?.color);
  set("icon-2", theme.primaryIconTheme?.color);
  set("appbar-fg", theme.appBar?.titleStyle?.color ?? theme.appBar?.foreground);
  set("appbar-icon", theme.appBar?.iconTheme?.color);
  set("cursor", theme.textSelection?.cursor);
  set("selection", theme.textSelection?.selection);
  set("progress", theme.progress?.color ?? theme.primaryColor);
  set("divider", theme.divider?.color);
  // Optional: the root look defines no inputs, so it sets none of these three.
  const input = theme.inputs?.border;
  if (input) {
    set("input-border", input.normal.color);
    set("input-border-focused", input.focused.color);
    set("input-border-error", input.error.color);
  }
  buttonVars("raised", theme.elevatedButton, vars);
  buttonVars("outlined", theme.outlinedButton, vars);
  buttonVars("textbtn", theme.textButton, vars);
  const ext = appColorsOf(theme.extensions);
  set("ext-surface", ext.surfaceColor);
  set("ext-accent", ext.accentColor ?? ext.surfaceColor);
  set("ext-line", ext.lineColor);
  vars["--q-ext-radius"] = `${ext.cornerRadius}px`;
  // Written as a number so that CSS can use it directly, for example as an opacity or in calc().
  vars["--q-ext-decorations"] = ext.showDecorations ? "1" : "0";
  const header = headerColorsOf(theme.extensions);
  set("header-start", header.startColor);
  set("header-end", header.endColor);
  return vars;
}
