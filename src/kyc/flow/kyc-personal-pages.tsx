// The personal-data step: confirmation of the document data, occupation and contact, address, wrong data.
import { observer } from "mobx-react-lite";
import { nameRefusal } from "../../base/text";
import { useEffect, useState, type ReactNode } from "react";
import { popUntilRoute, pushNamedRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { ID_TYPE } from "../../data/enums";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { DropdownFormField, type ValueHolder } from "../../ui/components/dropdown-form-field";
import { cssColor } from "../../ui/theme/color";
import { FormTextField } from "../../fintech";
import { AddressForm } from "./address-form";
import { lastAdultBirthDay } from "./calendar-date";
import { dialCountryLabel, dialPickerOrder, hasDialCode, phoneLengths } from "./dial-countries";
import type { OccupationEntry } from "./catalogues";
import { KYC_CHECKLIST_PATH } from "./paths";
import {
  FONT,
  GREY_TEXT,
  KycHeader,
  NAVY,
  NavyButton,
  dayMonthYear,
  isoDay,
  kycSetting,
  parseKycDateText,
  showKycDatePicker,
  textRule,
  upperCaseText,
  useIdUploadStore,
  useKycCatalogues,
  useKycStepStore,
  useOccupationCatalog,
  usePersonalDataStore,
  wordCharacters,
} from "./kyc-widgets";
import { KycAddress, type CountryKeyEntry } from "./section-models";

/**
 * One picture serves each page built on the frame below.
 */
const PICTURE = "/assets/images/kyc/id-confirm.webp";

/**
 * The shared frame of the personal-data pages. The title is both the visible heading and the
 * accessible name of the main region. The footer comes after the children in the same padded
 * column, so it scrolls with the form unless a page makes its own footer sticky, as the wrong-data
 * page does.
 */
function PersonalPage({
  testId,
  title,
  subtitle,
  children,
  footer,
}: {
  testId: string;
  title: string;
  subtitle: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <main
      data-testid={testId}
      aria-label={title}
      style={{ minHeight: "100%", background: "#fff", fontFamily: FONT }}
    >
      <div style={{ background: cssColor(NAVY) }}>
        <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
      </div>
      <div style={{ padding: "0 24px 24px", color: cssColor(GREY_TEXT) }}>
        <KycHeader title={title} subtitle={subtitle} image={PICTURE} imageWidth={105} />
        {children}
        {footer}
      </div>
    </main>
  );
}

/**
 * Adapts a nullable store value to the holder a dropdown works with: null reads as undefined, and
 * an undefined coming back is dropped, so the setter is called with real values only. The holder
 * captures the value given to it, so it has to be rebuilt on each render to show the current one.
 */
function valueOf<T>(value: T | null, set: (v: T) => void): ValueHolder<T> {
  return { get: () => value ?? undefined, set: (v) => v !== undefined && set(v) };
}

/**
 * These texts are both the choices shown and the values written to the store, so rewording one
 * also changes what the store holds.
 */
const GENDERS = ["Masculino", "Femenino"] as const;

/**
 * Edits the store directly, with no draft of its own: each keystroke goes to the personal-data
 * store, and the observer wrapper renders the page again with the new validity. Leaving the page
 * therefore keeps whatever was typed.
 */
export const KycIdConfirmPage = observer(function KycIdConfirmPage() {
  const context = useRouteContext();
  const store = usePersonalDataStore();
  const idStore = useIdUploadStore();
  // Taken once, on the first render, and true if at least one of the six values was already there.
  // It decides whether errors show from the start. Computed on each render instead, it would turn
  // true at the first letter typed into an empty form, and the fields still untouched would all
  // show errors.
  const [fields] = useState(() => ({
    startedWithData: !(
      store.dateOfBirth === null &&
      store.name === "" &&
      store.paternalSurname === "" &&
      store.maternalSurname === "" &&
      store.electorKey === "" &&
      store.gender === null
    ),
  }));
  const startedWithData = fields.startedWithData;
  const pickBirthDate = async () => {
    // Months count from zero, so this is 1 January 1940, the earliest day offered.
    const first = new Date(1940, 0, 1);
    // the last day offered is today 18 years back: the applicant is 18 on the day
    const last = lastAdultBirthDay(new Date());
    // The picker opens on the held date only if that lies within the offered range, else on the
    // last allowed day. A held date in 1935 is before 1940, so the picker opens on the day exactly
    // 18 years back; with nothing held it opens there too.
    const held = store.dateOfBirth;
    const initial = held && held >= first && held <= last ? held : last;
    const picked = await showKycDatePicker(context, first, initial, last);
    // Closing the picker without a choice leaves the held date as it was.
    if (!picked) return;
    store.set("dateOfBirth", picked);
  };
  return (
    <PersonalPage
      testId="kyc-id-confirm-page"
      title="Datos personales"
      subtitle="Obtuvimos estos datos de tu ID. Asegúrate de que sean correctos"
      footer={
        <>
          <NavyButton
            label="Confirmo mis datos"
            testId="kyc-id-confirm-next"
            greyed={!store.idConfirmPageValid}
            onPressed={() => {
              // Validity is checked again here because the button is greyed by appearance and is
              // not passed a disabled state: a press that arrives while the data is invalid goes
              // nowhere.
              if (store.idConfirmPageValid) pushRoute(context, "/kyc-checklist-reactive/kyc-id-occupation");
            }}
          />
          <div style={{ textAlign: "center", marginTop: 16 }}>
            <button
              type="button"
              onClick={() => pushNamedRoute(context, "kyc-wrong-id-confirm")}
              style={{ background: "none", border: "none", textDecoration: "underline", fontSize: 14 }}
            >
              Mis datos son incorrectos
            </button>
          </div>
        </>
      }
    >
      <FormTextField
        label="Nombre(s)"
        hint="Nombre(s)"
        value={store.name}
        maxLength={50}
        required
        showErrors={startedWithData}
        errorText={nameRefusal(store.name) ?? undefined}
        onChange={(t) => store.set("name", t)}
      />
      <FormTextField
        label="Apellido paterno"
        hint="Apellido paterno"
        value={store.paternalSurname}
        maxLength={50}
        required
        showErrors={startedWithData}
        errorText={nameRefusal(store.paternalSurname) ?? undefined}
        onChange={(t) => store.set("paternalSurname", t)}
      />
      <FormTextField
        label="Apellido materno"
        hint="Apellido materno"
        value={store.maternalSurname}
        maxLength={50}
        required
        showErrors={startedWithData}
        errorText={nameRefusal(store.maternalSurname) ?? undefined}
        onChange={(t) => store.set("maternalSurname", t)}
      />
      <FormTextField
        label="Fecha de nacimiento"
        hint="Fecha de nacimiento"
        value={store.dateOfBirth ? isoDay(store.dateOfBirth) : ""}
        maxLength={50}
        readOnly
        required
        showErrors={startedWithData}
        errorText={store.birthDateError}
        onTap={pickBirthDate}
      />
      <DropdownFormField<string>
        label="Género"
        hint="Selecciona un género"
        items={GENDERS}
        itemText={(g) => g}
        value={valueOf(store.gender, (g) => store.set("gender", g))}
        onChanged={() => undefined}
        validator={(g) => (g ? null : "Campo vacío")}
        validationMode={startedWithData ? "always" : "onUserInteraction"}
      />
      {idStore._idType === ID_TYPE.INE ? (
        <FormTextField
          label="Clave de elector"
          hint="Clave de elector"
          value={store.electorKey}
          maxLength={50}
          required
          showErrors={startedWithData}
          onChange={(t) => store.set("electorKey", t)}
        />
      ) : null}
    </PersonalPage>
  );
});

/**
 * The dial-code picker: closed it shows the dial code and an arrow; the native list it opens names each
 * country in Spanish and in its own language. A country without a dial code cannot be chosen.
 */
export function DialCodePicker({ initial, onPicked }: { initial: string; onPicked: (dial: string) => void }) {
  // The state below is a position in this list, so the order must be the same on each render; a
  // changed order would make the same index name another country.
  const countries = dialPickerOrder();
  // Holds the position and not the dial code, because countries can share a code, as the United
  // States and Canada share +1, and the code alone could not tell which one was picked. The first
  // match is taken on mount, and a later change of the initial code is not followed. Without a
  // match the index is -1 and an extra option carries the initial text.
  const [index, setIndex] = useState(() => countries.findIndex((c) => c.dial === initial));
  const shown = index >= 0 ? countries[index].dial : initial;
  return (
    <div
      style={{
        position: "relative",
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        borderBottom: "1px solid #8a8a8a",
        fontSize: 16,
        fontFamily: FONT,
        color: cssColor(GREY_TEXT),
      }}
    >
      <span data-testid="dial-code-shown" aria-hidden>
        {shown}
      </span>
      <span aria-hidden style={{ fontSize: 12 }}>
        ▼
      </span>
      <select
        aria-label={`Código de país, ${shown}`}
        data-testid="dial-code"
        value={index >= 0 ? String(index) : ""}
        onChange={(e) => {
          // The native select returns the position as text. An entry that is missing or has no
          // dial code changes neither the index nor the caller's value, which backs up the
          // disabled options.
          const picked = countries[Number(e.target.value)];
          if (!picked || !hasDialCode(picked)) return;
          // Both are updated together: the index drives what this control shows, the callback
          // gives the parent the code it stores.
          setIndex(Number(e.target.value));
          onPicked(picked.dial);
        }}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0, fontSize: 16 }}
      >
        {index < 0 ? <option value="">{initial}</option> : null}
        {countries.map((c, i) => (
          <option key={`${c.code}${c.dial}${i}`} value={String(i)} disabled={!hasDialCode(c)}>
            {dialCountryLabel(c)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The phone field holds the number only: the dial code comes from the picker. */
export const digitsOnly = (text: string) => text.replace(/\D/g, "");

/** The number's digits; a pasted number that starts with the chosen dial code loses it, so it is sent once. */
export function phoneDigits(text: string, dialCode: string): string {
  // Both sides are reduced to digits first, so spaces, dashes and brackets in a pasted number
  // cannot hide the dial code.
  const digits = digitsOnly(text);
  const dial = digitsOnly(dialCode);
  // The leading plus is what marks an international number. With dial code "+52", "+52 55 1234
  // 5678" becomes "525512345678" and then "5512345678". The same digits without the plus stay
  // whole, since a national number may itself begin with 52. An empty dial code removes nothing.
  return text.trimStart().startsWith("+") && dial !== "" && digits.startsWith(dial)
    ? digits.slice(dial.length)
    : digits;
}
/**
 * The formatter lists live outside the component, so each render passes the same array.
 */
const CURP_FORMATTERS = [upperCaseText];
const PASSPORT_FORMATTERS = [wordCharacters];

/**
 * The fields between the document data and the address. They write straight to the personal-data
 * store, whose validity the surrounding page reads for its button, so the form needs no submit
 * callback. The document type from the upload store decides which of the optional fields appear.
 */
export const KycPersonalDetailsForm = observer(function KycPersonalDetailsForm() {
  const context = useRouteContext();
  const store = usePersonalDataStore();
  const idStore = useIdUploadStore();
  const catalogues = useKycCatalogues();
  const occupationCatalog = useOccupationCatalog();
  // One filled value out of these eight is enough to show errors from the start. It is fixed on
  // the first render, before the catalogues load, so the loading effect's writes to the store
  // cannot change it.
  const [fields] = useState(() => ({
    startedWithData: [
      store.countryKey?.name,
      store.nationality?.name,
      store.countryOfBirth?.name,
      store.occupation,
      store.phoneNumber,
      store.curp,
      store.dueDate,
      store.passportNumber,
    ].some((t) => !!t),
  }));
  // Null means not loaded, which is different from an empty list: the country dropdowns show their
  // loading hint until it is set. A failed load leaves it null.
  const [countries, setCountries] = useState<readonly CountryKeyEntry[] | null>(null);
  const [occupations, setOccupations] = useState<readonly OccupationEntry[] | null>(null);
  // The store keeps just the activity text, while the dropdown works with whole catalogue entries;
  // this state holds the matching entry.
  const [occupation, setOccupation] = useState<OccupationEntry | null>(null);
  const startedWithData = fields.startedWithData;

  useEffect(() => {
    // Cleared on unmount. Both loads check it before writing, so an answer that arrives after the
    // user has left the form changes neither the store nor the state.
    let live = true;
    catalogues
      .loadCountries()
      .then((list) => {
        if (!live) return;
        // The held names are read before the store is overwritten below. They are looked up again
        // in the loaded list, so that the store ends up holding entries of that list.
        const wanted = {
          key: store.countryKey?.name,
          birth: store.countryOfBirth?.name,
          nat: store.nationality?.name,
        };
        let key: CountryKeyEntry | null = null;
        let birth: CountryKeyEntry | null = null;
        let nat: CountryKeyEntry | null = null;
        // With nothing held there is nothing to look for, and the pass over the list is skipped.
        if (wanted.key || wanted.birth || wanted.nat) {
          for (const entry of list) {
            // A held name may be the country's name or its two-letter code: a stored "MX" finds
            // the entry whose alfa2 is "MX". A missing name matches nothing.
            const is = (name?: string) => !!name && (entry.name === name || entry.alfa2 === name);
            // One pass serves the three fields, and the first match for each is kept. The same
            // entry can fill several of them, for instance when birth country and nationality are
            // equal.
            if (!key && is(wanted.key)) key = entry;
            if (!birth && is(wanted.birth)) birth = entry;
            if (!nat && is(wanted.nat)) nat = entry;
          }
        }
        // Written even without a match: a name the list does not know becomes null, and the user
        // has to choose again.
        store.set("countryKey", key);
        store.set("nationality", nat);
        store.set("countryOfBirth", birth);
        // Set after the store, so the dropdowns receive their items once the selected values
        // already come from the same list.
        setCountries(list);
      })
      .catch(() => undefined);
    occupationCatalog
      .loadOccupations()
      .then((list) => {
        if (!live) return;
        setOccupations(list);
        // The stored text is compared exactly with each activity to find the entry to show as
        // selected.
        if (store.occupation) setOccupation(list.find((o) => o.activity === store.occupation) ?? null);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // loads once per form
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called as a plain function and not rendered as a component: a component defined inside the
  // form would be a new type on each render, and React would remount the dropdown and lose its
  // state. The key names the store field that is both read and written.
  const countryField = (
    label: string,
    loadingHint: string,
    hint: string,
    key: "countryOfBirth" | "nationality" | "countryKey",
  ) => (
    <div style={{ marginBottom: 8 }}>
      <DropdownFormField<CountryKeyEntry>
        label={label}
        hint={countries ? hint : loadingHint}
        items={countries}
        itemText={(c) => c?.name ?? ""}
        value={valueOf(store[key], (c) => store.set(key, c))}
        onChanged={() => undefined}
        validator={(c) => (c ? null : "Campo vacío")}
        validationMode={startedWithData ? "always" : "onUserInteraction"}
      />
    </div>
  );
  const type = idStore._idType;
  // Shown for INE whatever the nationality, and for a passport once the chosen nationality is
  // Mexican; with none chosen yet it stays hidden. The field remains mounted while hidden, so it
  // can fade and keeps its text, and inert keeps focus out of it meanwhile.
  const showCurp = type === ID_TYPE.INE || (type === ID_TYPE.PASSPORT && store.nationality?.alfa2 === "MX");
  const pickDueDate = async () => {
    const now = new Date();
    const first = new Date(1940, 0, 1);
    // The last day of the year twenty years on: during 2026 this is 31 December 2046.
    const last = new Date(now.getFullYear() + 20, 11, 31);
    // The due date is held as text, unlike the birth date, so it has to be parsed before it can be
    // compared with the range.
    const held = parseKycDateText(store.dueDate);
    // Text that is missing, unreadable or out of range opens the picker 365 days ahead: on 5 March
    // 2026 that is 5 March 2027.
    const initial = held && held >= first && held <= last ? held : new Date(now.getTime() + 365 * 86_400_000);
    const picked = await showKycDatePicker(context, first, initial, last);
    if (!picked) return;
    // Turned back into text, the form in which the field shows it and the next opening parses it.
    store.set("dueDate", dayMonthYear(picked));
  };
  return (
    <div>
      {countryField(
        "País de nacimiento",
        "País de nacimiento",
        "Seleccione el país de nacimiento",
        "countryOfBirth",
      )}
      {countryField("Nacionalidad", "Nacionalidad", "Seleccione una nacionalidad", "nationality")}
      <div
        inert={!showCurp}
        aria-hidden={!showCurp}
        style={{
          transition: "opacity 200ms, max-height 200ms",
          opacity: showCurp ? 1 : 0,
          maxHeight: showCurp ? 120 : 0,
          overflow: "hidden",
        }}
      >
        <FormTextField
          label="CURP"
          hint="CURP"
          value={store.curp}
          maxLength={18}
          formatters={CURP_FORMATTERS}
          errorText={store.curpError}
          onChange={(t) => store.set("curp", t)}
          testId="kyc-curp"
        />
      </div>
      {type === ID_TYPE.PASSPORT ? (
        <>
          <FormTextField
            label="No. de pasaporte"
            hint="No. de pasaporte"
            value={store.passportNumber}
            maxLength={50}
            formatters={PASSPORT_FORMATTERS}
            required
            showErrors={startedWithData}
            errorText={store.passportError}
            onChange={(t) => store.set("passportNumber", t)}
          />
          {countryField(
            "Clave del país de expedición",
            "Clave del país de expedición",
            "Seleccione el país de expedición",
            "countryKey",
          )}
        </>
      ) : null}
      {type === ID_TYPE.MIGRATORY_FORM ? (
        <FormTextField
          label="Fecha de vencimiento"
          hint="Fecha de vencimiento"
          value={store.dueDate ?? ""}
          maxLength={50}
          readOnly
          required
          showErrors
          onTap={pickDueDate}
        />
      ) : null}
      <div style={{ marginBottom: 8 }}>
        <DropdownFormField<OccupationEntry>
          label="Ocupación o giro"
          hint="Seleccione una ocupación"
          items={occupations}
          itemText={(o) => o?.activity ?? ""}
          value={valueOf(occupation, (o) => {
            // Two writes for one choice: the entry keeps the dropdown's selection, the activity
            // text is what the store keeps.
            setOccupation(o);
            store.set("occupation", o.activity);
          })}
          onChanged={() => undefined}
          validator={(o) => (o ? null : "Campo vacío")}
          validationMode={startedWithData ? "always" : "onUserInteraction"}
        />
      </div>
      {/* one label for the row: the phone field's own */}
      <div style={{ display: "flex", gap: 12, alignItems: "flex-end" }}>
        <div style={{ flex: 1 }}>
          <DialCodePicker initial={store.dialCode} onPicked={(dial) => store.set("dialCode", dial)} />
        </div>
        <div style={{ flex: 4 }}>
          <FormTextField
            label="Número telefónico"
            hint="Número telefónico"
            value={store.phoneNumber}
            inputMode="tel"
            type="tel"
            maxLength={phoneLengths(store.dialCode).max}
            formatters={[textRule((text) => phoneDigits(text, store.dialCode))]}
            required
            showErrors={startedWithData}
            errorText={store.phoneError}
            onChange={(t) => store.set("phoneNumber", t)}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Only the frame and the button belong to this page. The form inside writes to the same store, so
 * completing its last field enables the button through the observer.
 */
export const KycIdOccupationPage = observer(function KycIdOccupationPage() {
  const context = useRouteContext();
  const store = usePersonalDataStore();
  return (
    <PersonalPage
      testId="kyc-id-occupation-page"
      title="Datos personales"
      subtitle="Completa tus datos personales"
      footer={
        <NavyButton
          label="Siguiente"
          testId="kyc-id-occupation-next"
          enabled={store.occupationPageValid}
          onPressed={() => pushNamedRoute(context, "kyc-id-address")}
        />
      }
    >
      <KycPersonalDetailsForm />
    </PersonalPage>
  );
});

/**
 * The last page of entry, and the one that hands the collected data over: until its button is
 * pressed, the values live in the personal-data store alone.
 */
export const KycIdAddressPage = observer(function KycIdAddressPage() {
  const context = useRouteContext();
  const store = usePersonalDataStore();
  const stepStore = useKycStepStore();
  // A snapshot for prefilling, taken once. The form's callbacks write to the store on each edit,
  // so an address built on each render would feed the user's own typing back as a new initial
  // value. A street or unit number alone does not count as a held address; with none of the six
  // tested values the form starts from null.
  const [initialAddress] = useState(() =>
    store.street !== "" || store.zip_code || store.neighborhood || store.town || store.state || store.country
      ? new KycAddress({
          street: store.street,
          street_number: store.streetNumber,
          unit_number: store.unitNumber,
          zip_code: store.zip_code,
          neighborhood: store.neighborhood,
          town: store.town,
          state: store.state,
          country: store.country,
        })
      : null,
  );
  // Passes the data on only if the occupation page is valid as well, since the button here depends
  // on the address alone. The return to the checklist happens in either case.
  const save = () => {
    if (store.occupationPageValid && store.addressPageValid)
      stepStore.setPersonalData(store.toPersonalData());
    // Goes straight back to the checklist, taking the personal-data pages opened above it off the
    // stack in one step.
    popUntilRoute(context, KYC_CHECKLIST_PATH);
  };
  return (
    <PersonalPage
      testId="kyc-id-address-page"
      title="Datos personales"
      subtitle="Completa tus datos personales"
      footer={
        <NavyButton
          label="Continuar"
          testId="kyc-id-address-next"
          enabled={store.addressPageValid}
          onPressed={save}
        />
      }
    >
      <AddressForm
        initialAddress={initialAddress}
        onStreetChanged={(t) => store.set("street", t.trim() === "" ? "" : t)}
        onStreetNumberChanged={(t) => store.set("streetNumber", t)}
        onUnitNumberChanged={(t) => store.set("unitNumber", t)}
        onZipCodeChanged={(z) => store.set("zip_code", z?.zipText ?? null)}
        onNeighborhoodChanged={(n) => store.set("neighborhood", n?.neighborhood ?? null)}
        onTownChanged={(t) => store.set("town", t?.town ?? null)}
        onStateChanged={(s) => store.set("state", s?.state ?? null)}
        onCountryChanged={(c) => store.set("country", c)}
      />
    </PersonalPage>
  );
});

/**
 * Reads no store, so unlike its neighbours it is not an observer. The document lines contain a tab
 * after the bullet, which shows only because their style preserves white space. The phone number
 * is looked up when the button is pressed, not when the page renders.
 */
export function KycWrongIdConfirmPage() {
  return (
    <PersonalPage
      testId="kyc-wrong-id-confirm-page"
      title="Sobre ti"
      subtitle="Confirma tus datos"
      footer={
        <div style={{ position: "sticky", bottom: 0, background: "#fff", paddingTop: 8 }}>
          <NavyButton
            label="Llamar"
            onPressed={() => void dialPhoneNumber(kycSetting("customerServicePhone"))}
          />
        </div>
      }
    >
      <p style={{ fontSize: 16 }}>
        Habla con un ejecutivo para actualizar tus datos, ten a la mano estos documentos
      </p>
      <br />
      {["•\tINE", "•\tPasaporte", "•\tMatrícula Consular"].map((line) => (
        <p key={line} style={{ fontSize: 16, fontWeight: 600, whiteSpace: "pre", margin: "4px 0" }}>
          {line}
        </p>
      ))}
    </PersonalPage>
  );
}
