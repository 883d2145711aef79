// The root look apart from the entities' looks: the sign-in shell paints with it alone.
import { buildAppThemeData } from "./root-theme";
import type { ThemeData } from "./theme-data";
import { lightOnDarkScale, quelvoDarkOnLightScale, type TextTheme } from "./typography";

/** The look object of one entity: two text themes and the builder of its theme data. */
export abstract class EntityTheme {
  abstract readonly variant: "quelvo" | "fintech" | "default" | "root";
  constructor(
    readonly onLightText: TextTheme,
    readonly onDarkText: TextTheme,
  ) {}
  abstract buildThemeData(): ThemeData;
}

class RootTheme extends EntityTheme {
  readonly variant = "root" as const;
  buildThemeData(): ThemeData {
    return buildAppThemeData(this);
  }
}

/** The root look's constant, held by the app's start-up state. */
export const AppRootTheme: EntityTheme = new RootTheme(quelvoDarkOnLightScale, lightOnDarkScale);
