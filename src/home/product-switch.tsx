import type { CSSProperties } from "react";
import { AppProviders as P } from "../app/root/provider-keys";
import { useProvided } from "../app/root/providers";
import type { EntitySwitchNoticeProps } from "../app/tracking/quelvo-entity-swap-confirm-page";
import { AppBackButton, ThemedElevatedButton } from "../ui/components/buttons";
import { DecoratedBackground, type BackgroundStyle } from "../ui/components/app-bars";
import { showToastMessage } from "../ui/components/toast";
import { Icon } from "../ui/icons/icon";
import { cssColor, legibleOn, lerpColor, vividUnder, WHITE, type Color } from "../ui/theme/color";
import { useTheme } from "../ui/theme/theme-scope";

export const ENTITY_SWAP_ROUTE = "entity-swap-confirm";

/** The entity guard as the switch sees it. */
export interface SwitchableEntities {
  switchEntity(): void;
}

/**
 * Moves to the other section: Quelvo to Fintech and back; nothing while no entity is active. A target the
 * user holds no card of fails with the guard's unauthorised error, which is left to the caller.
 */
export function switchEntity(guard: SwitchableEntities): void {
  guard.switchEntity();
}

export const SWITCH_REFUSED = "No pudimos cambiar de productos. Inténtalo de nuevo.";

/** The switch of a "Continuar": a refusal is told, and the screen stays as it was, ready for another tap. */
export function switchEntityOrTell(guard: SwitchableEntities): void {
  try {
    switchEntity(guard);
  } catch (failure) {
    const told = failure instanceof Error && failure.message ? failure.message : SWITCH_REFUSED;
    showToastMessage(told);
  }
}

export interface GradientLabelButtonProps {
  label: string;
  colors: readonly [Color, Color];
  visible: boolean;
  onTap: () => void;
}

/** The tile on each home that leads to the other section. */
export function GradientLabelButton({ label, colors, visible, onTap }: GradientLabelButtonProps) {
  if (!visible) return <div data-testid="gradient-label-button-empty" />;
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    boxSizing: "border-box",
    width: "calc(100% - 40px)",
    height: 40,
    margin: "4px 20px 0",
    padding: "0 20px",
    border: "none",
    borderRadius: 10,
    color: "#fff",
    font: "inherit",
    fontSize: 16,
    cursor: "pointer",
    // the two tones darkened within their hue until the white label reads on each
    backgroundColor: cssColor(legible(colors[1])),
    backgroundImage: `linear-gradient(to bottom right, ${cssColor(legible(colors[0]))}, ${cssColor(legible(colors[1]))})`,
  };
  return (
    <button type="button" style={style} onClick={onTap}>
      <span>{label}</span>
      <span style={{ display: "inline-flex", transform: "scaleX(var(--text-direction-sign, 1))" }}>
        <Icon codePoint={0xe09c} size={16} />
      </span>
    </button>
  );
}

// each stop darkened keeping its hue and saturation until the white label reads, with a little to spare for the
// pixels of the gradient between them
const legible = (c: Color): Color => vividUnder(c, 0xffffffff, 4.6);

export const QUELVO_SWITCH_COLORS: readonly [Color, Color] = [0xff5c69b6, 0xff303f90];
export const FINTECH_SWITCH_COLORS: readonly [Color, Color] = [0xffff925e, 0xffff9e23];

export interface ProductSwitchScreenProps {
  codeStep: boolean;
  text: string;
  image: string;
  background: BackgroundStyle;
  onContinue: () => void;
}

const textColor = cssColor(0xff4f5d5b);

/**
 * The background's colours: the look's primary as a pale tint on the white page, so that the grey title and text
 * over it read (over the look's own deep surface not even black would), and the corner triangle a little deeper
 * than the surface, so that the back arrow in the primary reads over both.
 */
