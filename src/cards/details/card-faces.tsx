/*
 * Shows an account's cards as tabs over a card picture, with the number masked until the user
 * reveals it. FacesFrame holds the selected tab and the mask, picks the picture from the catalog
 * and the card's status, and calls renderFace for the fields; the two exported views differ in
 * that callback and in the fintech flag. A tab click changes the local selection and tells the
 * parent which kind of card was chosen. The frame also runs the tip over the digital tab, whose
 * dismissal is remembered in the preferences.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import type { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import type { Preferences } from "../../platform/preferences";
import { Icon } from "../../ui/icons/icon";
import { useScreenSize } from "../../ui/lifecycle/hooks";
import { DETAILS_NOTICE_PREFIX } from "../accounts/migrated-notices";
import { AnchoredTipOverlay, TipContent } from "./anchored-tip";
import {
  formatCardNumber,
  issuerLogoOfCard,
  maskCardNumber,
  showsOffArt,
  type CardStatusSource,
} from "./card-numbers";
import styles from "./details.module.css";

/** The accounts store as the card views read it. */
export interface ActiveAccountView {
  readonly _accountCardsList: readonly AccountCardModel[];
  readonly _activeAccount: AccountCardModel | null;
  readonly hasCards: boolean;
  hasActiveAccountWithOnlyDigitalCard(): boolean;
  hasActiveAccountWithBothCards(): boolean;
}

export interface CardFacesProps {
  account: AccountCardModel;
  /**
   * Called on tab clicks with true for the physical card. The face shown at first is not
   * announced, so the caller must start from the same choice.
   */
  onFaceSelected: (physical: boolean) => void;
  catalog: CardArtCatalog;
  statuses: CardStatusSource;
  accounts: ActiveAccountView;
  preferences: Preferences;
}

interface Face {
  /**
   * The label is also the tab's key and the test for physical or digital, so a change of wording
   * must reach those comparisons too.
   */
  label: "Tarjeta física" | "Tarjeta digital";
  card: CardInfo;
}

/**
 * The physical card goes first, so index 0 selects it when the account has one and the digital
 * card otherwise. An account with neither gives an empty list.
 */
function facesOf(account: AccountCardModel): Face[] {
  const faces: Face[] = [];
  if (account.physicCard) faces.push({ label: "Tarjeta física", card: account.physicCard });
  if (account.digitalCard) faces.push({ label: "Tarjeta digital", card: account.digitalCard });
  return faces;
}

/** The once-per-card tip over the digital tab, for accounts with both cards. */
function useFacesTip(accounts: ActiveAccountView, preferences: Preferences) {
  // Null means no tip has been opened yet, a card number means the tip is open for that card, and
  // an empty string means it is finished. Once it leaves null the effect below stops, so one mount
  // opens the tip at most once, even if the active account changes.
  const [shown, setShown] = useState<string | null>(null);
  // read while rendering, so that the observer view re-checks when the accounts change
  const wanted = accounts.hasActiveAccountWithBothCards()
    ? (accounts._activeAccount?.cardNumber ?? "")
    : null;
  useEffect(() => {
    if (shown !== null || wanted === null) return;
    // A missing preference counts as not seen yet. When the flag is already true, shown stays null
    // and another card can still open the tip later.
    if (preferences.getBool(DETAILS_NOTICE_PREFIX + wanted) !== true) setShown(wanted);
  }, [shown, wanted, preferences]);
  const dismiss = () => {
    // The flag is stored under the card the tip was opened for, not under wanted, which may have
    // moved on to another account. The write is not awaited, so the tip closes at once.
    if (shown !== null) void preferences.setBool(DETAILS_NOTICE_PREFIX + shown, true);
    setShown("");
  };
  return { visible: shown !== null && shown !== "", dismiss };
}

