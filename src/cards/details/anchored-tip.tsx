/*
 * Draws a coloured bubble with an arrow beside a screen element, on a full-screen layer that
 * closes on a tap. AnchoredTipOverlay turns its anchor into a rectangle, passes it with the tip's
 * settings to tipGeometry and keeps the result in state; nothing is drawn until that result
 * exists. The geometry is plain arithmetic in viewport pixels. The content components supply the
 * text inside the bubble and leave dismissal to the layer.
 */
import { useLayoutEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { TooltipArrowPainter } from "../../ui/theme/painters/painters";
import { cssColor, type Color } from "../../ui/theme/color";

export interface TipRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_RECT: TipRect = { left: 0, top: 0, right: 0, bottom: 0 };

export interface TipSettings {
  width: number;
  height: number;
  arrowWidth: number;
  rightEndArrow?: boolean;
  alwaysBelow?: boolean;
}

export interface TipGeometry {
  x: number;
  y: number;
  above: boolean;
  bandLeft: number;
  bandRight: number;
  bubbleTop: number;
  arrowLeft: number;
  arrowTop: number;
}

/** Where the bubble and its arrow go for an anchor on a screen of width W. */
export function tipGeometry(
  anchor: TipRect,
  screenWidth: number,
  safeTop: number,
  tip: TipSettings,
): TipGeometry {
  const centre = (anchor.left + anchor.right) / 2;
  let x = Math.max(10, centre - 171.5);
  // Pulls x back when 343 from it would cross the right edge, provided that still leaves more than
  // 10 on the left. With a centre of 300 on a 400 wide screen, x starts at 128.5, would end at
  // 471.5 and becomes 47.
  if (x + 343 > screenWidth && x > 10 && screenWidth - 353 > 10) x = screenWidth - 353;
  // Going above needs the tip's height plus more than 10 below safeTop. An anchor top of 200 with
  // height 119 and safeTop 0 leaves 81, so y is 66, the bubble spans 56 to 175 and the arrow
  // starts at 175.
  const above = !tip.alwaysBelow && anchor.top - tip.height > safeTop + 10;
  const y = above ? anchor.top - tip.height - 15 : anchor.bottom + tip.arrowWidth;
  let arrowLeft = centre - 7.5;
  if (tip.rightEndArrow) {
    const anchorWidth = anchor.right - anchor.left;
    arrowLeft = anchor.right - 7.5;
    // Reduces to half the arrow width minus 7.5, so only arrows wider than 15 move. For width 26
    // and a right edge of 300, 292.5 shifts by 5.5 to 287, which puts the arrow's middle on that
    // edge.
    const overshoot = arrowLeft - anchor.left + tip.arrowWidth / 2 - anchorWidth;
    if (overshoot > 0) arrowLeft -= overshoot;
  }
  const arrowTop = above ? y + tip.height - 10 : !tip.rightEndArrow && !tip.alwaysBelow ? y - 15 : y - 22.5;
  return {
    x,
    y,
    above,
    bandLeft: x / 2,
    bandRight: screenWidth - x / 2,
    bubbleTop: y - 10,
    arrowLeft,
    arrowTop,
  };
}

export interface AnchoredTipProps extends TipSettings {
  anchor: HTMLElement | TipRect | null;
  color: Color;
  onDismiss: () => void;
  children: ReactNode;
  label?: string;
}

function rectOf(anchor: HTMLElement | TipRect | null): TipRect {
  if (!anchor) return ZERO_RECT;
  if (anchor instanceof HTMLElement) {
    const r = anchor.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
  return anchor;
}

/** A bubble with an arrow pointing at a screen element, over everything; any tap dismisses it. */
export function AnchoredTipOverlay({
  anchor,
  color,
  onDismiss,
  children,
  label = "Aviso",
  ...tip
}: AnchoredTipProps) {
  const [geometry, setGeometry] = useState<TipGeometry | null>(null);
  // A layout effect runs before the browser paints, so the empty first pass is not seen. Scrolling
  // or resizing does not measure again.
  useLayoutEffect(() => {
    setGeometry(tipGeometry(rectOf(anchor), window.innerWidth, 0, tip));
    // measured once when shown, as the tip does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anchor]);
  if (!geometry || typeof document === "undefined") return null;
  const arrowHeight = 15;
  // The portal lifts the layer out of the card's clipping and stacking. A tap on the bubble
  // travels up to the layer's onClick, so the content needs no handler.
  return createPortal(
    <div
      role="dialog"
      aria-label={label}
      data-testid="anchored-tip"
      onClick={onDismiss}
      style={{ position: "fixed", inset: 0, zIndex: 1000, background: "transparent" }}
    >
      <div
        style={{
          position: "absolute",
          top: geometry.bubbleTop,
          left: geometry.bandLeft,
          width: geometry.bandRight - geometry.bandLeft,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: tip.width,
            minHeight: tip.height,
            background: cssColor(color),
            borderRadius: 10,
            overflow: "hidden",
          }}
        >
          {children}
        </div>
      </div>
      <div style={{ position: "absolute", left: geometry.arrowLeft, top: geometry.arrowTop }}>
        <TooltipArrowPainter
          width={tip.arrowWidth}
          height={arrowHeight}
          color={color}
          pointsDown={geometry.above}
        />
      </div>
    </div>,
    document.body,
  );
}

/** The common content of the tips: title, text and "Entendido" at the bottom right. */
export function TipContent({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      style={{ padding: "16px 16px 12px 16px", color: "#ffffff", fontFamily: "Source Sans Pro, sans-serif" }}
    >
      <p style={{ margin: "0 0 4px", fontSize: 16, fontWeight: 700 }}>{title}</p>
      <p style={{ margin: 0, fontSize: 14, fontWeight: 500, textAlign: "left", whiteSpace: "pre-line" }}>
        {children}
      </p>
      <p
        style={{
          margin: "8px 0 0",
          fontSize: 13,
          fontWeight: 600,
          textAlign: "right",
          textDecoration: "underline",
        }}
      >
        Entendido
      </p>
    </div>
  );
}

/** The tip of a card whose number changed: online purchases, or any app that keeps the number. */
export function NewCardNumberTip({ online }: { online: boolean }) {
  // The line breaks sit in string expressions because JSX text would collapse them; TipContent's
  // pre-line style then shows them.
  return online ? (
    <TipContent title="¡Compra seguro en línea!">
      <b>Copia y pega el nuevo número de tarjeta </b>
      {"en las\napps donde la tengas registrada para seguir\ndisfrutando tus compras en internet."}
    </TipContent>
  ) : (
    <TipContent title="Nuevo número de tarjeta">
      No olvides <b>actualizar el número de tarjeta </b>
      {"en las\napps donde la tengas registrada para seguir\ndisfrutando tus compras en línea."}
    </TipContent>
  );
}
