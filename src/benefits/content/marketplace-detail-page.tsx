/*
 * Shows one marketplace item and opens its link. The page makes a details store for the id, and
 * that store finds the item in the list held by the shared benefits store. `Body` and `BodyView`
 * both observe it: the first turns its state into a key for the fade, the second picks the
 * spinner, the retry button, the notice that the promotion is gone, or the item's card. A tap on
 * the card's button goes through `openMarketplaceLink`, which opens the item's own link or first
 * asks for a partner's address.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { logEvent } from "../../base/logging/reporting";
import { canPopRoute, popRoute, replaceRouteStack } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { useProvided } from "../../app/root/providers";
import { useBenefitsStore } from "../lookups";
import { openLink } from "../../data/helpers/links";
import { PrimaryButton } from "../../ui/components/buttons";
import { Icon } from "../../ui/icons/icon";
import { benefitServicesOf } from "../services";
import { AppProviders as P } from "../../app/root/provider-keys";
import type { MarketplaceItem } from "./benefits-repository";
import { _BenefitsDetailsStore } from "./benefits-store";
import { partnerLinkKind } from "./partner";
import { WhiteFlatAppBar } from "../../ui/app-bar/white-flat-app-bar";
import { CentredProgress, CmsPicture, FadeSwitcher } from "./widgets";

/** Opens an item's link; a partner's link first gets the partner's personalised address. */
export async function openMarketplaceLink(
  item: MarketplaceItem,
  requestPartnerUrl: (kind: NonNullable<ReturnType<typeof partnerLinkKind>>) => Promise<string>,
  open: (link: string) => Promise<void> = openLink,
): Promise<void> {
  // Every blank becomes an underscore, so "Cine VIP" logs `ev_active_item_market_Cine_VIP`. The
  // call is not awaited, so logging does not hold up the link.
  void logEvent(`ev_active_item_market_${item.title.replace(/ /g, "_")}`);
  const kind = partnerLinkKind(item.link);
  // A partner's link serves only to choose the kind: what gets opened is the address the API
  // returns. If that request fails, the rejection goes to the caller and nothing is opened.
  if (kind === null) return open(item.link);
  return open(await requestPartnerUrl(kind));
}

function DetailView({ item }: { item: MarketplaceItem }) {
  const cards = useProvided(P.cardRepositories);
  // The texts may be null or empty, and either one leaves its element out, so no blank heading or
  // paragraph takes up space.
  const present = (text: string | null) => text !== null && text !== "";
  const tap = () => {
    // a failure reaches the app's handler of uncaught errors
    void openMarketplaceLink(item, (kind) =>
      benefitServicesOf(cards).promotionServices.requestPartnerUrl(kind),
    ).catch((error: unknown) => {
      // Thrown from a microtask of its own, the error leaves the promise chain and surfaces as an
      // uncaught error; thrown directly in the `catch` callback it would become an unhandled
      // rejection instead.
      queueMicrotask(() => {
        throw error;
      });
    });
  };
  // the card flows in the page, so a long text makes the page taller and scrolls rather than being cut
  return (
    <div style={{ position: "relative", minHeight: "100%", paddingTop: 117, paddingBottom: 24, boxSizing: "border-box" }}>
      <img
        src="/assets/images/benefits_background.webp"
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", display: "block" }}
      />
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
        <WhiteFlatAppBar />
      </div>
      <div
        style={{
          position: "relative",
          margin: "0 auto",
          width: 340,
          maxWidth: "92%",
          boxSizing: "border-box",
          background: "#fff",
          borderRadius: 18,
          boxShadow: "0 2px 10px rgba(0,0,0,0.15)",
          padding: "48px 20px 8px",
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
        data-testid="marketplace-item-card"
      >
        <span
          style={{
            position: "absolute",
            top: -33,
            left: "50%",
            transform: "translateX(-50%)",
            width: 65,
            height: 65,
            background: "#fff",
            borderRadius: 12,
            boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
            overflow: "hidden",
          }}
        >
          <CmsPicture url={item.icon.url} fit="contain" style={{ width: 65, height: 65 }} />
        </span>
        {present(item.internalTitle) ? (
          <h1 style={{ fontSize: 22, fontWeight: 700 }}>{item.internalTitle}</h1>
        ) : null}
        {present(item.shortDescription) ? <p>{item.shortDescription}</p> : null}
        {present(item.description) ? <p>{item.description}</p> : null}
        {present(item.disclaimer) ? (
          <p style={{ fontSize: 12, color: "#757575" }}>{item.disclaimer}</p>
        ) : null}
        <div style={{ display: "flex", justifyContent: "center" }}>
          <PrimaryButton label={item.buttonText ?? "Conoce más"} onPressed={tap} />
        </div>
      </div>
    </div>
  );
}

const Body = observer(function Body({ store }: { store: _BenefitsDetailsStore }) {
  const item = store.item;
  // Each view needs its own key so the switcher can tell them apart. A fulfilled item is split in
  // two: with a value it is "item", with null "gone". A failed load keeps its status, "rejected",
  // as the key.
  const key =
    store.isLoading || !item
      ? "loading"
      : item.status === "fulfilled"
        ? item.value
          ? "item"
          : "gone"
        : item.status;
  return (
    <FadeSwitcher viewKey={key}>
      <BodyView store={store} />
    </FadeSwitcher>
  );
});

const BodyView = observer(function BodyView({ store }: { store: _BenefitsDetailsStore }) {
  const context = useRouteContext();
  const item = store.item;
  // Has to come first: the checks below read `item.status` and `item.value`, which need an item
  // that exists and has settled.
  if (store.isLoading || !item || item.status === "pending") return <CentredProgress />;
  if (item.status === "rejected")
    return (
      <button
        type="button"
        onClick={() => store.getMarketPlaceItem()}
        style={{
          margin: "40px auto",
          display: "flex",
          gap: 8,
          border: 0,
          background: "none",
          color: "#a35d04",
        }}
      >
        <Icon codePoint={0xe514} size={20} /> Error al cargar promoción
      </button>
    );
  // The list loaded, but no item in it has this id. The button goes back when there is a route to
  // return to; when the page is the only one on the stack, it puts "home" in its place.
  if (!item.value)
    return (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>
        <button
          type="button"
          onClick={() => (canPopRoute(context) ? popRoute(context) : replaceRouteStack(context, "home"))}
        >
          Esta promoción ya no esta disponible
        </button>
      </div>
    );
  return <DetailView item={item.value} />;
});

/** The detail of one marketplace item, with the button that opens its link. */
export function MarketplaceDetailPage({ id }: { id: string }) {
  const benefits = useBenefitsStore();
  // The function form matters: constructing the store starts the lookup, so it must run for the
  // first render only and not on each one.
  const [store, setStore] = useState(() => new _BenefitsDetailsStore(benefits, id));
  // Setting state while rendering makes React render again at once with the new store, before the
  // old item is shown under the new id. The condition is then false, so this does not loop.
  if (store.id !== id || store.benefitsStore !== benefits) setStore(new _BenefitsDetailsStore(benefits, id));
  return (
    <main
      data-testid="marketplace-detail-page"
      style={{ minHeight: "100%", background: "#fff", overflowY: "auto" }}
    >
      <Body store={store} />
    </main>
  );
}
