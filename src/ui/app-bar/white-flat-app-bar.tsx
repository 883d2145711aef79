import { AppBarWithLogout } from "../components/app-bars";

/** The flat app bar without a title on white (or the colour given). */
export function WhiteFlatAppBar({ background = 0xffffffff }: { background?: number }) {
  return (
    <div style={{ background: `#${(background & 0xffffff).toString(16).padStart(6, "0")}`, height: 56 }}>
      <AppBarWithLogout height={56} />
    </div>
  );
}
