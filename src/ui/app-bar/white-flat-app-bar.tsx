import { AppBarWithLogout } from "../components/app-bars";
import { cssColor } from "../theme/argb";

/** The benefit pages' salmon, darkened so that the back arrow reads on white. */
const ON_WHITE_ICON = 0xff94654e;

/** The flat app bar without a title on white (or the colour given). */
export function WhiteFlatAppBar({ background = 0xffffffff }: { background?: number }) {
  // the look's white arrow would vanish on the opaque white bar
  const iconColor = background >>> 0 === 0xffffffff ? ON_WHITE_ICON : undefined;
  return (
    <div style={{ background: cssColor(background), height: 56 }}>
      <AppBarWithLogout height={56} iconColor={iconColor} />
    </div>
  );
}
