/*
 * Checks which look an entity gets, how nested scopes and entity switches reach components, CSS
 * and the system bars, and which values the looks hold. The rendering tests use a small observable
 * store and a probe that copies what the hooks return into data attributes, so assertions read the
 * DOM. The value tests render nothing: they build the looks once and call the state functions
 * directly with sets made by states().
 */
import { describe, expect, it, beforeEach } from "vitest";
import { render, screen, act } from "@testing-library/react";
import { makeObservable, observable, computed, action } from "mobx";
import {
  ApplyEntityTheme,
  AppRootTheme,
  DefaultEntityTheme,
  FakeSystemBars,
  FintechEntityTheme,
  QuelvoEntityTheme,
  ThemeScope,
  buildAppThemeData,
  buildDefaultThemeData,
  buildFintechThemeData,
  buildKycThemeData,
  buildQuelvoThemeData,
  entityThemeFor,
  productThemeData,
  states,
  useAppColors,
  useSystemBarsImplementation,
  useTheme,
} from "./index";
import { Entity } from "../../data/enums";

/**
 * ApplyEntityTheme is an observer that reads store.theme, so entity and theme both have to be
 * tracked by MobX for a switch to re-render the section.
 */
class EntityStore {
  entity: Entity | null = null;
  constructor() {
    makeObservable(
      this,
      { entity: observable, theme: computed, setEntity: action },
      { name: "_AssociationEntityStore" },
    );
  }
  /**
   * As a computed value this returns the same theme object while it is observed and the entity is
   * unchanged, which keeps the useMemo in ApplyEntityTheme from rebuilding the look. Passing the
   * store itself lets the entity be read, and so tracked, inside the computation.
   */
  get theme() {
    return entityThemeFor(this);
  }
  setEntity(e: Entity | null) {
    this.entity = e;
  }
}

/**
 * Dataset values are strings, so a radius of 20 is compared as "20".
 */
function Probe({ id }: { id: string }) {
  const theme = useTheme();
  const ext = useAppColors();
  return (
    <span
      data-testid={id}
      data-look={theme.look}
      data-primary={theme.primaryColor.toString(16)}
      data-radius={ext.cornerRadius}
    />
  );
}

describe("choosing the look", () => {
  it.each([
    [Entity.Fintech, FintechEntityTheme, "fintech", 0xff303f90],
    [Entity.Quelvo, QuelvoEntityTheme, "quelvo", 0xffa35d04],
    [null, DefaultEntityTheme, "default", 0xffffffff],
    [undefined, DefaultEntityTheme, "default", 0xffffffff],
  ] as const)("entity %s gives its variant", (entity, variant, look, primary) => {
    const theme = entityThemeFor({ entity });
    expect(theme).toBeInstanceOf(variant);
    const data = theme.buildThemeData();
    expect(data.look).toBe(look);
    expect(data.primaryColor).toBe(primary);
    expect(data.fontFamily).toBe("Source Sans Pro");
  });

  it("pages that wrap themselves in a product's look get Fintech only for Fintech", () => {
    expect(productThemeData(Entity.Fintech).look).toBe("fintech");
    expect(productThemeData(Entity.Quelvo).look).toBe("quelvo");
    // A missing product falls to Quelvo here, whereas entityThemeFor answers the same undefined
    // with the default look.
    expect(productThemeData(undefined).look).toBe("quelvo");
  });

  it("the route scopes nest: root outside, entity look in the section, the KYC look where a page wraps itself", () => {
    const store = new EntityStore();
    // Set before the first render, so no act() is needed.
    store.setEntity(Entity.Fintech);
    render(
      <>
        <Probe id="outside" />
        <ApplyEntityTheme store={store}>
          <Probe id="section" />
          <ThemeScope theme={buildKycThemeData()}>
            <Probe id="kyc" />
          </ThemeScope>
        </ApplyEntityTheme>
      </>,
    );
    // This probe has no provider above it, so useTheme falls back to the root look, which it
    // builds once and keeps for the module.
    expect(screen.getByTestId("outside").dataset.look).toBe("root");
    expect(screen.getByTestId("section").dataset.look).toBe("fintech");
    expect(screen.getByTestId("kyc").dataset.look).toBe("kyc");
    // The KYC look installs no decoration colours: the components' fallback radius is 20, not 24.
    expect(screen.getByTestId("kyc").dataset.radius).toBe("20");
    expect(screen.getByTestId("section").dataset.radius).toBe("24");
  });
});

