// The public-office declaration: the question, the list of declared persons and the form of one person.
import { observer } from "mobx-react-lite";
import { fitFreeText } from "../../base/text";
import { useState, type ReactNode } from "react";
import { useProvided } from "../../app/root/providers";
import { popRoute, popUntilRoute, pushNamedRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { cssColor } from "../../ui/theme/color";
import { KYC_CHECKLIST_PATH, KycOptionButton, NavyButton, showKycDatePicker } from "../flow";
import { _FormPublicOfficeStore, type _PublicOfficeStore } from "./public-office-store";
import { KycProfileKeys } from "./keys";

const FONT = '"Source Sans Pro", sans-serif';
const NAVY = 0xff303f90;
const GREY_TEXT = 0xff4f5d5b;
/**
 * Local midnight, like the days held by the form store, so the pickers compare whole days. It is
 * the lower bound of both pickers unless a start date or an early end date gives another one.
 */
const EPOCH = new Date(1970, 0, 1);
const DAY_MS = 86_400_000;

const usePublicOfficeStore = (): _PublicOfficeStore => useProvided(KycProfileKeys.publicOfficeStore);
/**
 * Today at local midnight. Without dropping the time of day, an end date stored for today would
 * count as earlier than today instead of equal to it.
 */
const todayDay = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/**
 * The shell shared by the three pages below: app bar, title, help link and picture, with the
 * page's own content under them. The help link pushes a route under the checklist path, so the
 * user comes back to the page that was left.
 */
function Frame({ testId, children }: { testId: string; children: ReactNode }) {
  const context = useRouteContext();
  return (
    <main
      data-testid={testId}
      aria-label="Cargos Públicos"
      style={{ minHeight: "100%", background: "#fff", fontFamily: FONT, overflowY: "auto" }}
    >
      <div style={{ background: cssColor(NAVY) }}>
        <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
      </div>
      <div style={{ padding: "0 24px 24px", color: cssColor(GREY_TEXT) }}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 12, margin: "8px 0 24px" }}>
          <div style={{ flex: 1 }}>
            <h1 style={{ fontSize: 24, fontWeight: 600, margin: "0 0 8px" }}>Cargos Públicos</h1>
            <p style={{ fontSize: 16, fontWeight: 600, margin: "0 0 8px" }}>Requeridos por ley</p>
            <button
              type="button"
              onClick={() => pushRoute(context, `${KYC_CHECKLIST_PATH}/what-is-public-office`)}
              style={{
                background: "none",
                border: "none",
                padding: 0,
                color: cssColor(0xff546ead),
                textDecoration: "underline",
                fontFamily: FONT,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              ¿Qué es un cargo público?
            </button>
          </div>
          <img src="/assets/images/kyc/public-office.webp" alt="" width={105} />
        </div>
        {children}
      </div>
    </main>
  );
}

/**
 * Tapping an option writes straight to the provided store, and the observer redraws the page.
 * "Siguiente" is drawn once there is an answer, so `next` runs with true or false, not with null.
 */
export const PublicOfficeQuestionPage = observer(function PublicOfficeQuestionPage() {
  const context = useRouteContext();
  const store = usePublicOfficeStore();
  const next = async () => {
    // "Sí" saves nothing here: the persons come first, and the list page hands the declaration
    // over when "Continuar" is tapped.
    if (store.hasPublicOffice) {
      pushNamedRoute(context, "list-public-office");
      // The form goes on top of the list, which was pushed just before. Saving or going back
      // therefore lands on the list rather than on the question. With persons already declared,
      // the list alone is opened.
      if (store.listPublicOffice.length === 0) pushNamedRoute(context, "form-public-office");
      return;
    }
    // "No" is complete without persons, so it is handed over at once, before the checklist is
    // shown again. The store empties its list in this step.
    await store.savePeps();
    popUntilRoute(context, KYC_CHECKLIST_PATH);
  };
  return (
    <Frame testId="public-office-question-page">
      <p style={{ fontSize: 16, fontWeight: 600 }}>
        ¿Tú, tu pareja o algún familiar cercano ha desempeñado algún cargo público (nacional o internacional)
        en los últimos dos años?
      </p>
      {(
        [
          ["No", false],
          ["Sí", true],
        ] as const
      ).map(([label, value]) => (
        <KycOptionButton
          key={label}
          label={label}
          selected={store.hasAnsweredPublicOffice && store.hasPublicOffice === value}
          onTap={() => store.setHasPublicOffice(value)}
          padding="0 0 16px"
        />
      ))}
      {store.hasAnsweredPublicOffice ? (
        <NavyButton label="Siguiente" testId="public-office-next" onPressed={() => void next()} />
      ) : null}
    </Frame>
  );
});

/**
 * Persons are addressed by their position in the store's list: "Eliminar" removes at that
 * position, and "Editar" passes it to the form route as the text `chargeId`, "1" for the second
 * card. Removing changes the provided store immediately, but the step store learns of it when
 * "Continuar" calls `savePeps`. The checklist is shown after that call has resolved.
 */
export const PublicOfficeListPage = observer(function PublicOfficeListPage() {
  const context = useRouteContext();
  const store = usePublicOfficeStore();
  // The picture has an empty alt text, so the button's accessible name comes from `label`.
  const iconButton = (label: string, image: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: "none", borderRadius: "50%", width: 36, height: 36, padding: 6, background: "#eee" }}
    >
      <img src={image} alt="" width={24} height={24} />
    </button>
  );
  return (
    <Frame testId="public-office-list-page">
      <p style={{ fontSize: 16 }}>
        Aségurate de incluír a todas las personas cercanas a ti que tengan o hayan tenido un cargo público.
        <br />
        Puedes agregar a tantas personas como te sea necesario.
      </p>
      <div style={{ background: cssColor(0xfff2f2f2), borderRadius: 8, padding: 12 }}>
        {store.listPublicOffice.map((person, index) => (
          <div
            key={index}
            data-testid="public-office-card"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              background: "#fff",
              borderRadius: 8,
              padding: 12,
              marginBottom: 8,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <p
                style={{
                  fontWeight: 700,
                  margin: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {[person.name, person.lastName, person.secondLastName].join(" ")}
              </p>
              <p style={{ margin: 0 }}>{person.jobPosition}</p>
            </div>
            {iconButton("Eliminar", "/assets/images/kyc/delete-icon.webp", () => store.removeAt(index))}
            {iconButton("Editar", "/assets/images/kyc/edit-icon.webp", () =>
              pushNamedRoute(context, "form-public-office-edit", { parameters: { chargeId: String(index) } }),
            )}
          </div>
        ))}
        <button
          type="button"
          onClick={() => pushNamedRoute(context, "form-public-office")}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            background: "none",
            border: "none",
            fontFamily: FONT,
            fontSize: 16,
            color: cssColor(NAVY),
          }}
        >
          <span aria-hidden="true" style={{ fontSize: 24 }}>
            +
          </span>{" "}
          Agregar persona pública
        </button>
      </div>
      <NavyButton
        label="Continuar"
        testId="public-office-continue"
        onPressed={() => void store.savePeps().then(() => popUntilRoute(context, KYC_CHECKLIST_PATH))}
      />
    </Frame>
  );
});

