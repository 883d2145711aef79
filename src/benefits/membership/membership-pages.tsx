/*
 * Shows the membership offer, its contract form, its terms and the success page. The offer's
 * button looks up the status of the user's cards and leads either to the form or straight to the
 * success page. The form keeps its fields in the contract store, sends them from there, and after
 * an unclear failure asks the benefits store whether the contract exists before another can be
 * sent. The terms open from both the offer and the form. The success page leaves by one of three
 * ways, depending on the pages below it and on a card association waiting in the preferences.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { isTimeoutFailure, logEvent, reportError } from "../../base/logging/reporting";
import {
  popRoute,
  pushRoute,
  pushRouteAndRemoveUntil,
  replaceRouteStack,
  replaceTopRoute,
  routerOf,
} from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { PantryCardStatus } from "../../data/enums";
import {
  ForbiddenException,
  InternetConnectionException,
  InvalidRequestException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { LoadingSpinner } from "../../ui/components/loaders";
import { PillButton, PrimaryButton } from "../../ui/components/buttons";
import { Icon } from "../../ui/icons/icon";
import { benefitsSettings } from "../content/cms";
import { Markdown } from "../../ui/markdown/markdown";
import { useBenefitsStore, useZelContractStore } from "../lookups";
import type { LegalDocument } from "./membership-repository";
import { tidyName } from "./zel-contract-store";
import {
  NAME_REFUSAL,
  exceedsFreeText,
  fitFreeText,
  graphemeLength,
  lengthNotice,
  nameRefusal,
} from "../../base/text";
import { AuthKeys } from "../../auth";
import { CardKeys } from "../../cards";

/**
 * Ends in a slash, because file names are appended to it directly.
 */
const IMAGES = "/assets/images/zel-contract/";
/**
 * Preference keys of a card association still to be finished. The success page uses the pair
 * together and removes both.
 */
const PENDING_CARD_NUMBER = "CardAssociationCardNumber";
const PENDING_CARD_TYPE = "CardAssociationCardType";

/**
 * The background picture is absolutely positioned, and CSS paints positioned elements over plain
 * ones. Children that should appear above it therefore need a position of their own, as cardStyle
 * has.
 */
function PageFrame({
  children,
  testId,
  background = "#f2f2f2",
}: {
  children: ReactNode;
  testId: string;
  background?: string;
}) {
  return (
    <main
      data-testid={testId}
      style={{ minHeight: "100%", background, overflowY: "auto", position: "relative" }}
    >
      <img
        src={`${IMAGES}bg-membership.webp`}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%" }}
      />
      {children}
    </main>
  );
}

/**
 * The relative position lifts the card above the page's background picture and also lets the terms
 * page shift it down with top.
 */
const cardStyle: CSSProperties = {
  position: "relative",
  width: "93%",
  margin: "0 auto 24px",
  background: "#fff",
  borderRadius: 18,
  padding: 20,
  boxSizing: "border-box",
};

/**
 * Lies outside the normal flow, so the content below reserves its own room at the top. The z-index
 * keeps the bar above the cards, which are positioned too.
 */
function BarOver({ color }: { color: number }) {
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
      <AppBarWithLogout iconColor={color} height={56} />
    </div>
  );
}

/**
 * Each row is picture file, title and description. The title is also the React key, so it has to
 * stay unique.
 */
const BENEFIT_ROWS: Array<[string, string, string]> = [
  [
    "teleconsulta.svg",
    "Médico a Distancia",
    "Videoconsultas ilimitadas con médicos generales, nutriólogos y psicólogos las 24 horas, los 365 días del año, sin salir de casa",
  ],
  [
    "club.svg",
    "Promociones Club Descuento",
    "Descuentos exclusivos y promociones mensuales  como tiempo aire, café, restaurantes y boletos de cine VIP/ tradicional",
  ],
  [
    "medica.webp",
    "Asistencia Médica",
    "Asistencia de gastos médicos menores, dental, oftalmológica, funeraria y muchas más",
  ],
  ["mis-asistencias.webp", "Asistencia Hogar", "Asistencia para emergencias en el hogar"],
  ["vial.webp", "Asistencia Vial", "Asistencia de emergencias con tu vehículo, servicio de grúa o carga"],
];