describe("the section's look follows the entity store", () => {
  let bars: FakeSystemBars;
  // The implementation is shared by the whole module, so each test installs a new fake before
  // rendering; otherwise declarations from an earlier test could enter the counts.
  beforeEach(() => {
    bars = new FakeSystemBars();
    useSystemBarsImplementation(bars);
  });

  it("switches look, CSS variables and status-bar icons with the entity", () => {
    const store = new EntityStore();
    store.setEntity(Entity.Quelvo);
    const { container, unmount } = render(
      <ApplyEntityTheme store={store}>
        <Probe id="p" />
      </ApplyEntityTheme>,
    );
    // Queries again on every call, so each assertion sees the state after the latest switch. The
    // first match is the outermost scope.
    const look = () => container.querySelector<HTMLElement>(".q-look")!;
    expect(look().dataset.look).toBe("quelvo");
    expect(look().style.getPropertyValue("--q-primary")).toBe("#a35d04");
    expect(bars.current()?.statusBarIcons).toBe("light");

    // act() flushes the re-render that the store change triggers; without it the next lines could
    // still read the Quelvo look.
    act(() => store.setEntity(Entity.Fintech));
    expect(look().dataset.look).toBe("fintech");
    expect(look().style.getPropertyValue("--q-primary")).toBe("#303f90");
    expect(look().style.getPropertyValue("--q-raised-face")).toBe("#303f90");
    expect(bars.current()?.statusBarIcons).toBe("light");

    act(() => store.setEntity(null));
    expect(look().dataset.look).toBe("default");
    expect(bars.current()?.statusBarIcons).toBe("dark");
    // After two switches there is still one declaration: a new style replaces the earlier one and
    // does not pile up on it.
    expect(bars.declarations).toHaveLength(1);

    unmount();
    // Leaving the screen withdraws the section's declaration.
    expect(bars.declarations).toHaveLength(0);
  });

  it("a look whose top bar declares no system-bar style leaves the child unwrapped", () => {
    // Swaps in the KYC data through a subclass, since that look has no system-bar style and no
    // entity selects it in the cases above.
    const theme = new (class extends DefaultEntityTheme {
      override buildThemeData() {
        return buildKycThemeData();
      }
    })();
    render(
      <ApplyEntityTheme store={{ theme }}>
        <Probe id="p" />
      </ApplyEntityTheme>,
    );
    expect(screen.getByTestId("p").dataset.look).toBe("kyc");
    expect(bars.declarations).toHaveLength(0);
  });
});