/**
 * A text input that keeps its own copy of the text and reports every change to the form store. A
 * single line is fitted to 100 characters, the multiline variant to 500.
 */
function TextField({
  label,
  initial,
  onChanged,
  multiline = false,
}: {
  label: string;
  initial: string;
  onChanged: (text: string) => void;
  multiline?: boolean;
}) {
  // `initial` seeds the state at mount and is not read again. A later change of the form store,
  // such as its `clear` after saving, does not show in the field; the page is left at that point.
  const [value, setValue] = useState(initial);
  const change = (typed: string) => {
    // The fitted text, not the typed one, goes both to the field and to the form store, so what
    // the user sees is what gets saved.
    const text = fitFreeText(typed, { maxLength: multiline ? 500 : 100, multiline });
    setValue(text);
    onChanged(text);
  };
  // `borderBottom` must stay after `border`: the shorthand sets all four sides, and placed last it
  // would wipe out the underline of the single-line field.
  const style = {
    display: "block",
    width: "100%",
    boxSizing: "border-box" as const,
    fontFamily: FONT,
    fontSize: 16,
    padding: 8,
    border: multiline ? "1px solid #bbb" : "none",
    borderBottom: "1px solid #bbb",
    borderRadius: multiline ? 4 : 0,
  };
  // An empty single-line field shows its label as the placeholder, so the caption appears once
  // there is text. The text area has no placeholder and keeps its caption all the time.
  return (
    <label style={{ display: "block", margin: "8px 0", fontSize: 12 }}>
      {value || multiline ? label : null}
      {multiline ? (
        <textarea value={value} rows={4} onChange={(e) => change(e.target.value)} style={style} />
      ) : (
        <input
          value={value}
          placeholder={label}
          aria-label={label}
          autoCapitalize="sentences"
          enterKeyHint="next"
          onChange={(e) => change(e.target.value)}
          style={style}
        />
      )}
    </label>
  );
}

/**
 * A button that looks like a field, since dates are picked and not typed. With an empty `text` the
 * label takes its place in grey; with a date, the label moves below it.
 */
