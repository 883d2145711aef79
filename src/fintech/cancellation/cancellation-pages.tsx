/*
 * Screens that take a user through closing an account, linked by route names. The account page
 * collects consent to the letter, sends accounts with money to the transfer route, and otherwise
 * asks for a code and requests the cancellation. Success replaces that page with the in-progress
 * page, from which the user goes home directly or through the quiz; both ways end in the same
 * thanks popup. The letter page can be opened from the consent text and loads its data through the
 * same kind of store as the account page. The not-available page stands apart and offers a support
 * call or the way back.
 */
import { observer } from "mobx-react-lite";
import { exceedsFreeText, fitFreeText, lengthNotice } from "../../base/text";
import { callSupport } from "../components/call-support";
import { useRef, useState } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import {
  popRoute,
  pushRoute,
  replaceRouteStack,
  replaceTopRoute,
  showPopup,
} from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import type { _FintechBalanceTransactionsStore } from "../../cards";
import type { PasscodeRepository } from "../../auth";
import { CancelQuiz } from "../../data/enums";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { ToastMessage, toasts } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { UnavailableNotice, readFailure } from "../../ui/components/unavailable-notice";
import { useScreen } from "../../ui/lifecycle/hooks";
import { askCancellationCode } from "../code/cancellation-code-dialog";
import { accountCardNumber } from "../home/card-panel";
import type { CancellationLetterApi } from "./cancellation-letter-api";
import { letterText } from "./cancellation-letter-text";
import type { _CancellationFintechStore } from "./cancellation-store";
import styles from "./cancellation.module.css";

/**
 * Bar settings shared by the pages below, except the not-available page, which passes its own icon
 * colour and no height.
 */
const NAVY_BAR = { iconColor: 0xffffffff, height: 56 } as const;

/**
 * What the account page depends on. The store says which account is current and whether it holds
 * money, balances performs the cancellation and the balance retry, and passcodes is handed on
 * unchanged to the code dialog.
 */
export interface CancelAccountViewProps {
  store: _CancellationFintechStore;
  /**
   * The status map is looked up by the same card number that is passed to cancelAccount and
   * getBalance, so the three must agree on that key.
   */
  balances: Pick<_FintechBalanceTransactionsStore, "_status" | "cancelAccount" | "getBalance">;
  catalog: CardArtCatalog;
  passcodes: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">;
}

