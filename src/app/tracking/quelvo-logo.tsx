import { ShimmerMask } from "../../ui/components/loaders";
import { useScreenSize } from "../../ui/lifecycle/hooks";
import { entitySystemBarStyle } from "../../ui/theme/entity-looks";
import { useSystemBarStyle } from "../../ui/theme/system-bar-style";

/** Black navigation bar with light icons, dark status-bar brightness, light status-bar icons. */
export const lightSystemOverlayStyle = entitySystemBarStyle;

const SURFACE = 0xfffe9526;

export interface QuelvoLogoProps {
  /** The shimmer's position, 0 to 1, from the animation that drives it. */
  animation: number;
}

/** The brand logo on the orange surface, painted through a moving silver sheen. */
export function QuelvoLogo({ animation }: QuelvoLogoProps) {
  useSystemBarStyle(lightSystemOverlayStyle, SURFACE);
  const { width, height } = useScreenSize();
  return (
    <div
      data-testid="quelvo-logo"
      style={{
        position: "absolute",
        inset: 0,
        background: "#fe9526",
        padding: 65,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ShimmerMask
        src="/assets/images/logo-quelvo.webp"
        width={Math.max(0, width - 130)}
        height={Math.max(0, height - 130)}
        value={animation}
        label="Quelvo"
      />
    </div>
  );
}
