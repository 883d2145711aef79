import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { CircularProgress } from "../../ui/components/spinner";
import { CurvedHeaderBackground } from "../../ui/components/app-bars";
import { useScreenSize, useScreenWidth } from "../../ui/lifecycle/hooks";
import { usePromotionsStore } from "../lookups";
import type { _PromotionsStore } from "./promotions-store";
import { PromotionCard, messageStyle } from "./promotions-carousel";

export const PromotionsList = observer(function PromotionsList({ store }: { store: _PromotionsStore }) {
  const W = useScreenWidth();
  const future = store.promotions;
  const list = useRef<HTMLDivElement | null>(null);
  const pull = useRef<number | null>(null);
  if (!future || future.status === "pending")
    return (
      <div
        data-testid="promotions-loading"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", margin: 10 }}
      >
        <CircularProgress size={36} stroke={2.5} />
      </div>
    );
  if (future.status === "rejected")
    return (
      <p style={{ ...messageStyle, color: "#fff", background: "none", margin: "0 18px" }}>
        Hubo un error y no pudimos obtener tu información.
      </p>
    );
  return (
    <div
      ref={list}
      data-testid="promotions-list"
      style={{ marginTop: 20, overflowY: "auto", flex: 1 }}
      onTouchStart={(e) => {
        pull.current = list.current?.scrollTop === 0 ? e.touches[0].clientY : null;
      }}
      onTouchEnd={(e) => {
        if (pull.current !== null && e.changedTouches[0].clientY - pull.current > 40)
          void store.loadPromotions();
        pull.current = null;
      }}
    >
      {(future.value ?? []).map((item) => (
        <div key={item.id} style={{ marginBottom: 12 }}>
          <PromotionCard item={item} width={W} height={W * 0.48} />
        </div>
      ))}
    </div>
  );
});

/** The promotions tab: every current promotion tagged "General". */
export const PromotionsPage = observer(function PromotionsPage() {
  const store = usePromotionsStore();
  const features = useProvided(P.featureStore);
  const { height } = useScreenSize();
  useEffect(() => {
    void store.loadPromotions();
  }, [store]);
  const content = (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100%", margin: "0 16px" }}>
      <div
        style={{
          width: 345,
          maxWidth: "100%",
          margin: "0 auto",
          paddingTop: Math.max(0, Math.min(0.13 * height, 54)),
          paddingBottom: 10,
        }}
      >
        <h1 style={{ margin: 0, color: "#fff" }}>Promociones</h1>
      </div>
      <PromotionsList store={store} />
    </div>
  );
  return (
    <main
      data-testid="promotions-page"
      style={{
        minHeight: "100%",
        background: "#f6f6f6",
        backgroundImage: features.neutralFlagEnabled
          ? undefined
          : "url(/assets/images/promotions_background.webp)",
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {features.neutralFlagEnabled ? (
        <CurvedHeaderBackground startColor={0xff7be0d2} endColor={0xff00a1d8} size="regular">
          {content}
        </CurvedHeaderBackground>
      ) : (
        content
      )}
    </main>
  );
});