/**
 * Whether a failed contract may still have been made on the server: not when it was refused by its status
 * (400, 401, 403), when no connection was there to send it, or when there was no pantry card to send it for.
 */
function mayHaveContracted(failure: unknown): boolean {
  // Anything not listed counts as possibly made, including errors of unknown kind, so a doubtful
  // case leads to a question and not to a second charge. An InvalidRequestException gives false,
  // while a CommunicationException from a server fault gives true.
  return !(
    failure instanceof InvalidRequestException ||
    failure instanceof UnauthorisedException ||
    failure instanceof ForbiddenException ||
    failure instanceof InternetConnectionException ||
    (failure instanceof Error && failure.message === NO_PANTRY_CARD)
  );
}

/**
 * Thrown by the form and recognised by its text in mayHaveContracted, so both places must use this
 * constant.
 */
const NO_PANTRY_CARD = "no pantry card";

/**
 * The status exists only in the done state, so the code has to rule out pending and failed before
 * reading it.
 */
type StatusFuture = { state: "pending" } | { state: "done"; status: PantryCardStatus } | { state: "failed" };

/** The offer's button: follows the membership status of the user's pantry card. */
export const ZelOfferStatusButton = observer(function ZelOfferStatusButton() {
  const store = useBenefitsStore();
  const accounts = useProvided(CardKeys.accountsStore);
  const context = useRouteContext();
  // Its value is not used for anything but re-running the effect: each retry raises it by one.
  const [attempt, setAttempt] = useState(0);
  const [future, setFuture] = useState<StatusFuture>({ state: "pending" });
  // the list itself: cards that arrive after the page opened are looked at again
  const cards = accounts.accounts;
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a late answer for an earlier
    // card list or attempt cannot overwrite the newer one.
    let live = true;
    // Back to the spinner at once, so a retry or a new card list does not leave the old answer
    // standing with its button.
    setFuture({ state: "pending" });
    store.getPantryCardStatus(cards).then(
      (s) => live && setFuture({ state: "done", status: s }),
      () => live && setFuture({ state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [store, cards, attempt]);
  const retry = () => setAttempt((n) => n + 1);
  let content: ReactNode;
  // The order matters: pending and failed are handled first, and after that a status is known to
  // exist. NotChecked is treated like a failure and offers the retry. The last branch takes each
  // status not named before it and leads to the success page.
  if (future.state === "pending") content = <CircularProgress size={36} stroke={3} />;
  else if (future.state === "failed" || future.status === PantryCardStatus.NotChecked)
    content = <PillButton label="No pudimos obtener la información" onPressed={retry} />;
  else if (future.status === PantryCardStatus.NoPantryCard)
    content = <PillButton label="Solo tarjetas titulares" />;
  else if (future.status === PantryCardStatus.OnlyWithPantryCard)
    content = (
      <PillButton
        label="Continuar"
        onPressed={() => {
          // The event is not awaited, so the form opens without delay. The form is pushed on top
          // of the offer, so going back returns here, whereas the success route below takes the
          // offer's place.
          void logEvent("ev_contractzel_view_form");
          pushRoute(context, "zel-confirm-contract");
        }}
      />
    );
  else
    content = (
      <PillButton label="Continuar" onPressed={() => replaceTopRoute(context, "zel-successful-contract")} />
    );
  return (
    <div style={{ minHeight: 76, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {content}
    </div>
  );
});

function TermsEntry() {
  const context = useRouteContext();
  return (
    <button
      type="button"
      onClick={() => pushRoute(context, "zel-tyc")}
      style={{
        width: "93%",
        margin: "0 auto 24px",
        display: "flex",
        alignItems: "center",
        gap: 10,
        border: 0,
        background: "none",
      }}
    >
      <Icon codePoint={57791} size={22} color={0xffa85d16} />
      <span style={{ flex: 1, textAlign: "left" }}>Términos y condiciones</span>
      <Icon codePoint={0xe15f} size={22} />
    </button>
  );
}

/** The membership offer. */
export function ZelContractPage() {
  // One value from the settings feeds the text here, and the success page reads the same setting
  // for its dial button.
  const phone = benefitsSettings().membershipSalesPhone;
  return (
    <PageFrame testId="zel-contract-page">
      <BarOver color={0xffffffff} />
      <div style={{ position: "relative", paddingTop: 42, textAlign: "center" }}>
        <img src={`${IMAGES}offer-header.webp`} alt="" style={{ width: "40%" }} />
      </div>
      <section style={cardStyle}>
        <h1 style={{ textAlign: "center", margin: 0 }}>
          <img src={`${IMAGES}zel-name.webp`} alt="Yonda Beneficios Plus" style={{ width: "45%" }} />
        </h1>
        <p>
          {"Contrata hoy Yonda Beneficios Plus y llama al "}
          {phone}
          {
            " y solicita tu limpieza dental sin costo. Además disfruta de todos los beneficios que tenemos para ti y tu familia."
          }
        </p>
        {BENEFIT_ROWS.map(([picture, title, description]) => (
          <div key={title} style={{ display: "flex", gap: 12, alignItems: "center", margin: "10px 0" }}>
            <span style={{ background: "#fff1e4", borderRadius: 12, padding: 8, flex: "none" }}>
              <img src={IMAGES + picture} alt="" style={{ width: 40, height: 40 }} />
            </span>
            <span>
              <strong style={{ display: "block" }}>{title}</strong>
              <small>{description}</small>
            </span>
          </div>
        ))}
        <p style={{ textAlign: "center" }}>
          Adquiérelo ahora por tan solo
          <br />
          <strong>$89 MXN al mes</strong>
        </p>
        <p style={{ textAlign: "center" }}>
          <strong>SOLO TARJETAS TITULARES</strong>
        </p>
        <ZelOfferStatusButton />
      </section>
      <TermsEntry />
    </PageFrame>
  );
}

/** What each name of the contract takes. */
const MEMBERSHIP_NAME = { maxLength: 40 } as const;
// a checkbox's touch target around its drawn box, which stays by the first line of its text
const CHECK_TARGET: CSSProperties = {
  display: "inline-flex",
  flex: "none",
  alignItems: "center",
  justifyContent: "center",
  width: 44,
  height: 44,
  margin: "-12px 0 0 -14px",
  cursor: "pointer",
};

/** A consent checkbox on a 44 × 44 touch, its drawn box where the text's first line starts. */
function CheckRow({
  label,
  checked,
  onChange,
  children,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  // The text stands outside the label element, so pressing it does not tick the box. That leaves
  // the terms text free to act as a link of its own.
  return (
    <div style={{ display: "flex", gap: 8, width: "85%", margin: "16px auto", alignItems: "flex-start" }}>
      <label style={CHECK_TARGET}>
        <input
          type="checkbox"
          aria-label={label}
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
          style={{ margin: 0 }}
        />
      </label>
      {children}
    </div>
  );
}

/** Why the contract refuses a name: too short, or not only letters and blanks. */
export function membershipNameRefusal(text: string): string {
  // Meant for a name already found invalid, since it returns a reason for whatever it is given.
  // The reason from nameRefusal comes first, then the length, then the general refusal. Length is
  // counted in graphemes of the tidied name, so an accented letter made of two code points counts
  // once and surrounding code units do not inflate it.
  const name = tidyName(text);
  return nameRefusal(name) ?? (graphemeLength(name) < 3 ? "Escribe al menos 3 letras" : NAME_REFUSAL);
}

/** The contract form. */
export const ZelConfirmContractPage = observer(function ZelConfirmContractPage() {
  // Holds the names and consents, so what the user typed is read from the store and not from local
  // state.
  const store = useZelContractStore();
  const benefits = useBenefitsStore();
  const accounts = useProvided(CardKeys.accountsStore);
  const context = useRouteContext();
  const focusScope = useRef<HTMLElement | null>(null);
  // while a contract is sent and, after a failure, while the server is asked whether it was made
  const [finding, setFinding] = useState(false);
  // a contract sent whose outcome the server could not be asked about: no other is sent until it is found out
  const [unconfirmed, setUnconfirmed] = useState<unknown>(null);
  // Covers both halves of the wait, sending and asking. It makes the names read-only, disables
  // "Confirmar" and shows the spinner.
  const working = store.sending || finding;
  // Raises the first character of each word and leaves the rest as typed, keeping the blanks: "ana
  // maría" becomes "Ana María".
  const capitalised = (text: string) =>
    text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());
  // Labels of the fields whose latest input was longer than allowed. It is kept apart from the
  // store because the stored text has already been shortened and no longer shows it.
  const [cut, setCut] = useState<ReadonlySet<string>>(new Set());
  // the fields show what the store holds, which is what "Confirmar" sends; a refused name says why
  const field = (label: string, value: string, valid: boolean, set: (v: string) => void) => {
    // An empty field gets no reason, so an untouched form does not open with errors. A refusal
    // takes precedence over the length notice when both apply.
    const why = valid || value === "" ? null : membershipNameRefusal(value);
    const notice = why ?? (cut.has(label) ? lengthNotice(MEMBERSHIP_NAME.maxLength) : null);
    // Blanks are replaced because aria-describedby reads a blank as a separator between ids:
    // "Apellido paterno" gives "zel-name-Apellido-paterno".
    const noticeId = `zel-name-${label.replace(/\s/g, "-")}`;
    return (
      <label style={{ display: "block", width: "75%", margin: "10px auto" }}>
        <span style={{ display: "block", fontSize: 13, color: "#757575" }}>{label}</span>
        <input
          value={value}
          autoCapitalize="words"
          autoComplete="off"
          readOnly={working}
          aria-invalid={why !== null}
          aria-describedby={notice !== null ? noticeId : undefined}
          onChange={(e) => {
            // Measured on the raw input, before fitFreeText shortens it; afterwards there would be
            // no excess left to see.
            const over = exceedsFreeText(e.target.value, MEMBERSHIP_NAME);
            setCut((was) => {
              // A new set each time, because React skips the render when an updater returns the
              // same object. An input within the limit takes the label out again, which ends the
              // notice.
              const next = new Set(was);
              if (over) next.add(label);
              else next.delete(label);
              return next;
            });
            // Shortened first and capitalised after, and the result goes to the store, from which
            // the field gets its value back.
            set(capitalised(fitFreeText(e.target.value, MEMBERSHIP_NAME)));
          }}
          style={{
            width: "100%",
            fontSize: 16,
            padding: "8px 0",
            border: 0,
            borderBottom: "1px solid #bdbdbd",
          }}
        />
        {notice !== null ? (
          <span
            id={noticeId}
            role={why !== null ? "alert" : "status"}
            style={{ display: "block", fontSize: 12, color: why !== null ? "#b3261e" : "#555", marginTop: 4 }}
          >
            {notice}
          </span>
        ) : null}
      </label>
    );
  };
  // A ref and not state, because it takes effect at once: a second press before the next render
  // already sees it. confirm and askAgain share it, so the two cannot overlap.
  const busy = useRef(false);
  // The pattern is anchored at both ends, so it matches just the routes named home and
  // benefits-detail. Removing the pages above them keeps the form from being reached again by
  // going back.
  const welcome = () =>
    pushRouteAndRemoveUntil(context, "zel-successful-contract", /^home$|^benefits-detail$/);
  const confirm = async () => {
    if (busy.current || store.sending) return;
    busy.current = true;
    const active = document.activeElement;
    // Takes the focus off a name field, which also puts away an on-screen keyboard before the wait
    // begins.
    if (active instanceof HTMLElement && active !== focusScope.current) active.blur();
    try {
      // The contract is charged to a pantry card, and the first one in the account list is taken.
      const card = accounts.accounts.find((c) => c.productType === "despensa");
      // Thrown inside the try, so it passes through the same catch as a failed send.
      // mayHaveContracted knows this message, and the user gets the error page without a status
      // question.
      if (!card) throw new Error(NO_PANTRY_CARD);
      // Success is told by this call not throwing, so a failed send has to reject to arrive in the
      // catch below.
      await store.sendForm(card);
      // the offer must not sell the membership again; a failed ask leaves the status to be asked later
      void benefits.refreshPantryCardStatus(accounts.accounts).catch(() => undefined);
      // Does not wait for the refresh above: the contract is made, whatever becomes of that
      // answer.
      welcome();
    } catch (error) {
      if (!mayHaveContracted(error)) {
        // Here the contract is known not to have been made, so the form stays usable under the
        // error page for another try.
        pushRoute(context, "server-error");
        return;
      }
      // no answer in time, a server fault or a lost answer: the contract may have been made, so the server
      // is asked before anything is said, and no second contract can start meanwhile
      await findOut(error);
    } finally {
      // Runs on every way out, including the early return above. Since findOut is awaited inside
      // the catch, the lock also covers the status question.
      busy.current = false;
    }
  };
  // Settles what became of a contract whose sending failed with the given error. Both callers hold
  // busy while it runs, and it leaves the form either unlocked with a page shown on top or locked
  // in the unconfirmed state.
  const findOut = async (error: unknown) => {
    setFinding(true);
    try {
      // A failed question becomes null, which keeps "could not ask" apart from every status the
      // server may give.
      const status = await benefits.refreshPantryCardStatus(accounts.accounts).catch(() => null);
      // Null means that nothing is unconfirmed, so a thrown null or undefined is replaced by true.
      // Otherwise the form would unlock although the outcome is unknown.
      if (status === null) setUnconfirmed(error ?? true);
      else {
        // The question has been answered, so the notice goes away and the lock it put on
        // "Confirmar" is lifted.
        setUnconfirmed(null);
        // PantryCardAndBenefits is the one status taken as a contract made. For the others the
        // page depends on the original failure: a timeout leads to timeout-error and anything else
        // to server-error.
        if (status === PantryCardStatus.PantryCardAndBenefits) welcome();
        else pushRoute(context, isTimeoutFailure(error) ? "timeout-error" : "server-error");
      }
    } finally {
      setFinding(false);
    }
  };
  // Repeats the status question and sends no contract. It passes on the failure kept from the
  // first try, so a timeout still leads to the timeout page after a later answer.
  const askAgain = async () => {
    // The notice with this button may be pressed twice in a row; the second press finds busy set
    // and does nothing.
    if (busy.current || unconfirmed === null) return;
    busy.current = true;
    try {
      await findOut(unconfirmed);
    } finally {
      busy.current = false;
    }
  };
  return (
    <main
      ref={focusScope}
      data-testid="zel-confirm-contract-page"
      style={{ minHeight: "100%", background: "#fff", overflowY: "auto" }}
    >
      <AppBarWithLogout iconColor={0xff94654e} height={56} />
      <h1 style={{ textAlign: "center", fontSize: 24 }}>Confirma tu contratación</h1>
      <p style={{ textAlign: "center", whiteSpace: "pre-line" }}>
        {"Estás por adquirir todos los beneficios\npara ti y tu familia de Yonda Beneficios Plus."}
      </p>
      {field("Nombre", store.name, store.isNameValid, (v) => store.setName(v))}
      {field("Apellido paterno", store.lastName, store.isLastNameValid, (v) => store.setLastName(v))}
      {field("Apellido materno", store.motherLastName, store.isMotherLastNameValid, (v) =>
        store.setMotherLastName(v),
      )}
      <CheckRow
        label="Acepto los términos y condiciones"
        checked={store.acceptedTyC}
        onChange={(checked) => store.setAcceptedTyc(checked)}
      >
        <span
          role="link"
          tabIndex={0}
          onClick={() => pushRoute(context, "zel-tyc")}
          style={{ cursor: "pointer" }}
        >
          {"Al marcar esta casilla aceptas los "}
          <strong style={{ color: "#a85d16" }}>Términos y condiciones</strong>
          {", así como la "}
          <strong style={{ color: "#a85d16" }}>Política de privacidad</strong>
        </span>
      </CheckRow>
      <CheckRow
        label="Acepto el cobro mensual"
        checked={store.acceptedMonthlyCost}
        onChange={(checked) => store.setAcceptedMonthlyCost(checked)}
      >
        <span>
          {"Acepto el cobro mensual de "}
          <strong>{"$89 MXN "}</strong>
          {"a mi tarjeta "}
          <strong>+Despensa</strong>
        </span>
      </CheckRow>
      {unconfirmed !== null ? (
        <div role="alert" data-testid="zel-contract-unconfirmed" style={{ textAlign: "center", margin: 16 }}>
          <p>No pudimos confirmar tu contratación. Consulta de nuevo antes de contratar otra vez.</p>
          <PillButton label="Consultar de nuevo" onPressed={() => void askAgain()} />
        </div>
      ) : null}
      <div style={{ display: "flex", justifyContent: "center", gap: 12, alignItems: "center" }}>
        <button
          type="button"
          onClick={() => popRoute(context)}
          style={{
            width: 147,
            height: 48,
            borderRadius: 25,
            border: "1px solid #a85d16",
            background: "#fff",
            color: "#a85d16",
          }}
        >
          Cancelar
        </button>
        <div aria-busy={working} style={{ position: "relative" }}>
          <PrimaryButton
            label="Confirmar"
            width={147}
            enabled={store.activeButtonContinue && !working && unconfirmed === null}
            onPressed={() => void confirm()}
          />
          {working ? (
            <span
              data-testid="zel-contract-sending"
              style={{ position: "absolute", left: "50%", bottom: 0, transform: "translateX(-50%)" }}
            >
              <CircularProgress size={26} stroke={3} label="Enviando tu contratación" />
            </span>
          ) : null}
        </div>
      </div>
    </main>
  );
});

/**
 * The document exists only in the done state, so the page cannot show a title before the terms
 * have arrived.
 */
type TermsLoad = { state: "running" } | { state: "done"; document: LegalDocument } | { state: "failed" };

/** The membership's terms from the CMS. */
export function ZelTermsPage() {
  const store = useZelContractStore();
  const [load, setLoad] = useState<TermsLoad>({ state: "running" });
  useEffect(() => {
    // Turned off when the page closes or the store changes, so a late answer does not touch the
    // state any more.
    let live = true;
    // A rejected load ends in the failed state, which has an app bar and a message of its own, so
    // the user can still leave the page.
    store.getZelTyC().then(
      (document) => live && setLoad({ state: "done", document }),
      () => live && setLoad({ state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [store]);
  return (
    <main
      data-testid="zel-terms-page"
      style={{ minHeight: "100%", background: "#fff", overflowY: "auto", position: "relative" }}
    >
      {load.state === "running" ? <LoadingSpinner active /> : null}
      {load.state === "failed" ? (
        <>
          <AppBarWithLogout iconColor={0xff757575} height={56} />
          <p style={{ textAlign: "center", marginTop: 80 }}>
            Hubo un error y no pudimos obtener la información
          </p>
        </>
      ) : null}
      {load.state === "done" ? (
        <>
          <img
            src={`${IMAGES}bg-zel-contract.webp`}
            alt=""
            style={{ position: "absolute", top: 0, left: 0, width: "100%" }}
          />
          <BarOver color={0xffffffff} />
          <section style={{ ...cardStyle, top: 56 }}>
            <h1 style={{ fontSize: 20 }}>{load.document.title}</h1>
            <Markdown
              text={load.document.description}
              style={{ marginTop: 20, fontSize: 14, color: "#757575" }}
            />
          </section>
        </>
      ) : null}
    </main>
  );
}

/** The success page after a contract. */
export const ZelSuccessfulContractPage = observer(function ZelSuccessfulContractPage() {
  // Used for the address that the welcome kit is announced for; without one the line stays empty.
  const login = useProvided(AuthKeys.loginStore);
  const preferences = useProvided(P.preferences);
  const context = useRouteContext();
  const phone = benefitsSettings().membershipSalesPhone;
  // Tries three exits in order: back to a page below, on to a pending card association, and
  // otherwise home with a new stack.
  const mainMenu = () => {
    // a page below this one in the section's navigator
    if (routerOf(context).pages.length > 1) {
      // Reached when the navigator holds more than one page, for instance after the form kept home
      // beneath this page. A pending association is then left untouched in the preferences.
      popRoute(context);
      return;
    }
    const cardNumber = preferences.getString(PENDING_CARD_NUMBER) ?? "";
    const cardType = preferences.getString(PENDING_CARD_TYPE) ?? "";
    // Both values are needed to go on; with just one of them the user goes home and the stored
    // value stays.
    if (cardNumber && cardType) {
      // The values are already held in local constants, so the navigation does not wait for the
      // removal. If the removal fails, that is reported and the user still goes on.
      void Promise.all([
        preferences.remove(PENDING_CARD_NUMBER),
        preferences.remove(PENDING_CARD_TYPE),
      ]).catch((error: unknown) => void reportError("ex_stor_clear_pending_card", error));
      // Takes the place of this page, so going back does not return to the congratulations.
      replaceTopRoute(context, "/association-success", { data: { cardNumber, cardType } });
      return;
    }
    // Nothing lies below this page here, so the whole stack is replaced instead of popped.
    replaceRouteStack(context, "home");
  };
  // Two tiles of 45% fit on one line and the container wraps, so the four calls below form two
  // rows of two.
  const tile = (picture: string, label: string) => (
    <div style={{ textAlign: "center", width: "45%" }}>
      <img src={IMAGES + picture} alt="" style={{ width: 40, height: 40 }} />
      <div style={{ fontSize: 13 }}>{label}</div>
    </div>
  );
  return (
    <PageFrame testId="zel-successful-contract-page">
      <section style={{ ...cardStyle, marginTop: 68, textAlign: "center" }}>
        <h1 style={{ fontSize: 24 }}>¡Felicidades!</h1>
        <Icon codePoint={0xe15a} size={64} color={0xff22bb77} />
        <p>Ahora cuentas con</p>
        <img src={`${IMAGES}zel-name.webp`} alt="Yonda Beneficios Plus" style={{ width: "40%" }} />
        <p>Disfruta a partir de ahora:</p>
        <div style={{ display: "flex", justifyContent: "center", gap: 12 }}>
          <img src={`${IMAGES}club.svg`} alt="" style={{ height: 40 }} />
          <img src={`${IMAGES}teleconsulta.svg`} alt="" style={{ height: 40 }} />
        </div>
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "space-around",
            gap: 8,
            margin: "12px 0",
          }}
        >
          {tile("club.svg", "Descuentos exclusivos")}
          {tile("medica.webp", "Asistencia médica")}
          {tile("vial.webp", "Asistencia Vial")}
          {tile("mis-asistencias.webp", "Asistencia en el hogar")}
        </div>
        <p>¡Y mucho más!</p>
        <hr />
        <p>En un máximo de 24 horas recibirás:</p>
        <div style={{ display: "flex", alignItems: "center", gap: 10, justifyContent: "center" }}>
          <img src={`${IMAGES}email.webp`} alt="" style={{ width: 40 }} />
          <span>
            Tu kit de bienvenida en el correo:
            <br />
            <strong data-testid="welcome-email">{login.email ?? ""}</strong>
          </span>
        </div>
        <div style={{ marginTop: 20 }}>
          <PillButton label="Menú principal" onPressed={mainMenu} />
        </div>
        <p>
          {"Si tienes dudas márcanos: "}
          <button
            type="button"
            onClick={() =>
              dialPhoneNumber(phone).catch((e: unknown) => void reportError("ex_usin_zel_call", e))
            }
            style={{ border: 0, background: "none", color: "#a85d16", padding: 0 }}
          >
            {phone}
          </button>
        </p>
      </section>
    </PageFrame>
  );
});
