import { Entity } from "../../data/enums";
import { buildDefaultThemeData, buildFintechThemeData, buildQuelvoThemeData } from "./entity-looks";
import { EntityTheme } from "./root-look";
import type { ThemeData } from "./theme-data";
import { lightOnDarkScale, quelvoDarkOnLightScale, type TextTheme } from "./typography";
import { darkOnLightScale } from "./entity-palette";

export class QuelvoEntityTheme extends EntityTheme {
  readonly variant = "quelvo" as const;
  constructor(onLightText: TextTheme = quelvoDarkOnLightScale, onDarkText: TextTheme = lightOnDarkScale) {
    super(onLightText, onDarkText);
  }
  buildThemeData(): ThemeData {
    return buildQuelvoThemeData(this);
  }
}

export class FintechEntityTheme extends EntityTheme {
  readonly variant = "fintech" as const;
  constructor(onLightText: TextTheme = darkOnLightScale, onDarkText: TextTheme = lightOnDarkScale) {
    super(onLightText, onDarkText);
  }
  buildThemeData(): ThemeData {
    return buildFintechThemeData(this);
  }
}

export class DefaultEntityTheme extends EntityTheme {
  readonly variant = "default" as const;
  constructor(onLightText: TextTheme = darkOnLightScale, onDarkText: TextTheme = lightOnDarkScale) {
    super(onLightText, onDarkText);
  }
  buildThemeData(): ThemeData {
    return buildDefaultThemeData(this);
  }
}

/** What the looks read of the association entity store. */
export interface EntitySource {
  readonly entity: Entity | null | undefined;
}

/** The variant that the store's entity selects; no entity gives the default look. */
export function entityThemeFor(store: EntitySource): EntityTheme {
  // By name: a store that keeps the entity in a deep observable holds a copy of the value.
  switch (store.entity?.name) {
    case Entity.Fintech.name:
      return new FintechEntityTheme();
    case Entity.Quelvo.name:
      return new QuelvoEntityTheme();
    default:
      return new DefaultEntityTheme();
  }
}

/** The look of a product, for pages and dialogs that wrap themselves in it. */
export function productThemeData(entity: Entity | null | undefined): ThemeData {
  return entity?.name === Entity.Fintech.name
    ? buildFintechThemeData(new FintechEntityTheme())
    : buildQuelvoThemeData(new QuelvoEntityTheme());
}