function DateField({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        background: "none",
        border: "none",
        borderBottom: "1px solid #bbb",
        padding: "12px 0 4px",
        fontFamily: FONT,
        fontSize: 16,
        color: text ? "#222" : "#6e6e6e",
      }}
    >
      {text || label}
      {text ? <span style={{ display: "block", fontSize: 12, color: "#6e6e6e" }}>{label}</span> : null}
    </button>
  );
}

/**
 * Edits the person at position `personId`, or a new one when it is null. Input goes into a form
 * store of its own, so leaving without "Guardar" changes nothing in the declared list.
 */
export const PublicOfficeFormPage = observer(function PublicOfficeFormPage({
  personId,
}: {
  personId: number | null;
}) {
  const context = useRouteContext();
  const office = usePublicOfficeStore();
  // The initializer runs once per mount. Building the store on every render would throw away what
  // was typed, and a changed `personId` does not reload a page that stays mounted.
  const [form] = useState(() => new _FormPublicOfficeStore(office, personId));
  // Offers days up to the end date, or up to today without one, and opens on the current start or
  // else on that last day. It stops when the current start lies after the last day, because the
  // picker would open outside its range.
  const pickStart = async () => {
    const today = todayDay();
    const last = form._endDate ?? today;
    const initial = form._startDate ?? last;
    if (last < initial) return;
    // An end date in 1979 or earlier leaves little or no room after 1970, so the range then begins
    // 7300 days, about twenty years, before that end. An end of 1 June 1975 gives 6 June 1955; an
    // end in 2022 gives 1 January 1970.
    const first =
      form._endDate && form._endDate.getFullYear() <= 1979
        ? new Date(form._endDate.getTime() - 7300 * DAY_MS)
        : EPOCH;
    if (!(first < initial)) return;
    const picked = await showKycDatePicker(context, first, initial, last);
    // Without a picked day the form stays as it was. A picked day still passes the checks of
    // `setStartDate`, and today's date also marks the office as current.
    if (picked) form.setStartDate(picked);
  };
  // Offers the days from the start date to today and opens on the current end, or on today when
  // there is none.
  const pickEnd = async () => {
    const today = todayDay();
    const first = form._startDate ?? EPOCH;
    const initial = form._endDate ?? today;
    // The opening day must lie within the range. A stored start later than today with no end, or a
    // stored end later than today, therefore opens no picker.
    if (initial < first || initial > today) return;
    const picked = await showKycDatePicker(context, first, initial, today);
    if (picked) form.setEndDate(picked);
  };
  // What is shown follows the form store: the checkbox is locked while the start is today, the end
  // date is hidden for a current office, and "Guardar" appears once `hasErrors` is false. That
  // last condition matters because `savePublicOffice` does not check the fields itself.
  return (
    <Frame testId="public-office-form-page">
      <TextField label="Nombre(s)" initial={form.name} onChanged={(t) => form.setName(t)} />
      <TextField label="Apellido Paterno" initial={form.lastName} onChanged={(t) => form.setLastName(t)} />
      <TextField
        label="Apellido Materno"
        initial={form.secondLastName}
        onChanged={(t) => form.setSecondLastName(t)}
      />
      <TextField label="Dependencia" initial={form.department} onChanged={(t) => form.setDepartment(t)} />
      <TextField
        label="Puesto desempeñado"
        initial={form.jobPosition}
        onChanged={(t) => form.setJobPosition(t)}
      />
      <TextField
        label="Funciones principales"
        initial={form.mainDuties}
        multiline
        onChanged={(t) => form.setMainDuties(t)}
      />
      <h2 style={{ fontSize: 16, fontWeight: 600 }}>Periodo de ejercicio</h2>
      <DateField label="Fecha de inicio" text={form.initialDateFormat} onTap={() => void pickStart()} />
      <label style={{ display: "flex", alignItems: "center", gap: 8, margin: "12px 0" }}>
        <input
          type="checkbox"
          checked={form.actual}
          disabled={!form.canChangeActual}
          onChange={(e) => form.setActual(e.target.checked)}
        />
        Actual
      </label>
      {!form.actual && form.canChangeActual ? (
        <DateField label="Fecha de salida" text={form.endDateFormat} onTap={() => void pickEnd()} />
      ) : null}
      {!form.hasErrors ? (
        <NavyButton
          label="Guardar"
          testId="public-office-save"
          onPressed={() => {
            // Save before leaving: this writes the person into the list that the page underneath
            // shows. The step store is not touched until "Continuar" is tapped there.
            form.savePublicOffice();
            popRoute(context);
          }}
        />
      ) : null}
    </Frame>
  );
});