const FacesFrame = observer(function FacesFrame({
  account,
  onFaceSelected,
  catalog,
  statuses,
  accounts,
  preferences,
  fintech,
  renderFace,
}: CardFacesProps & {
  fintech: boolean;
  renderFace: (face: Face, masked: boolean, toggle: () => void) => ReactNode;
}) {
  const faces = facesOf(account);
  const [selected, setSelected] = useState(0);
  // The mask belongs to the frame and not to a face, so changing tabs keeps the number shown or
  // hidden.
  const [masked, setMasked] = useState(true);
  const screen = useScreenSize();
  // Filled when the tabs are committed. The tip becomes visible from an effect, therefore in a
  // later render, and by then the digital tab can be measured.
  const digitalTab = useRef<HTMLButtonElement | null>(null);
  const tip = useFacesTip(accounts, preferences);
  const art = catalog.artFor(account.productType);
  // The status is looked up by the account's card number, so both faces share one picture. An
  // absent, loading or failed status keeps the normal picture.
  const picture = showsOffArt(statuses._statuses.get(account.cardNumber)) ? art.cardImageOff : art.cardImage;
  // Clamps the index in case the account now has fewer faces: selected 1 with one face left gives
  // index 0. With no faces the index is -1, face is undefined and the panel is left out.
  const face = faces[Math.min(selected, faces.length - 1)];
  return (
    <div>
      <div
        role="tablist"
        className={`${styles.tabs} ${fintech ? styles.fintechTabs : ""}`}
        style={{ width: faces.length === 1 ? 160 : "100%" }}
      >
        {faces.map((f, i) => (
          <button
            key={f.label}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={i === selected}
            ref={f.label === "Tarjeta digital" ? digitalTab : undefined}
            onClick={() => {
              setSelected(i);
              // Decided by label because the position is not enough: index 0 is the digital card
              // when there is no physical one.
              onFaceSelected(f.label === "Tarjeta física");
            }}
          >
            {f.label}
          </button>
        ))}
      </div>
      {face ? (
        <div
          role="tabpanel"
          aria-label={face.label}
          className={styles.face}
          data-picture={picture}
          style={{ height: screen.height * 0.38, backgroundImage: `url("${picture}")`, marginTop: 8 }}
        >
          {renderFace(face, masked, () => setMasked((m) => !m))}
        </div>
      ) : null}
      {tip.visible ? (
        <AnchoredTipOverlay
          anchor={digitalTab.current}
          width={343}
          height={119}
          color={0xff546ead}
          arrowWidth={26}
          alwaysBelow
          onDismiss={tip.dismiss}
        >
          <TipContent title="Dos tarjetas, un mismo lugar">
            Gestiona y consulta los datos de tus <b>{"Tarjetas físicas y\ndigitales "}</b>desde aquí.
          </TipContent>
        </AnchoredTipOverlay>
      ) : null}
    </div>
  );
});

/** The benefit card's faces: physical and digital, number masked until "Mostrar". */
export function CardFacesView(props: CardFacesProps) {
  const screen = useScreenSize();
  return (
    <FacesFrame
      {...props}
      fintech={false}
      renderFace={(face, masked, toggle) => (
        <>
          <p className={styles.fieldLabel}>No. de tarjeta</p>
          <div className={styles.numberRow} style={{ maxWidth: screen.width * 0.6 }}>
            <p className={styles.number} data-testid="card-number">
              {masked ? maskCardNumber(face.card) : formatCardNumber(face.card)}
            </p>
            <button type="button" className={styles.toggle} onClick={toggle}>
              {masked ? "Mostrar" : "Ocultar"}
            </button>
          </div>
          <p className={styles.fieldLabel}>Fecha de vencimiento</p>
          <p className={styles.number}>{face.card.expiredDate ?? ""}</p>
        </>
      )}
    />
  );
}

/** The Fintech card's faces: an eye chip to show the number and the issuer logo. */
export function FintechCardFacesView(props: CardFacesProps) {
  // Being called inside FacesFrame's render, renderFace reads under its observer. The chip swaps
  // its two colours with the mask, and the logo comes from the card number whether or not that is
  // masked.
  const screen = useScreenSize();
  return (
    <FacesFrame
      {...props}
      fintech
      renderFace={(face, masked, toggle) => (
        <>
          <button
            type="button"
            className={styles.chip}
            onClick={toggle}
            style={{ background: masked ? "#ffffff" : "#9e9e9e", color: masked ? "#9e9e9e" : "#ffffff" }}
          >
            {masked ? "Ver núm." : "Ocultar núm"}
            <Icon
              codePoint={masked ? 0xf06e : 0xf2a8}
              size={screen.width * 0.05}
              color={masked ? 0xff9e9e9e : 0xffffffff}
            />
          </button>
          <span className={styles.spacer} />
          <div className={styles.numberRow} style={{ maxWidth: screen.width * 0.6 }}>
            <p className={styles.number} data-testid="card-number">
              {masked ? maskCardNumber(face.card) : formatCardNumber(face.card)}
            </p>
          </div>
          <p className={styles.fieldLabel} style={{ fontSize: 10 }}>
            Fecha de vencimiento
          </p>
          <div style={{ display: "flex", alignItems: "center" }}>
            <p className={styles.number} style={{ fontSize: 14 }}>
              {face.card.expiredDate ?? ""}
            </p>
            <span className={styles.spacer} />
            <img src={issuerLogoOfCard(face.card.cardNumber)} alt="Emisor" height={45} />
          </div>
        </>
      )}
    />
  );
}