/** "cancel-account": the account, its balance, the warnings and the consent to the letter. */
export const CancelAccountView = observer(function CancelAccountView({
  store,
  balances,
  catalog,
  passcodes,
}: CancelAccountViewProps) {
  const context = useRouteContext();
  const [letterConsent, setConsent] = useState(false);
  // Remembers a passed code check while this page stays mounted. If the cancellation request then
  // fails, the next tap on the button goes straight to the request instead of asking for the code
  // again.
  const [codeVerified, setCodeVerified] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // A ref, not state, because it has to change at once: two taps handled before the next render
  // would both still see the old state value. The cancelling state beside it exists for the
  // spinner and aria-busy, and is set later, once the code has been accepted.
  const running = useRef(false);
  const current = store.currentCardStatus;
  // Empty when there is no current account; the uses below that need a real number check for the
  // account first.
  const card = current ? accountCardNumber(current.account) : "";
  // The spinner replaces the whole page while this card's balance is loading. The return sits
  // after the hooks so that their order stays the same between renders, and because the state
  // belongs to this component, a consent already ticked survives the loading phase.
  if (current && balances._status.get(card)?.isLoading)
    return (
      <main className={styles.page} data-testid="cancel-account-page">
        <AppBarWithLogout {...NAVY_BAR} title="Cancelación de cuenta" />
        <div className={styles.loading}>
          <CircularProgress size={48} stroke={4} />
        </div>
      </main>
    );
  const hasMoney = store.hasMoney;
  const product = current ? catalog.productDisplayName(current.account.productType) : "";
  // Needs the consent, a known answer about money, and a current card. The answer itself does not
  // matter here: with hasMoney true the button leads to the transfer, with false to the
  // cancellation, and it stays disabled while neither is known.
  const enabled = letterConsent && hasMoney.hasValue && store.hasCurrentCard;

  // one cancellation per intent: taps while the code dialog or the request runs are ignored
  const proceed = async () => {
    if (!current || running.current) return;
    // Money has to leave the account first, so this branch opens the transfer route and ends
    // before a code is requested. It also returns before the running flag is set, leaving the
    // button usable when the user comes back.
    if (hasMoney.valueOrNull === true) {
      pushRoute(context, "transfers-fintech", current.account);
      return;
    }
    // Set before the first await, so a second tap during the dialog already finds it true.
    running.current = true;
    try {
      if (!codeVerified) {
        // A dismissed or failed code check gives a falsy result and ends here. The finally block
        // still runs on this return and releases the flag, so the user can try again.
        if (!(await askCancellationCode(context, card, current.account.productName, passcodes))) return;
        setCodeVerified(true);
      }
      setCancelling(true);
      // A failure is read from the result's hasError. On success the top route is replaced, not
      // pushed, so going back does not land on the form of an account whose cancellation was
      // already requested; on failure the page stays and shows a toast for three seconds.
      const result = await balances.cancelAccount(card);
      if (!result.hasError) replaceTopRoute(context, "cancellation-in-progreess");
      else
        toasts.show(<ToastMessage message="Error al cancelar la cuenta. Intente de nuevo más tarde" />, {
          durationMs: 3000,
          position: "top",
        });
    } finally {
      // Runs on success, on a failed request, on an abandoned code and on a thrown error alike.
      // Without it one failed attempt would block the button until the page is mounted again.
      running.current = false;
      setCancelling(false);
    }
  };

  return (
    <main className={styles.page} data-testid="cancel-account-page">
      <AppBarWithLogout {...NAVY_BAR} title="Cancelación de cuenta" />
      <div className={styles.content}>
        <div
          className={styles.banner}
          style={{ visibility: hasMoney.valueOrNull === true ? "visible" : "hidden" }}
          role="alert"
        >
          <Icon codePoint={0xe6cc} size={22} color={0xffffffff} />
          Tienes saldo pendiente, para cancelar tu cuenta se hará una transferencia
        </div>
        <section className={styles.accountBox}>
          <span className={styles.caption}>Cuenta:</span>
          <strong data-testid="cancel-product">{product}</strong>
          <span className={styles.caption}>Saldo:</span>
          {current && readFailure(hasMoney) ? (
            <UnavailableNotice onRetry={() => void balances.getBalance(card)} />
          ) : (
            <strong data-testid="cancel-balance">{current?.balanceText ?? ""}</strong>
          )}
        </section>
        <p className={styles.important}>
          <Icon codePoint={0xe6cc} size={22} color={0xffb94f46} /> Información importante que debes saber
          antes de continuar.
        </p>
        <ul className={styles.bullets}>
          <li>
            Al eliminar esta cuenta ya <strong>no podrás recibir depósitos de tu empleador.</strong>
          </li>
          <li>Eliminar esta cuenta no afectará otras cuentas dentro de tu perfil.</li>
          <li>Para obtenerla de nuevo tendrás que hablar con tu área de Recursos Humanos.</li>
          <li>
            Si te robaron o perdiste tu tarjeta, <strong>no es necesario cancelar la cuenta.</strong> Ve a la
            sección <strong>Mi tarjeta</strong> y levanta un reporte.
          </li>
        </ul>
        <div className={styles.consent}>
          <button
            type="button"
            role="checkbox"
            aria-checked={letterConsent}
            aria-label="Autorizo la carta de cancelación"
            className={styles.check}
            onClick={() => setConsent(!letterConsent)}
          >
            <Icon
              codePoint={letterConsent ? 0xe157 : 0xe158}
              size={24}
              color={letterConsent ? 0xff303f90 : 0xff646ea4}
            />
          </button>
          <span onClick={() => setConsent(!letterConsent)}>
            Autorizo que Quelvo Fintech envíe la{" "}
            <button
              type="button"
              className={styles.link}
              onClick={(e) => {
                // The link sits inside a span whose own click toggles the consent. Without this
                // call, opening the letter would also tick or untick the box.
                e.stopPropagation();
                pushRoute(context, "cancellation-letter");
              }}
            >
              carta de cancelación
            </button>{" "}
            a STP de mi cuenta {product}
          </span>
        </div>
        <button
          type="button"
          className={styles.navy}
          disabled={!enabled}
          aria-busy={cancelling || undefined}
          onClick={() => void proceed()}
        >
          {cancelling ? <CircularProgress size={24} stroke={3} color="#ffffff" /> : "Continuar"}
        </button>
      </div>
    </main>
  );
});

