// The account-usage questionnaire: the RFC page and the five question pages.
import { observer } from "mobx-react-lite";
import { useMemo, useState, type ReactNode } from "react";
import { installation } from "../../base/installation";
import { exceedsFreeText, fitFreeText, lengthNotice } from "../../base/text";
import { useProvided } from "../../app/root/providers";
import { popRoute, popUntilRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { DropdownFormField, type ValueHolder } from "../../ui/components/dropdown-form-field";
import { FormattedInput } from "../../ui/components/text-input";
import { LoadingSpinner } from "../../ui/components/loaders";
import { identifierFieldFormatters } from "../../ui/components/formatters";
import { Icon } from "../../ui/icons/icon";
import { cssColor } from "../../ui/theme/color";
import { reportError } from "../../base/logging/reporting";
import {
  KYC_CHECKLIST_PATH,
  KycOptionButton,
  KycSectionHeader,
  NavyButton,
  openExternalOrFallback,
} from "../flow";
import {
  cardUsagePlaces,
  monthlyDepositOptions,
  moneyOriginOptions,
  moneyUseOptions,
  type _KycUsageStore,
} from "./usage-store";
import { KycProfileKeys } from "./keys";

const FONT = '"Source Sans Pro", sans-serif';
const NAVY = 0xff303f90;
const GREY_TEXT = 0xff4f5d5b;
const SECTION = "Facturación y uso de cuenta";
const SECTION_IMAGE = "/assets/images/kyc/salary.webp";
// a literal: this module can be evaluated before the KYC flow's constants in the bundle
const WHY_ROUTE = "/kyc-checklist-reactive/kyc-why";
const RFC_LOOKUP_PATH = "/aplicacion/31274/consulta-tu-clave-de-rfc-mediante-curp";

export const useKycUsageStore = (): _KycUsageStore => useProvided(KycProfileKeys.kycUsageStore);

/** The tax office's RFC lookup by CURP: its host is a setting; without one, the page's own origin. */
export function rfcLookupLink(): string {
  // Read as a loose record and checked at run time: a missing section, a missing host or one that
  // is not a string all end as the empty string, which selects the fallback below.
  const kyc = installation.kyc as Record<string, unknown> | undefined;
  const host = typeof kyc?.taxOfficeHost === "string" ? kyc.taxOfficeHost : "";
  // The path starts with a slash, so resolving it against the current address keeps the origin and
  // drops the page's own path, query and fragment.
  return host ? `https://${host}${RFC_LOOKUP_PATH}` : new URL(RFC_LOOKUP_PATH, window.location.href).href;
}

/** Opens a help page outside the app, or tells that no application can. */
export function openKycHelpLink(link: string): Promise<void> {
  return openExternalOrFallback(link);
}

/**
 * Returns a handler and does not navigate itself, so pages can call it while rendering. The name
 * is appended to the checklist path, which means it must match the last segment of a registered
 * route.
 */
const nextStep = (context: RouteContext, name: string) => () =>
  pushRoute(context, `${KYC_CHECKLIST_PATH}/${name}`);

/**
 * The common frame of the question pages: app bar, section header, question, answers and the
 * button that leads on. A null next leaves the button out altogether, so each page enforces its
 * required answer by passing null until the store holds one. The button's test id is derived from
 * the page's, as in "kyc-salary-page-next".
 */
function QuestionPage({
  testId,
  question,
  children,
  next,
}: {
  testId: string;
  question: string;
  children: ReactNode;
  next: (() => void) | null;
}) {
  const context = useRouteContext();
  return (
    <main
      data-testid={testId}
      aria-label={question}
      style={{ minHeight: "100%", background: "#fff", fontFamily: FONT, overflowY: "auto" }}
    >
      <div style={{ background: cssColor(NAVY) }}>
        <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
      </div>
      <div style={{ padding: "0 24px 24px", color: cssColor(GREY_TEXT) }}>
        <KycSectionHeader context={context} title={SECTION} image={SECTION_IMAGE} route={WHY_ROUTE} />
        <p style={{ fontSize: 16, fontWeight: 600, textAlign: "justify" }}>{question}</p>
        {children}
        {next ? <NavyButton label="Siguiente" testId={`${testId}-next`} onPressed={next} /> : null}
      </div>
    </main>
  );
}

/** An answer of its own: one paragraph, cleaned and cut by whole characters. */
const USAGE_ANSWER = { maxLength: 200 } as const;

/**
 * The text belongs to the parent: the textarea shows the value it is given, and each edit goes up
 * through onChanged in its fitted form. Just the notice about cut text is kept here, so it
 * disappears when the field is unmounted.
 */
function FreeText({
  label,
  placeholder,
  value,
  onChanged,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  // True when the latest edit was longer than allowed. Every edit sets it again, so the notice
  // goes away with the next edit that fits.
  const [cut, setCut] = useState(false);
  return (
    <label style={{ display: "block", fontSize: 16, fontWeight: 600 }}>
      {label}
      <textarea
        value={value}
        placeholder={placeholder}
        autoFocus
        onFocus={(e) => e.target.setSelectionRange(e.target.value.length, e.target.value.length)}
        onChange={(e) => {
          // Decided from the raw input, because the parent receives the fitted text, from which
          // the excess can no longer be told.
          setCut(exceedsFreeText(e.target.value, USAGE_ANSWER));
          onChanged(fitFreeText(e.target.value, USAGE_ANSWER));
        }}
        style={{
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          height: 112,
          marginTop: 8,
          border: `2px solid ${cssColor(0xffd9d9d9)}`,
          borderRadius: 4,
          padding: 8,
          fontFamily: FONT,
          fontSize: 16,
          resize: "none",
        }}
      />
      {cut ? (
        <span role="status" style={{ display: "block", fontSize: 12, fontWeight: 400, marginTop: 4 }}>
          {lengthNotice(USAGE_ANSWER.maxLength)}
        </span>
      ) : null}
    </label>
  );
}

/**
 * The first step, which has its own layout and not QuestionPage. The input is given no value from
 * the store, so it begins empty, just as the store leaves a saved RFC unloaded. Hyphens are
 * stripped before the text reaches the store, so they don't count towards the 13 characters that
 * completeRFC asks for. The button to go on needs both that length and no error: 13 characters
 * with an impossible date show the message and no button.
 */
export const KycRfcUsagePage = observer(function KycRfcUsagePage() {
  const context = useRouteContext();
  const store = useKycUsageStore();
  // The page doesn't validate anything itself. The store's reaction sets this error after an
  // update of the RFC, and reading it inside the observer makes the page render again when it
  // changes.
  const error = store.errorState._rfc;
  return (
    <main
      data-testid="kyc-rfc-usage-page"
      aria-label="RFC con homoclave"
      style={{ minHeight: "100%", background: "#fff", fontFamily: FONT }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="Regresar"
          onClick={() => popRoute(context)}
          style={{ background: "none", border: "none", padding: 8 }}
        >
          <Icon codePoint={0xe354} size={30} color={NAVY} />
        </button>
      </div>
      <div style={{ padding: "0 24px 24px", color: cssColor(GREY_TEXT) }}>
        <KycSectionHeader context={context} title={SECTION} image={SECTION_IMAGE} route={WHY_ROUTE} />
        <p style={{ fontSize: 16, fontWeight: 600 }}>Por favor, ingresa tu RFC con homoclave</p>
        <label style={{ display: "block", fontSize: 14, fontWeight: 300, color: "#6e6e6e" }}>
          RFC con homoclave
          <FormattedInput
            data-testid="kyc-rfc"
            formatters={identifierFieldFormatters}
            autoCapitalize="characters"
            aria-invalid={error !== null}
            onValueChange={(text) => store.updateRFC(text.replaceAll("-", ""))}
            style={{
              display: "block",
              width: "100%",
              boxSizing: "border-box",
              fontSize: 18,
              padding: "8px 0",
              border: "none",
              borderBottom: `1px solid ${error ? cssColor(0xffa85959) : "grey"}`,
              outline: error ? `1px solid ${cssColor(0xffa85959)}` : undefined,
              fontFamily: FONT,
            }}
          />
        </label>
        {error ? (
          <p role="alert" style={{ color: cssColor(0xffa85959), fontSize: 12, margin: "4px 0" }}>
            {error}
          </p>
        ) : null}
        <p style={{ fontSize: 14, fontWeight: 600, color: "#6e6e6e" }}>
          ¿No conoces tu RFC?{" "}
          <button
            type="button"
            onClick={() => void openKycHelpLink(rfcLookupLink())}
            style={{
              background: "none",
              border: "none",
              padding: 0,
              fontSize: 14,
              fontWeight: 600,
              textDecoration: "underline",
              color: cssColor(0xff546ead),
              fontFamily: FONT,
            }}
          >
            Consúltalo aquí
          </button>
        </p>
        {store.completeRFC && error === null ? (
          <div style={{ maxWidth: 320, margin: "0 auto" }}>
            <NavyButton
              label="Continuar"
              testId="kyc-rfc-continue"
              onPressed={nextStep(context, "kyc-salary")}
            />
          </div>
        ) : null}
      </div>
    </main>
  );
});

/**
 * The ranges come in as a prop, so the caller decides which amounts are offered. The chosen text
 * itself is the stored answer, and the button appears once an amount is set.
 */
export const KycSalaryPage = observer(function KycSalaryPage({ ranges }: { ranges: readonly string[] }) {
  const context = useRouteContext();
  const store = useKycUsageStore();
  // Adapts the store to the dropdown's holder: the store marks "no amount" with null, the holder
  // with undefined, so each direction converts. The memo keeps one holder across renders for as
  // long as the store is the same.
  const holder = useMemo<ValueHolder<string>>(
    () => ({ get: () => store.amount ?? undefined, set: (v) => store.setAmount(v ?? null) }),
    [store],
  );
  return (
    <QuestionPage
      testId="kyc-salary-page"
      question="¿Cuál es la cantidad aproximada de dinero (en pesos) que va a recibir tu cuenta al mes?"
      next={store.amount ? nextStep(context, "kyc-deposits") : null}
    >
      <DropdownFormField
        value={holder}
        items={ranges}
        itemText={(range) => range}
        onChanged={(range) => store.setAmount(range)}
        hint="Selecciona una cantidad"
        label="Cantidad mensual"
      />
    </QuestionPage>
  );
});

/**
 * Tiles show one text and store another, so selection and key both go by the stored one. The tile
 * "1 depósito anual", for example, stores "Solo 1" and is the one marked when that answer is
 * loaded.
 */
export const KycDepositsPage = observer(function KycDepositsPage() {
  const context = useRouteContext();
  const store = useKycUsageStore();
  return (
    <QuestionPage
      testId="kyc-deposits-page"
      question="¿Cuántos depósitos le harás mensualmente a tu tarjeta?"
      next={store.ndeposits ? nextStep(context, "kyc-where") : null}
    >
      {monthlyDepositOptions.map((option) => (
        <KycOptionButton
          key={option.stored}
          label={option.shown}
          selected={store.ndeposits === option.stored}
          onTap={() => store.setDeposits(option.stored)}
          padding="0 0 16px"
        />
      ))}
    </QuestionPage>
  );
});

/**
 * A list of tiles whose last option opens a text field. Tiles and field report through the same
 * onChanged, and the store works out from the text alone which of them was meant. Typing the exact
 * text of another listed option therefore selects that tile and closes the field, and so does
 * deleting the whole typed text, which leaves no tile selected.
 */
function ChoiceWithOther({
  options,
  answer,
  other,
  onChanged,
  label,
  placeholder,
}: {
  options: readonly string[];
  answer: string;
  other: boolean;
  onChanged: (text: string) => void;
  label: string;
  placeholder: string;
}) {
  // The last option stands for "other" by its position, the same rule answerStep applies in the
  // store; both must change together. While that option is active, the answer holds the typed text
  // and not the option's label, so its tile is marked through the flag and not by comparison.
  const last = options[options.length - 1];
  return (
    <>
      {options.map((option) => (
        <KycOptionButton
          key={option}
          label={option}
          selected={answer === option || (other && option === last)}
          onTap={() => onChanged(option)}
          padding="0 0 16px"
        />
      ))}
      {other ? (
        <FreeText label={label} placeholder={placeholder} value={answer} onChanged={onChanged} />
      ) : null}
    </>
  );
}

/**
 * Picking the last option empties the answer, so the button to go on disappears until something is
 * typed. A listed option is an answer at once and brings the button back.
 */
export const KycWherePage = observer(function KycWherePage() {
  const context = useRouteContext();
  const store = useKycUsageStore();
  return (
    <QuestionPage
      testId="kyc-where-page"
      question="¿De dónde proviene este dinero?"
      next={store._idWhere ? nextStep(context, "kyc-use") : null}
    >
      <ChoiceWithOther
        options={moneyOriginOptions}
        answer={store._idWhere}
        other={store._otherWhere}
        onChanged={(text) => store.updateWhere(text)}
        label="Por favor explica de donde proviene el dinero"
        placeholder="Explica de donde proviene el efectivo"
      />
    </QuestionPage>
  );
});

/**
 * Works on its own pair of answer and flag, so a text typed here leaves the one about the money's
 * origin alone.
 */
export const KycUsePage = observer(function KycUsePage() {
  const context = useRouteContext();
  const store = useKycUsageStore();
  return (
    <QuestionPage
      testId="kyc-use-page"
      question="¿En qué utilizarás este dinero?"
      next={store._idUse ? nextStep(context, "kyc-where-use") : null}
    >
      <ChoiceWithOther
        options={moneyUseOptions}
        answer={store._idUse}
        other={store._otherIdUse}
        onChanged={(text) => store.updateIdUse(text)}
        label="Por favor explica en qué utilizarás el dinero"
        placeholder="Explica en qué utilizaras el efectivo"
      />
    </QuestionPage>
  );
});

/**
 * The last question, and the one that saves all the answers. Earlier pages just change the shared
 * store, so nothing reaches the step store until this page's button is pressed.
 */
export const KycWhereUsePage = observer(function KycWhereUsePage() {
  const context = useRouteContext();
  const store = useKycUsageStore();
  // The count itself is not read; raising it makes the page render again after a refused save.
  const [, setFailure] = useState(0);
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (store.savingData)
    return (
      <main data-testid="kyc-where-use-page" style={{ minHeight: "100%", background: "#fff" }}>
        <LoadingSpinner active />
      </main>
    );
  // saveAccountUsage runs synchronously and passes on what the step store throws, so a plain
  // try/catch is enough. The answers stay in the store after a failure, and the button can be
  // pressed again.
  const save = () => {
    try {
      store.saveAccountUsage();
    } catch (error) {
      // The step store refused the answers: stay on the page.
      void reportError("kyc_save_account_usage", error);
      setFailure((n) => n + 1);
      return;
    }
    // Reached only when the save did not throw. It returns to the checklist in one go and not to
    // the previous question.
    popUntilRoute(context, KYC_CHECKLIST_PATH);
  };
  return (
    <QuestionPage
      testId="kyc-where-use-page"
      question="¿Dónde usarás principalmente la tarjeta?"
      next={store.idWhereUse ? save : null}
    >
      {cardUsagePlaces.map((place) => (
        <KycOptionButton
          key={place}
          label={place}
          selected={store.idWhereUse === place}
          onTap={() => store.setWhereUse(place)}
          padding="0 0 16px"
        />
      ))}
    </QuestionPage>
  );
});
