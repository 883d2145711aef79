/*
 * Draws the detail page of one featured promotion from what the featured promotions store holds,
 * with the ticket through which the user redeems it. The page observes the store: without a
 * promotion it shows a placeholder with either a spinner or an error and a retry button, and with
 * one it lays out the full card. The ticket receives the promotion as a prop and keeps its own
 * opened flag. A tap is first passed to the store, then either opens a link or turns the ticket
 * over to show its code or picture.
 */
import { useState, type CSSProperties } from "react";
import { WhiteFlatAppBar } from "../../ui/app-bar/white-flat-app-bar";
import { observer } from "mobx-react-lite";
import { useRouteContext } from "../../app/router/router-view";
import { openLink } from "../../data/helpers/links";
import { usePrimaryFace } from "../../ui/components/buttons";
import { CircularProgress } from "../../ui/components/spinner";
import { Icon } from "../../ui/icons/icon";
import {
  CmsPicture,
  PROMOTIONS_PLACEHOLDER,
  showMarkdownDialog,
  pictureSource,
} from "../content/widgets";
import { useFeaturedPromotionsStore } from "../lookups";
import { promotionCitiesText, promotionValidityText, type FeaturedPromotion } from "./featured-promotion";

/**
 * Carries no font size, so each use sets its own. The ticket button spreads it after the primary
 * face, which makes this white win over any colour the face brings.
 */
const WHITE_SEMI: CSSProperties = { color: "#fff", fontWeight: 600 };
/**
 * Matched exactly, capitals included. A promotion read without an availability gets "Apagado",
 * which is not in this set, so its ticket is replaced by "No disponible".
 */
const USABLE = new Set(["Todos", "Android"]);