/** "cancellation-letter": the letter the user consents to. */
export const CancellationLetterView = observer(function CancellationLetterView({
  store,
  companyName,
}: {
  /**
   * Supplies both the load and its observed state: letterData starts the request and cancelLetter
   * is what the page renders from.
   */
  store: _CancellationFintechStore;
  companyName: string;
}) {
  const context = useRouteContext();
  // Fixed by the lazy initializer on the first render, so the fallback date in the letter does not
  // change between renders, for example when the page stays open past midnight.
  const [today] = useState(() => new Date());
  // The load is tied to the screen's lifecycle, not called during render; the retry button below
  // calls the same method.
  useScreen(() => store.letterData());
  const letter = store.cancelLetter;
  // Stays null, leaving just the bar, when there is no letter request yet or when one is fulfilled
  // without a value. The pending, rejected and fulfilled cases fill it in.
  let body = null;
  if (letter?.status === "pending")
    body = (
      <div className={styles.loading}>
        <CircularProgress size={140} stroke={6} />
      </div>
    );
  else if (letter?.status === "rejected")
    body = (
      <div className={styles.error}>
        <h1 className={styles.heading}>Error al cargar carta de cancelación</h1>
        <img src="/assets/home-fintech/unapproved_dialog.webp" alt="" width={145} height={220} />
        <p>Hubo un error y no pudimos cargar tu información. Intenta de nuevo</p>
        <button
          type="button"
          className={styles.navy}
          disabled={!store.hasCurrentCard}
          onClick={() => store.letterData()}
        >
          <Icon codePoint={0xe514} size={20} color={0xffffffff} /> Reintentar
        </button>
      </div>
    );
  else if (letter?.status === "fulfilled" && letter.value)
    body = (
      <div className={styles.content}>
        <div className={styles.headingRow}>
          <h1 className={styles.heading}>Carta de Cancelación</h1>
          <img src="/assets/images/cancel-fintech/transfer-image.webp" alt="" width={120} height={78} />
        </div>
        <p className={styles.letter} data-testid="cancellation-letter-text">
          {letterText(letter.value, today, companyName)}
        </p>
        <button type="button" className={styles.navy} onClick={() => popRoute(context)}>
          Entendido
        </button>
      </div>
    );
  return (
    <main className={styles.page} data-testid="cancellation-letter-page">
      <AppBarWithLogout {...NAVY_BAR} />
      {body}
    </main>
  );
});

/**
 * Holds no state and does no navigation of its own; the caller supplies close and decides what
 * follows.
 */
export function CancellationThanksDialog({ close }: { close: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="¡Gracias!">
      <h2 className={styles.heading}>¡Gracias!</h2>
      <img src="/assets/images/cancel-fintech/thanks.webp" alt="" height={310} />
      <p style={{ textAlign: "center" }}>
        Tu respuesta ha sido registrada y nos ayudará a mejorar nuestros servicios.
      </p>
      <button type="button" className={styles.navy} onClick={close}>
        Entendido
      </button>
    </div>
  );
}

/**
 * Common end of the flow, used both for declining the quiz and after answering it.
 */
function homeWithThanks(context: RouteContext): void {
  // The stack is replaced before the popup opens, so the dialog appears over home and closing it
  // leaves the user there, not on a page of the finished cancellation.
  replaceRouteStack(context, "home");
  void showPopup(context, (close) => <CancellationThanksDialog close={() => close()} />, {
    name: "cancellation-thanks",
    label: "¡Gracias!",
  });
}

/** "cancellation-in-progreess": the cancellation is under way; an invitation to the quiz. */
export function CancellationInProgressView({ productName }: { productName: string }) {
  // Declining resets the stack to home, while answering pushes the quiz on top, so going back from
  // the quiz returns to this page.
  const context = useRouteContext();
  return (
    <main className={styles.page} data-testid="cancellation-in-progress-page">
      <AppBarWithLogout {...NAVY_BAR} />
      <div className={styles.content}>
        <img
          className={styles.hero}
          src="/assets/images/cancel-fintech/cancellation-in-progress.webp"
          alt=""
        />
        <h1 className={styles.heading}>Cancelación en proceso</h1>
        <p data-testid="cancellation-in-progress-text">
          {`La cancelación de tu cuenta ${productName} se hará efectiva a más tardar hoy a las 18:00 hrs.`}
        </p>
        <section className={styles.invite}>
          <h2 className={styles.inviteTitle}>¡Queremos mejorar tu experiencia!</h2>
          <p>Ayúdanos a responder una pregunta de satisfacción de nuestro servicio.</p>
          <div className={styles.inviteButtons}>
            <button type="button" className={styles.outline} onClick={() => homeWithThanks(context)}>
              Ahora no
            </button>
            <button
              type="button"
              className={styles.navySmall}
              onClick={() => pushRoute(context, "fintech-cancel-quiz")}
            >
              {"Responder "}
            </button>
          </div>
        </section>
      </div>
    </main>
  );
}

