// The beneficiaries step: the list with the share assigned, and the form of one beneficiary.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { nameRefusal } from "../../base/text";
import { useProvided } from "../../app/root/providers";
import { popUntilRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { FormTextField } from "../../fintech";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { cssColor } from "../../ui/theme/color";
import {
  AddressForm,
  BeneficiaryFormTabs,
  KYC_CHECKLIST_PATH,
  KycAddress,
  NavyButton,
  dayMonthYear,
  lastAdultBirthDay,
  showKycDatePicker,
  type KycBeneficiary,
} from "../flow";
import type { _BeneficiariesStore } from "./beneficiaries-store";
import { KycProfileKeys } from "./keys";

const FONT = '"Source Sans Pro", sans-serif';
const NAVY = 0xff303f90;
const GREY_TEXT = 0xff4f5d5b;
const LAVENDER = 0xff646ea4;

const useBeneficiariesStore = (): _BeneficiariesStore => useProvided(KycProfileKeys.beneficiariesStore);

/** The share chips offered for what is already assigned. */
export function offeredShares(assigned: number): number[] {
  // 25 is offered whatever is assigned; the others must fit in the rest. With 0 assigned all four
  // appear, with 50 assigned 25 and 50, with 75 only 25. At 90 the 25 is still shown, but
  // canSaveBeneficiary refuses it, since 115 is over 100.
  return [25, 50, 75, 100].filter((v) => v === 25 || assigned <= 100 - v);
}

/**
 * The choice is kept in local state that starts from value and does not follow it afterwards.
 * Setting the share in the store from elsewhere would not move the highlighted chip while the
 * chips stay mounted.
 */
function PercentChips({
  assigned,
  value,
  onChanged,
}: {
  /**
   * The sum of the listed shares, without the entry now in the form.
   */
  assigned: number;
  /**
   * The share already in the store, or 0 for none; 0 matches no chip.
   */
  value: number;
  onChanged: (value: number) => void;
}) {
  // A share that has a chip is preselected, as when an entry is edited. Otherwise, with 75
  // assigned, 25 is the one share left and is chosen for the user; in other cases no chip starts
  // selected.
  const [chosen, setChosen] = useState<number | null>(() =>
    [25, 50, 75, 100].includes(value) ? value : assigned === 75 ? 25 : null,
  );
  useEffect(() => {
    if (chosen === null) return;
    // The preselected share has to be reported, because the store may not hold it yet. With 75
    // assigned the 25 chip starts selected while beneficiaryPercent is still null, and tapping a
    // selected chip does nothing, so without this call the entry could not be saved. Waiting for a
    // frame puts the store change after the first render.
    const frame = requestAnimationFrame(() => onChanged(chosen));
    // Chips that go away before the frame must not write a share into a form already closed or
    // reset.
    return () => cancelAnimationFrame(frame);
    // reported once, when the chips start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      role="radiogroup"
      aria-label="Porcentaje"
      style={{ display: "flex", justifyContent: "space-evenly", margin: "12px 0" }}
    >
      {offeredShares(assigned).map((share) => {
        const selected = share === chosen;
        return (
          <button
            key={share}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => {
              // A second tap does not clear the choice; a share can be changed here but not
              // withdrawn.
              if (selected) return;
              setChosen(share);
              onChanged(share);
            }}
            style={{
              width: 73,
              height: 48,
              borderRadius: 8,
              background: cssColor(0xffebebeb),
              border: selected ? `2px solid ${cssColor(NAVY)}` : "none",
              color: cssColor(selected ? NAVY : GREY_TEXT),
              fontWeight: selected ? 700 : 400,
              fontFamily: FONT,
              fontSize: 16,
              boxShadow: selected ? "0 4px 8px rgba(0,0,0,.3)" : "0 2px 4px rgba(0,0,0,.2)",
            }}
          >
            {share}%
          </button>
        );
      })}
    </div>
  );
}

/**
 * The personal data half of the form. Each keystroke goes straight to the store, so the values
 * outlive this component when the other tab is shown. The button to go on appears once
 * canGoSecondForm finds no empty field and no name is refused.
 */
const FirstForm = observer(function FirstForm({ store }: { store: _BeneficiariesStore }) {
  const context = useRouteContext();
  // The date field is read-only, so its text comes from this picker and not from typing.
  const pickBirth = async () => {
    // a beneficiary is 18 on the day, as the applicant is
    const last = lastAdultBirthDay(new Date());
    // Months count from 0 in Date, so this is 1 January 1940.
    const picked = await showKycDatePicker(context, new Date(1940, 0, 1), last, last);
    // Without a picked date the one already in the store stays.
    if (picked) store.setText("dateOfBirth", dayMonthYear(picked));
  };
  // a name refused says why beside it, and the form does not go on with it
  const namesFit = [store.name, store.firstSurname, store.secondSurname].every(
    (n) => nameRefusal(n) === null,
  );
  return (
    <div>
      <FormTextField
        label="Nombre(s)"
        hint="Nombre(s)"
        value={store.name}
        maxLength={50}
        errorText={nameRefusal(store.name) ?? undefined}
        onChange={(t) => store.setText("name", t)}
      />
      <FormTextField
        label="Apellido Paterno"
        hint="Apellido Paterno"
        value={store.firstSurname}
        maxLength={50}
        errorText={nameRefusal(store.firstSurname) ?? undefined}
        onChange={(t) => store.setText("firstSurname", t)}
      />
      <FormTextField
        label="Apellido materno"
        hint="Apellido materno"
        value={store.secondSurname}
        maxLength={50}
        errorText={nameRefusal(store.secondSurname) ?? undefined}
        onChange={(t) => store.setText("secondSurname", t)}
      />
      <FormTextField
        label="Fecha de nacimiento"
        hint="Fecha de nacimiento"
        value={store.dateOfBirth}
        maxLength={50}
        readOnly
        onTap={pickBirth}
      />
      {store.canGoSecondForm && namesFit ? (
        <NavyButton
          label="Siguiente"
          testId="beneficiary-first-next"
          onPressed={() => store.setShowFirstForm(false)}
        />
      ) : null}
    </div>
  );
});

/**
 * The address half of the form. It gives the address form its starting values once and then copies
 * each reported change into the store, where canSaveBeneficiary decides whether the button is
 * enabled.
 */
const AddressPart = observer(function AddressPart({ store }: { store: _BeneficiariesStore }) {
  // Computed once per mount, so typing does not feed back into the initial address. It is null
  // while nothing has been entered; a single filled field, the country included, is enough to
  // build one. That happens when an entry is edited or the user returns from the other tab. The
  // country is not part of this object and is passed beside it.
  const [initialAddress] = useState(() =>
    store.street === "" &&
    store.street_number === "" &&
    store.unit_number === "" &&
    [store.zip_code, store.neighborhood, store.town, store.state, store.country].every((v) => v === null)
      ? null
      : new KycAddress({
          street: store.street,
          street_number: store.street_number,
          unit_number: store.unit_number,
          zip_code: store.zip_code,
          neighborhood: store.neighborhood,
          town: store.town,
          state: store.state,
        }),
  );
  // When the address form reports no value for a choice, null is stored. canSaveBeneficiary then
  // turns false until that choice is made again.
  return (
    <div>
      <AddressForm
        initialAddress={initialAddress}
        initialCountry={store.country}
        onStreetChanged={(t) => store.setText("street", t)}
        onStreetNumberChanged={(t) => store.setText("street_number", t)}
        onUnitNumberChanged={(t) => store.setText("unit_number", t)}
        onZipCodeChanged={(e) => store.setChoice("zip_code", e?.zipText ?? null)}
        onNeighborhoodChanged={(e) => store.setChoice("neighborhood", e?.neighborhood ?? null)}
        onTownChanged={(e) => store.setChoice("town", e?.town ?? null)}
        onStateChanged={(e) => store.setChoice("state", e?.state ?? null)}
        onCountryChanged={(e) => store.setChoice("country", e?.name ?? null)}
      />
      <div style={{ marginTop: 64 }}>
        <NavyButton
          label="Continuar"
          testId="beneficiary-save"
          enabled={store.canSaveBeneficiary}
          onPressed={() => {
            // The order matters: saving reads the form fields that resetForm clears. The reset
            // also sets adding_beneficiary to false, which brings the page back to the list.
            store.saveBeneficiary();
            store.resetForm();
          }}
        />
      </div>
    </div>
  );
});

/**
 * The chips sit above the tabs, so they stay mounted, with their local choice, while the user
 * switches between the two halves. The halves themselves are mounted in turn and depend on the
 * store to keep what was entered.
 */
const FormView = observer(function FormView({ store }: { store: _BeneficiariesStore }) {
  return (
    <div>
      <p style={{ fontSize: 16, fontWeight: 600 }}>Ingresa los datos personales del beneficiario.</p>
      <p style={{ fontSize: 16 }}>¿Que porcentaje quieres asignar?</p>
      <PercentChips
        assigned={store.percent}
        value={store.beneficiaryPercent ?? 0}
        onChanged={(v) => store.setBeneficiaryPercent(v)}
      />
      <p style={{ fontSize: 16 }}>Ingresa la información de tu beneficiario</p>
      <BeneficiaryFormTabs
        firstSelected={store.showFirstForm}
        onChanged={(first) => store.setShowFirstForm(first)}
      />
      {store.showFirstForm ? <FirstForm store={store} /> : <AddressPart store={store} />}
    </div>
  );
});

/**
 * Shows the entries and what is still to be assigned. Tapping a card edits it, as its edit button
 * does. The list is read inside the observer, so pushes and removals redraw it.
 */
const ListView = observer(function ListView({ store }: { store: _BeneficiariesStore }) {
  const context = useRouteContext();
  const list: readonly KycBeneficiary[] = store.beneficiaries ?? [];
  // Finishing needs exactly 100. With entries of 25 and 50 the sum is 75: the button to add is
  // shown and the finish button is disabled. A further 25 makes 100, which hides the first and
  // enables the second.
  const complete = store.percent === 100;
  // The bar's width is held between 0 and 100 %, while the printed figure and aria-valuenow give
  // the sum as it is.
  return (
    <div>
      <p style={{ fontSize: 16, fontWeight: 600 }}>
        Puedes tener varios beneficiarios. Ten en cuenta que deberás repartir el 100% de tus recursos
      </p>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span>Porcentaje asignado:</span>
        <span data-testid="beneficiaries-percent">{store.percent}%</span>
      </div>
      <div
        role="progressbar"
        aria-label="Porcentaje asignado"
        aria-valuenow={store.percent}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          height: 8,
          borderRadius: 4,
          background: "#fff",
          border: "1px solid #ddd",
          overflow: "hidden",
          margin: "8px 0 16px",
        }}
      >
        <div
          style={{
            width: `${Math.min(100, Math.max(0, store.percent))}%`,
            height: "100%",
            background: cssColor(LAVENDER),
          }}
        />
      </div>
      {list.map((b, i) => (
        <div
          key={i}
          data-testid="beneficiary-card"
          onClick={() => store.editBeneficiary(b)}
          style={{
            display: "flex",
            alignItems: "center",
            background: "#fff",
            borderRadius: 16,
            minHeight: 56,
            padding: 12,
            marginBottom: 8,
            boxShadow: "0 1px 4px rgba(0,0,0,.15)",
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <p
              style={{
                fontWeight: 700,
                margin: 0,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {[b.name, b.firstSurname, b.secondSurname].join(" ")}
            </p>
            <p style={{ margin: 0 }}>
              Beneficiario con{" "}
              <span style={{ fontSize: 20, fontWeight: 700, color: cssColor(LAVENDER) }}>
                {b.percentage}%
              </span>
            </p>
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            {(
              [
                ["Eliminar", "/assets/images/kyc/delete-icon.webp", () => store.removeBeneficiary(b)],
                ["Editar", "/assets/images/kyc/edit-icon.webp", () => store.editBeneficiary(b)],
              ] as const
            ).map(([label, image, act]) => (
              <button
                key={label}
                type="button"
                aria-label={label}
                onClick={(e) => {
                  // The buttons lie inside the card, whose own tap edits the entry. Without this,
                  // deleting would go on to call editBeneficiary with the entry just removed and
                  // open the form filled with it.
                  e.stopPropagation();
                  act();
                }}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: "50%",
                  border: "none",
                  background: "#eee",
                  padding: 8,
                }}
              >
                <img src={image} alt="" width={16} height={16} />
              </button>
            ))}
          </div>
        </div>
      ))}
      {store.percent < 100 ? (
        <button
          type="button"
          onClick={() => store.setAdding(true)}
          style={{
            display: "block",
            width: "100%",
            maxWidth: 450,
            margin: "8px auto",
            background: "#fff",
            borderRadius: 8,
            border: "none",
            boxShadow: "0 1px 4px rgba(0,0,0,.15)",
            padding: 16,
            fontFamily: FONT,
            fontSize: 16,
            fontWeight: 700,
            color: cssColor(NAVY),
          }}
        >
          + Agregar beneficiarios
        </button>
      ) : null}
      {list.length > 0 ? (
        <NavyButton
          label="Finalizar"
          testId="beneficiaries-finish"
          enabled={complete}
          onPressed={() => {
            // The list is handed to the step store before the route is left, so the checklist is
            // reached with the hand-over already made.
            store.submitBeneficiaries();
            popUntilRoute(context, KYC_CHECKLIST_PATH);
          }}
        />
      ) : null}
    </div>
  );
});

/**
 * One route shows both views: adding_beneficiary chooses between the form and the list, so opening
 * or closing the form involves no navigation. The store comes from the provider and is not created
 * here.
 */
export const KycBeneficiariesPage = observer(function KycBeneficiariesPage() {
  const context = useRouteContext();
  const store = useBeneficiariesStore();
  // The state initialiser serves to reset the form on mount, before the views below read the
  // store. Values left in the form by an earlier visit are cleared and the list is shown first;
  // the list itself is untouched. An effect would run after the first render, which could then
  // show the old form. The reset can be repeated without a different result.
  const [started] = useState(() => {
    store.resetForm();
    return true;
  });
  // Covers both a missing list and one whose entries were all removed. Skipping is offered in that
  // state alone, and not while the form is open, so it does not discard listed entries.
  const empty = (store.beneficiaries?.length ?? 0) === 0;
  return (
    <main
      data-testid="kyc-beneficiaries-page"
      data-started={started}
      aria-label="Beneficiarios"
      style={{ minHeight: "100%", background: "#fff", fontFamily: FONT, overflowY: "auto" }}
    >
      <div style={{ background: cssColor(NAVY) }}>
        <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
      </div>
      <div style={{ padding: "0 24px 48px", color: cssColor(GREY_TEXT) }}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 12, margin: "8px 0 24px" }}>
          <div style={{ flex: 1 }}>
            <h1 style={{ fontSize: 24, fontWeight: 600, margin: "0 0 8px" }}>Beneficiarios</h1>
            <p style={{ fontSize: 16, fontWeight: 600, margin: "0 0 8px" }}>Requerido por ley</p>
            <button
              type="button"
              onClick={() => pushRoute(context, `${KYC_CHECKLIST_PATH}/kyc-wia-beneficiary`)}
              style={{
                background: "none",
                border: "none",
                padding: 0,
                fontFamily: FONT,
                fontSize: 14,
                fontWeight: 600,
                textDecoration: "underline",
                color: cssColor(0xff546ead),
              }}
            >
              ¿Qué es un beneficiario?
            </button>
          </div>
          <img
            src="/assets/images/kyc/beneficiaries.webp"
            alt=""
            width={105}
            style={{ objectFit: "cover" }}
          />
        </div>
        {store.adding_beneficiary ? <FormView store={store} /> : <ListView store={store} />}
        {empty && !store.adding_beneficiary ? (
          <button
            type="button"
            onClick={() => {
              // With true the step store receives an empty list.
              store.submitBeneficiaries(true);
              popUntilRoute(context, KYC_CHECKLIST_PATH);
            }}
            style={{
              display: "block",
              margin: "48px auto 0",
              background: "none",
              border: "none",
              fontFamily: FONT,
              fontSize: 16,
              fontWeight: 600,
              color: cssColor(NAVY),
            }}
          >
            Omitir
          </button>
        ) : null}
      </div>
    </main>
  );
});