/** The ticket of a promotion: closed with its button, opened with the code its method gives. */
export function PromotionTicket({ promotion }: { promotion: FeaturedPromotion }) {
  const store = useFeaturedPromotionsStore();
  // Nothing here sets this back to false. The page keys the ticket by promotion.id, so another
  // promotion mounts a new ticket that starts closed; without that key, the next promotion would
  // appear already opened.
  const [opened, setOpened] = useState(false);
  const face = usePrimaryFace("135deg");
  // This exit stays below the hooks because React needs the same hooks to run on every render, and
  // the availability may differ from one render to the next.
  if (!USABLE.has(promotion.availability))
    return (
      <p style={{ fontWeight: 600, fontSize: 20, color: "#3d3d3f", marginTop: 24, textAlign: "center" }}>
        No disponible
      </p>
    );
  const tap = () => {
    // Runs before the method is looked at, so the store hears of every tap, including one on a
    // "Link" promotion that leaves the ticket closed.
    store.redemptionOpen(promotion);
    if (promotion.redemptionMethod === "Link") {
      // A null or empty link opens nothing. When openLink rejects, the error is thrown again from
      // a microtask, outside the promise chain, so it surfaces as an uncaught error for the global
      // handlers; thrown directly in the catch callback, it would become an unhandled rejection
      // instead.
      if (promotion.redemptionLink)
        openLink(promotion.redemptionLink).catch((error: unknown) =>
          queueMicrotask(() => {
            throw error;
          }),
        );
      // Leaves before setOpened, so a "Link" ticket keeps its button and can be tapped again.
      return;
    }
    setOpened(true);
  };
  // Gives the upper part of the opened ticket. The lower part shows promotionSteps whatever this
  // returns, so a null here still leaves the user the steps.
  const openedFace = () => {
    switch (promotion.redemptionMethod) {
      // The pictures and the code are optional in the data even when the method calls for them. A
      // "Tarjeta" promotion without promoCard therefore opens with an empty upper part rather than
      // failing on promoCard.url.
      case "Tarjeta":
        return promotion.promoCard ? (
          <img
            src={pictureSource(promotion.promoCard.url)}
            alt=""
            style={{ width: 162, height: 106, margin: "12px 66px 13px 68px" }}
          />
        ) : null;
      case "CodigoAlfanumerico":
        return (
          <span style={{ ...WHITE_SEMI, fontSize: 30 }} data-testid="ticket-code">
            {promotion.alphanumericCode ?? ""}
          </span>
        );
      // The "fill" fit stretches the picture to 230 by 97 whatever its proportions, so no bars are
      // cropped away at the sides.
      case "CodigoBarras":
        return promotion.barcode ? (
          <img
            src={pictureSource(promotion.barcode.url)}
            alt=""
            style={{ width: 230, height: 97, margin: "17px 32px 17px 34px", objectFit: "fill" }}
          />
        ) : null;
      // Unlike the other two pictures, this one is given no width or height, so its own size
      // counts. The panel around it is 129 high and hides what overflows; the margins take 11 + 7
      // = 18, which leaves 111 before the code starts to be cut.
      case "CodigoQR":
        return promotion.qrCode ? (
          <img src={pictureSource(promotion.qrCode.url)} alt="" style={{ margin: "11px 90px 7px" }} />
        ) : null;
      // A method not listed above, such as one newly added in the CMS, still opens the ticket,
      // with just the steps. "Link" does not get here because tap returns before opening.
      default:
        return null;
    }
  };
  // The heights are fixed so that closed and opened faces sit on the same background: 129 for the
  // upper part, 1 for the line and 60 for the lower part make 190 of the ticket's 192. A change to
  // one of them has to be balanced against the others.
  return (
    <div
      data-testid="promotion-ticket"
      style={{
        width: 293,
        height: 192,
        margin: "19px auto 18px",
        backgroundImage: "url(/assets/images/ticket.webp)",
        backgroundSize: "contain",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "top",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: 293,
          height: 129,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {opened ? (
          openedFace()
        ) : (
          <>
            <span
              style={{
                ...WHITE_SEMI,
                fontSize: 30,
                marginTop: 37,
                marginBottom: 7,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: 270,
              }}
            >
              {promotion.ticketTitle}
            </span>
            <span style={{ ...WHITE_SEMI, fontSize: 16, lineHeight: "20px" }}>
              {promotion.ticketDescription}
            </span>
          </>
        )}
      </div>
      <img
        src="/assets/images/ticket-line.webp"
        alt=""
        style={{ width: 260, height: 1, objectFit: "contain" }}
      />
      <div
        style={{ width: 293, height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {opened ? (
          <span style={{ ...WHITE_SEMI, fontSize: 16 }}>{promotion.promotionSteps ?? ""}</span>
        ) : (
          <button
            type="button"
            onClick={tap}
            style={{
              width: 180,
              height: 30,
              borderRadius: 25,
              border: 0,
              ...face,
              boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
              ...WHITE_SEMI,
              fontSize: 14,
              textShadow: "0 1px 2px #aa5111",
            }}
          >
            {promotion.redemptionButtonText ?? ""}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Lays an icon, given as a code point of the icon font, beside its text. The text takes what the
 * icon and gap leave, 255 - 18 - 8 = 229 at full width, and wraps there instead of running under
 * the icon.
 */
function Row({ icon, children }: { icon: number; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        gap: 8,
        alignItems: "flex-start",
        width: 255,
        maxWidth: "100%",
        margin: "0 auto 20px",
        fontSize: 14,
      }}
    >
      <Icon codePoint={icon} size={18} color={0xff9e9e9e} />
      <span style={{ flex: 1 }}>{children}</span>
    </div>
  );
}

/** One promotion in full: picture, logo, texts, validity, ticket, cities, contact and terms. */
export const FeaturedPromotionPage = observer(function FeaturedPromotionPage() {
  const store = useFeaturedPromotionsStore();
  // Needed by the terms button further down, which passes it to showMarkdownDialog.
  const context = useRouteContext();
  // While this is empty, loadFailed chooses between the error with its retry button and the
  // spinner, and the card below is not rendered. Once a promotion is present, loadFailed is no
  // longer looked at.
  const promotion = store.featuredPromotionModel;
  // The logo is placed against this element, so its position depends on the heights below. The
  // header is 278 high and the card is pulled up by 116, so it starts at 162; the logo spans 114
  // to 209 and overlaps its top edge. The card's top padding of 72 puts the title at 234, clear of
  // the logo. The logo needs its zIndex because the card comes later and would otherwise cover it.
  return (
    <main
      data-testid="featured-promotion-page"
      style={{ minHeight: "100%", background: "#e6e6e6", overflowY: "auto", position: "relative" }}
    >
      <div style={{ position: "relative", height: 278 }}>
        {promotion ? (
          <CmsPicture
            url={promotion.image.url}
            placeholder={PROMOTIONS_PLACEHOLDER}
            fit="fill"
            style={{ width: "100%", height: 278 }}
          />
        ) : (
          <>
            <img
              src={PROMOTIONS_PLACEHOLDER}
              alt=""
              style={{ width: "100%", height: 278, objectFit: "cover" }}
            />
            {store.loadFailed ? (
              <div
                role="alert"
                data-testid="promotion-load-error"
                style={{
                  position: "absolute",
                  inset: "56px 0 0",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 12,
                }}
              >
                <p
                  style={{
                    margin: 0,
                    padding: "8px 14px",
                    borderRadius: 12,
                    background: "rgba(255,255,255,0.94)",
                    color: "#3d3d3f",
                    fontSize: 16,
                    textAlign: "center",
                  }}
                >
                  No pudimos cargar la promoción
                </p>
                <button
                  type="button"
                  onClick={() => void store.retry()}
                  style={{
                    minHeight: 44,
                    padding: "0 24px",
                    border: 0,
                    borderRadius: 22,
                    background: "#ffffff",
                    color: "#a94f00",
                    fontSize: 16,
                    fontWeight: 600,
                    boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
                  }}
                >
                  Reintentar
                </button>
              </div>
            ) : (
              <div
                data-testid="promotion-loading"
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <CircularProgress size={36} stroke={3} />
              </div>
            )}
          </>
        )}
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <WhiteFlatAppBar />
        </div>
      </div>
      {promotion ? (
        <>
          <span
            style={{
              position: "absolute",
              top: 114,
              left: "50%",
              transform: "translateX(-50%)",
              width: 95,
              height: 95,
              background: "#fff",
              borderRadius: 18,
              boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
              padding: 18,
              boxSizing: "border-box",
              zIndex: 1,
            }}
          >
            <CmsPicture
              url={promotion.logo.url}
              placeholder={PROMOTIONS_PLACEHOLDER}
              fit="contain"
              style={{ width: 59, height: 59 }}
            />
          </span>
          <section
            style={{
              position: "relative",
              margin: "-116px auto 30px",
              width: 340,
              maxWidth: "94%",
              background: "#fff",
              borderRadius: 18,
              boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
              padding: "72px 22px 50px",
              boxSizing: "border-box",
              textAlign: "center",
            }}
          >
            <h1 style={{ fontSize: 25, fontWeight: 600, color: "#3d3d3f", margin: "0 0 13px" }}>
              {promotion.title}
            </h1>
            <p style={{ fontSize: 16, color: "#757575", textAlign: "left", margin: "0 0 20px" }}>
              {promotion.descriptionDetail}
            </p>
            <p style={{ fontSize: 14, fontWeight: 600, textAlign: "left" }} data-testid="promotion-validity">
              {"Vigencia: " + promotionValidityText(promotion.startDate, promotion.endDate)}
            </p>
            <PromotionTicket key={promotion.id} promotion={promotion} />
            {promotion.cities.length > 0 ? (
              <Row icon={58283}>{promotionCitiesText(promotion.cities)}</Row>
            ) : null}
            {promotion.contactNumber ? <Row icon={58530}>{promotion.contactNumber}</Row> : null}
            {promotion.tyc ? (
              <Row icon={57791}>
                {"Consulta "}
                <button
                  type="button"
                  onClick={() =>
                    void showMarkdownDialog(context, "Términos y condiciones", promotion.tyc ?? "")
                  }
                  style={{
                    border: 0,
                    background: "none",
                    padding: 0,
                    textDecoration: "underline",
                    fontSize: 16,
                  }}
                >
                  Términos y Condiciones
                </button>
              </Row>
            ) : null}
          </section>
        </>
      ) : null}
    </main>
  );
});