/** "fintech-cancel-quiz": why the account was cancelled. */
export function FintechCancelQuizView({ api }: { api: Pick<CancellationLetterApi, "sendQuizAnswer"> }) {
  const context = useRouteContext();
  const [selected, setSelected] = useState<CancelQuiz | null>(null);
  // Kept when the user switches to another answer, so choosing the free-text one again shows what
  // was typed before.
  const [reasonText, setReasonText] = useState("");
  const [reasonCut, setReasonCut] = useState(false);
  // A fixed answer is enough by itself; the free-text one also needs something besides whitespace.
  // With that answer selected, "  " leaves the button disabled and "x" enables it.
  const enabled = selected !== null && (selected !== CancelQuiz.other || reasonText.trim() !== "");
  const send = async () => {
    // Narrows the type for the call below; the disabled button already keeps an empty selection
    // from getting here.
    if (!selected) return;
    // The text is passed along for fixed answers too, and sendQuizAnswer ignores it for them.
    // Errors are swallowed because the answer is optional feedback: a failed report must not keep
    // the user from reaching home and the thanks popup.
    await api.sendQuizAnswer(selected, reasonText).catch(() => undefined);
    homeWithThanks(context);
  };
  return (
    <main className={styles.page} data-testid="fintech-cancel-quiz-page">
      <AppBarWithLogout {...NAVY_BAR} />
      <div className={styles.content}>
        <div className={styles.headingRow}>
          <div>
            <h1 className={styles.heading}>Ayúdanos a mejorar</h1>
            <p>Queremos que tu experiencia sea mejor</p>
          </div>
          <img src="/assets/images/cancel-fintech/transfer-image.webp" alt="" width={120} height={78} />
        </div>
        <h2 className={styles.question}>¿Por qué cancelaste tu cuenta?</h2>
        <div role="radiogroup" aria-label="¿Por qué cancelaste tu cuenta?" className={styles.answers}>
          {CancelQuiz.values.map((answer) => (
            <button
              key={answer.name}
              type="button"
              role="radio"
              aria-checked={answer === selected}
              className={styles.answer}
              onClick={() => setSelected(answer)}
            >
              {answer.answer}
            </button>
          ))}
        </div>
        {selected === CancelQuiz.other ? (
          <textarea
            className={styles.reason}
            placeholder="Describe brevemente el motivo"
            aria-label="Describe brevemente el motivo"
            value={reasonText}
            onChange={(e) => {
              // Both calls take the raw input. Testing the fitted text instead would hide that
              // something had been cut. The flag is recomputed on each change, so the notice goes
              // away once the input fits again. QUIZ_REASON is declared further down, which works
              // because it is read when the handler runs, after the module has loaded.
              setReasonCut(exceedsFreeText(e.target.value, QUIZ_REASON));
              setReasonText(fitFreeText(e.target.value, QUIZ_REASON));
            }}
          />
        ) : null}
        {selected === CancelQuiz.other && reasonCut ? (
          <p role="status">{lengthNotice(QUIZ_REASON.maxLength)}</p>
        ) : null}
        <button type="button" className={styles.navy} disabled={!enabled} onClick={() => void send()}>
          Continuar
        </button>
      </div>
    </main>
  );
}

/** The quiz's own answer: a few lines at most. */
const QUIZ_REASON = { maxLength: 250, multiline: true } as const;

/** "cancellation-not-available": the account cannot be cancelled now. */
export function CancellationNotAvailableView({ phone, email }: { phone: string; email: string }) {
  const context = useRouteContext();
  // The first tap on the button does not leave the page: it swaps that button for the call and
  // return buttons. Nothing sets this back to false, so the choice stays visible until the page is
  // unmounted.
  const [acknowledged, setAcknowledged] = useState(false);
  return (
    <main className={`${styles.page} ${styles.plainTop}`} data-testid="cancellation-not-available-page">
      <AppBarWithLogout iconColor={0xff303f90} />
      <div className={styles.content}>
        <img
          className={styles.hero}
          src="/assets/images/cancel-fintech/cancellation-not-available.webp"
          alt=""
        />
        <h1 className={styles.heading}>Cancelación no disponible</h1>
        <p className={styles.prewrap}>
          {
            "La cancelación de tu cuenta no puede llevarse a cabo en este momento.\nSi requieres más información comunícate al "
          }
          <strong>{phone}</strong>
          {" o envíanos un correo a"}
          <strong>{` ${email}`}</strong>
        </p>
        {!acknowledged ? (
          <button type="button" className={styles.navy} onClick={() => setAcknowledged(true)}>
            Entendido
          </button>
        ) : (
          <>
            <button type="button" className={styles.navy} onClick={() => void callSupport(phone)}>
              Llamar
            </button>
            <button type="button" className={styles.outline} onClick={() => popRoute(context)}>
              Regresar
            </button>
          </>
        )}
      </div>
    </main>
  );
}