describe("look values", () => {
  // Built once while the tests are collected and shared by all of them, which works because they
  // only read the values.
  const quelvo = buildQuelvoThemeData(new QuelvoEntityTheme());
  const fintech = buildFintechThemeData(new FintechEntityTheme());
  const byDefault = buildDefaultThemeData(new DefaultEntityTheme());
  const root = buildAppThemeData(AppRootTheme);

  it("the default look: dark grey titles, black top-bar icons, dark status icons, raised buttons in the label orange", () => {
    expect(byDefault.appBar?.titleStyle?.color).toBe(0xff4f5d5b);
    expect(byDefault.appBar?.iconTheme?.color).toBe(0xff000000);
    expect(byDefault.appBar?.systemBarStyle?.statusBarIcons).toBe("dark");
    expect(byDefault.elevatedButton?.face?.(states())).toBe(0xffa26000);
    expect(byDefault.elevatedButton?.face?.(states("disabled"))).toBe(0xffd8d8d8);
  });

  // The first row holds both states and expects the pressed colour and elevation 2, not the
  // disabled 0xff7b88b2 and 6, so the order of the tests inside the state functions matters. The
  // title uses the row index, as a Set makes a poor label.
  it.each([
    [states("pressed", "disabled"), 0xff3255c5, 2],
    [states("disabled"), 0xff7b88b2, 6],
    [states(), 0xff303f90, 6],
  ])("the Fintech raised button: press wins over disabled (%#)", (s, face, elevation) => {
    expect(fintech.elevatedButton?.face?.(s)).toBe(face);
    expect(fintech.elevatedButton?.elevation?.(s)).toBe(elevation);
    expect(fintech.elevatedButton?.label?.(s)).toBe(0xffffffff);
  });

  it("the Quelvo text button is white on white at rest", () => {
    expect(quelvo.textButton?.face?.(states())).toBe(0xffffffff);
    expect(quelvo.textButton?.label?.(states())).toBe(0xffffffff);
    expect(quelvo.textButton?.label?.(states("pressed"))).toBe(0xffa35d04);
  });

  it("only the default look gives input fields borders", () => {
    // toEqual demands exactly these two fields, unlike the toMatchObject checks further down,
    // which ignore extra ones.
    expect(byDefault.inputs?.border?.focusedError).toEqual({ color: 0xffff7e04, width: 3 });
    expect(quelvo.inputs).toBeUndefined();
    expect(fintech.inputs).toBeUndefined();
  });

  it("the root look: raised buttons keep the toolkit's disabled state, selection wins over press, dialogs at the bottom", () => {
    // Undefined is the agreed answer for keeping the toolkit's value. The optional chaining would
    // also give undefined if the spec were missing; the pressed checks below rule that out.
    expect(root.elevatedButton?.face?.(states("disabled"))).toBeUndefined();
    expect(root.elevatedButton?.elevation?.(states("disabled"))).toBeUndefined();
    expect(root.elevatedButton?.face?.(states("pressed"))).toBe(0xffa35d04);
    expect(root.elevatedButton?.elevation?.(states("pressed"))).toBe(8);
    // With both states the selected colour comes back; pressed alone gives 0xffffb251, so
    // selection has to be tested first.
    expect(root.toggleButton?.face?.(states("pressed", "selected"))).toBe(0xffa35d04);
    expect(root.toggleButton?.face?.(states("pressed"))).toBe(0xffffb251);
    expect(root.dialog?.alignment).toBe("bottom");
    // The nearly invisible 0x0FF66666 of the first description is read as the look's grey 0xFF666666.
    expect(root.listTile?.textColor).toBe(0xff666666);
    expect(root.textTheme?.bodyMedium).toMatchObject({ color: 0xff666666, fontSize: 14, inherit: true });
  });

  it("the text scales: Quelvo's Body Small has line height 1.0, the light-on-dark Headline Small weight 500", () => {
    // These values agree with colouredScale: size 12 comes from the shared scale, and the override
    // spread last adds the height without dropping the other fields.
    expect(quelvo.textTheme?.bodySmall).toMatchObject({ fontSize: 12, height: 1.0, color: 0xff000000 });
    expect(fintech.textTheme?.bodySmall?.height).toBeUndefined();
    // The shared scale has 24 at weight 400 for this role; the override raises only the weight to
    // 500.
    expect(fintech.primaryTextTheme?.headlineSmall).toMatchObject({
      fontSize: 24,
      fontWeight: 500,
      color: 0xffffffff,
    });
    // The shared 2018 scale has no headlineLarge, so the look has to supply this role separately.
    expect(fintech.textTheme?.headlineLarge).toMatchObject({ fontSize: 40, fontWeight: 400 });
    expect(buildKycThemeData().fontFamily).toBeUndefined();
  });
});
