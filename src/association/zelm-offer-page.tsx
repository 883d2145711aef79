/*
 * Renders the membership offer page and decides what becomes of the pending card held in
 * preferences. Closing reads the card's number and type, starts their removal and replaces the
 * route with the success page, handing both values over as route data. The two offer buttons only
 * push a contract route and leave the pending card stored. The animation is decoration that loads
 * separately, so the offer works without it.
 */
import { useEffect, useRef } from "react";
import { AppProviders } from "../app/root/provider-keys";
import { useProvided } from "../app/root/providers";
import { reportError } from "../base/logging/reporting";
import { pushRoute, replaceTopRoute } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import type { Preferences } from "../platform/preferences";
import { ThemedElevatedButton } from "../ui/components/buttons";
import { PENDING_CARD_NUMBER, PENDING_CARD_TYPE } from "./associate-handler";
import styles from "./zelm-offer.module.css";

/** Removes the pending card of the membership offer (the caller need not wait). */
export async function clearPendingAssociationCard(preferences: Preferences): Promise<void> {
  // The removals run one after the other, so if the first rejects, the second is not attempted and
  // the caller gets the rejection.
  await preferences.remove(PENDING_CARD_NUMBER);
  await preferences.remove(PENDING_CARD_TYPE);
}

function OfferAnimation() {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Set only once the player has loaded; until then there is no animation to tear down and
    // cleanup relies on the flag below.
    let destroy: (() => void) | null = null;
    let cancelled = false;
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        // The import can resolve after unmount, when cleanup has already run; starting a looping
        // animation then would leave nothing to destroy it.
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: true,
          autoplay: true,
          path: "/assets/images/zelm-lottie.json",
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => void reportError("ex_util_zelm_animation", error));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} className={styles.animation} aria-hidden="true" />;
}

/** The membership offer after a food-voucher card's association; closing it shows the card's success page. */
export function AssociationZelmOfferPage() {
  const context = useRouteContext();
  const preferences = useProvided(AppProviders.preferences);
  const close = () => {
    // Both values must be read before the removal below, which starts at once and is not awaited.
    // A missing entry becomes an empty string, so the success page gets strings in either case,
    // and a failed removal does not hold up the navigation.
    const cardNumber = preferences.getString(PENDING_CARD_NUMBER) ?? "";
    const cardType = preferences.getString(PENDING_CARD_TYPE) ?? "";
    // the offer is declined: the card's full number has no reason to stay in the plain preferences
    void clearPendingAssociationCard(preferences).catch(() => undefined);
    replaceTopRoute(context, "/association-success", { data: { cardNumber, cardType } });
  };
  return (
    <main className={styles.page} data-testid="zelm-know-more-page">
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={close}>
          <img src="/assets/images/associate/close_icon.webp" alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.scroll}>
        <h1 className={styles.title}>¡Adquiere estos beneficios por menos de $3.00 diarios!</h1>
        <OfferAnimation />
        <div className={styles.card}>
          <p className={styles.text}>
            Contrata la membresía YONDA Beneficios Plus y protege lo que más valoras sin gastar de más.
          </p>
          <div className={styles.price}>
            <span className={styles.amount}>$89.00</span>
            <span className={styles.currency}>MXN / </span>
            <span className={styles.period}>al mes</span>
            <span className={styles.note}>Disponible únicamente para tarjetas titulares</span>
          </div>
          <div className={styles.actions}>
            <ThemedElevatedButton
              label="Contrata ahora"
              onPressed={() => pushRoute(context, "zel-confirm-contract")}
            />
            <button type="button" className={styles.more} onClick={() => pushRoute(context, "zel-contract")}>
              Quiero saber más
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
