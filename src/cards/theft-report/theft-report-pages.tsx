/*
 * Draws the two screens of a theft or loss report: the card about to be reported with the
 * consequences, and the receipt afterwards. Both are MobX observers that take the active account
 * from the accounts view while rendering, and both sit in the same frame with one title and app
 * bar. The physical card is preferred wherever a number is shown. Neither view sends a request or
 * navigates by itself: the button calls onContinue, and the parent decides what follows.
 */
import { observer } from "mobx-react-lite";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBarWithLogout, DecoratedBackground } from "../../ui/components/app-bars";
import { Icon } from "../../ui/icons/icon";
import { legibleOn } from "../../ui/theme/color";
import { useAppColors, useTheme } from "../../ui/theme/theme-scope";
import { formatCardNumber, issuerLogoOfCard, maskCardNumber } from "../details/card-numbers";
import type { ActiveAccountView } from "../details/card-faces";
import styles from "./theft-report.module.css";

/** The product name on the reported card. */
export function reportedProductName(account: AccountCardModel): string {
  // Two Fintech products have fixed display names. Other Fintech types fall through to the general
  // rule, which is the account's own product name or, when that is empty, the raw type: a
  // "despensa" account without a name shows "despensa".
  if (account.isFintech) {
    if (account.productType === "quelvonexo") return "Quelvo Nexo";
    if (account.productType === "quelvobrillo") return "Quelvo Brillo";
  }
  return account.productName !== "" ? account.productName : account.productType;
}

/**
 * The physical card wins when both exist. The result is null when the account has neither, so
 * callers must handle a missing card.
 */
const cardOf = (account: AccountCardModel) => account.physicCard ?? account.digitalCard;

/**
 * Fintech accounts get a blue button with slightly rounded corners, the others a brown pill. The
 * flag comes from the caller, so the button also works where there is no account.
 */
function ContinueButton({ fintech, onPressed }: { fintech: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.continue}
      style={{ background: fintech ? "#303f90" : "#a35d3c", borderRadius: fintech ? 8 : 50 }}
      onClick={onPressed}
    >
      Continuar
    </button>
  );
}

function Frame({ children }: { children: React.ReactNode }) {
  // white over the look's band where it reads there, else the look's own tone darkened until it does
  const band = useAppColors().surfaceColor ?? 0xffffffff;
  // 4.5 is the minimum contrast ratio for the title and icons. When the look defines no surface
  // colour the band counts as white, where white ink would have a ratio of 1, so the darkened
  // primary colour is used.
  const ink = legibleOn(0xffffffff, band, useTheme().colorScheme.primary, 4.5);
  return (
    <main className={styles.page} aria-label="Tarjeta a reportar">
      <div className={styles.backdrop}>
        <DecoratedBackground height={240} cornerRadius={24} style="lines" />
      </div>
      <div className={styles.content}>
        <AppBarWithLogout
          title="Tarjeta a reportar"
          iconColor={ink}
          titleStyle={{ color: ink }}
          height={56}
        />
        {children}
      </div>
    </main>
  );
}

function Consequence({ children }: { children: React.ReactNode }) {
  // The dot is decoration, hidden from screen readers so that they announce only the sentence.
  return (
    <li className={styles.consequence}>
      <span className={styles.dot} aria-hidden="true" />
      <span>{children}</span>
    </li>
  );
}

/**
 * The receipt takes the same props without the catalog, because it draws no card image.
 */
export interface TheftReportProps {
  accounts: ActiveAccountView;
  catalog: CardArtCatalog;
  onContinue: () => void;
}