export function switchBackgroundColors(primary: Color): {
  surface: Color;
  triangle: Color;
  line: Color;
  arrow: Color;
} {
  const triangle = lerpColor(WHITE, primary, 0.24) ?? WHITE;
  return {
    surface: lerpColor(WHITE, primary, 0.12) ?? WHITE,
    triangle,
    line: primary,
    // a white primary (the look while no entity is chosen) would vanish: its grey text takes over
    arrow: legibleOn(primary, triangle, 0xff4f5d5b),
  };
}

/** The notice before moving to the other section. */
export function ProductSwitchScreen({
  codeStep,
  text,
  image,
  background,
  onContinue,
}: ProductSwitchScreenProps) {
  const theme = useTheme();
  const colors = switchBackgroundColors(theme.primaryColor);
  const button: CSSProperties = {
    display: "block",
    boxSizing: "border-box",
    width: "calc(100% - 64px)",
    height: 56,
    margin: "24px 32px",
    border: "none",
    borderRadius: 8,
    color: "#fff",
    background: cssColor(theme.primaryColor),
    font: "inherit",
    fontSize: 18,
    fontWeight: 700,
    cursor: "pointer",
  };
  return (
    <main
      data-testid="product-switch-screen"
      data-variant={codeStep ? 2 : 1}
      style={{ position: "relative", minHeight: "100%", background: "#fff" }}
    >
      {/* the background is a layer behind the top of the column, which runs on over it */}
      <div
        data-testid="product-switch-background"
        style={{ position: "absolute", top: 0, left: 0, right: 0 }}
      >
        <DecoratedBackground
          height={BACKGROUND_HEIGHT}
          style={background}
          surfaceColor={colors.surface}
          triangleColor={colors.triangle}
          lineColor={background === "lines" ? colors.line : undefined}
        />
      </div>
      <div style={{ position: "relative" }}>
        <div style={{ padding: "8px 8px 0" }}>
          <AppBackButton color={colors.arrow} />
        </div>
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 16 }}>
          <img src={image} alt="" width={255} height={155} style={{ objectFit: "contain" }} />
        </div>
        <h1
          style={{
            color: textColor,
            fontSize: 22,
            fontWeight: 600,
            textAlign: "center",
            margin: "24px 24px 12px",
          }}
        >
          ¡Estás cambiando de productos!
        </h1>
        <p
          style={{ color: textColor, fontSize: 16, fontWeight: 400, textAlign: "justify", margin: "0 32px" }}
        >
          {text}
        </p>
        {codeStep ? (
          <div style={{ padding: "24px 32px" }}>
            <ThemedElevatedButton
              label="Continuar"
              onPressed={onContinue}
              margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
              style={{ height: 56 }}
            />
          </div>
        ) : (
          <button type="button" style={button} onClick={onContinue}>
            Continuar
          </button>
        )}
      </div>
    </main>
  );
}

const BACKGROUND_HEIGHT = 350;

export const FINTECH_TO_QUELVO_TEXT =
  "Vas a ingresar a la sección de productos Quelvo México. Puedes regresar a Quelvo Fintech en el momento que lo necesites.";
export const QUELVO_APP_ICON = "/assets/images/quelvo_app_icon.webp";

/** The product switch screen as the two sections give it: variant 1 lines, variant 2 curves and the code step. */
export function EntitySwitchNotice({ variant, message, icon, onAccept }: EntitySwitchNoticeProps) {
  return (
    <ProductSwitchScreen
      codeStep={variant === 2}
      text={message}
      image={icon}
      background={variant === 2 ? "curves" : "lines"}
      onContinue={onAccept}
    />
  );
}

/** The Fintech section's "entity-swap-confirm": the notice, then the switch to the benefit-card section at once. */
export function FintechEntitySwitchNotice() {
  const guard = useProvided(P.entityGuard);
  return (
    <EntitySwitchNotice
      variant={1}
      message={FINTECH_TO_QUELVO_TEXT}
      icon={QUELVO_APP_ICON}
      onAccept={() => switchEntityOrTell(guard)}
    />
  );
}