/** "report-theft-page": the active card and what a report means. Nothing is sent. */
export const ReportTheftView = observer(function ReportTheftView({
  accounts,
  catalog,
  onContinue,
}: TheftReportProps) {
  // Reading the account inside the observer is what ties the screen to the selection. If a parent
  // read it and passed it down, this view would not follow a change by itself.
  const account = accounts._activeAccount;
  // Without an active account there is only the notice, with no Continuar button, so a report
  // cannot go on without a card.
  if (!account)
    return (
      <Frame>
        <p className={styles.notice}>No hay una tarjeta para reportar.</p>
      </Frame>
    );
  // May be null even with an account. The artwork and product name are still drawn then, while the
  // number groups and the issuer logo are left out.
  const card = cardOf(account);
  return (
    <Frame>
      <div
        className={styles.card}
        style={{ backgroundImage: `url("${catalog.cardImageOrDefault(account.productType)}")` }}
        data-testid="reported-card"
      >
        <div className={styles.cardTop}>
          <span className={styles.cardName}>{reportedProductName(account)}</span>
          {account.digitalCard ? <span className={styles.cardName}>Digital</span> : null}
        </div>
        <div className={styles.cardBottom}>
          <div>
            <div className={styles.groups}>
              {card
                ? formatCardNumber(card)
                    .split(" ")
                    .map((group, i) => (
                      <span key={i} className={styles.group}>
                        {group}
                      </span>
                    ))
                : null}
            </div>
            <span className={styles.numberLabel}>Número de tarjeta</span>
          </div>
          {account.isFintech && card ? (
            <img
              src={issuerLogoOfCard(card.cardNumber)}
              alt="Emisor"
              width={issuerLogoOfCard(card.cardNumber).endsWith("mastercard.webp") ? 45 : 68}
            />
          ) : null}
        </div>
      </div>
      <div className={styles.noticeRow}>
        <Icon codePoint={0xe33d} size={32} color={0xffae544b} />
        <p className={styles.notice}>Información importante que debes saber antes de continuar.</p>
      </div>
      <ul className={styles.consequences}>
        <Consequence>
          <b>La tarjeta quedará inactiva</b> y hasta que no recibas la nueva podrás realizar operaciones.
        </Consequence>
        <Consequence>
          Podrás<b> obtener tu nuevo plástico</b> en el área de tu empresa donde la recibiste.
        </Consequence>
        <Consequence>
          Si la tarjeta tenía tu nombre grabado al frente,
          <b> la reposición tardará aprox. 9 días hábiles. </b>
          Si no, tu área de RH te indicará el tiempo de entrega.
        </Consequence>
        <Consequence>En caso de contar con saldo, este se traspasará al nuevo plástico.</Consequence>
        <Consequence>
          Al continuar te comunicaremos con <b>nuestra línea de robo o extravío</b> para levantar tu reporte.
        </Consequence>
      </ul>
      <div className={styles.bottom}>
        <ContinueButton fintech={account.isFintech} onPressed={onContinue} />
      </div>
    </Frame>
  );
});

/** "report-theft-success-page": the receipt. */
export const ReportTheftSuccessView = observer(function ReportTheftSuccessView({
  accounts,
  onContinue,
}: Omit<TheftReportProps, "catalog">) {
  // Unlike the first screen, the receipt has no early return. Without an account it still renders,
  // with an empty card number and the non-Fintech button, so the user can always continue from
  // here.
  const account = accounts._activeAccount;
  // The number goes through maskCardNumber here, while the first screen prints it with
  // formatCardNumber in groups split at the spaces.
  const card = account ? cardOf(account) : null;
  const fintech = account?.isFintech ?? false;
  return (
    <Frame>
      <section className={styles.receipt} aria-label="Reporte exitoso">
        <span className={styles.check}>
          <Icon codePoint={0xe15a} size={72} color={0xffffffff} />
        </span>
        <h2 className={styles.receiptTitle}>Reporte exitoso</h2>
        <dl className={styles.pairs}>
          <div>
            <dt>Tarjeta reportada</dt>
            <dd>{card ? maskCardNumber(card) : ""}</dd>
          </div>
          <div>
            <dt>Operación</dt>
            <dd>Reporte por robo o extravío</dd>
          </div>
        </dl>
      </section>
      <div className={styles.bottom}>
        <ContinueButton fintech={fintech} onPressed={onContinue} />
      </div>
    </Frame>
  );
});
