// The one address form of the KYC flow: street and numbers, then the zip-code cascade and the country.
import { useEffect, useMemo, useRef, useState } from "react";
import { reportError } from "../../base/logging/reporting";
import { addressRefusal, graphemeLength } from "../../base/text";
import { DropdownFormField, type ValueHolder } from "../../ui/components/dropdown-form-field";
import { useScreenWidth } from "../../ui/lifecycle/hooks";
import {
  type AddressCatalogs,
  type NeighborhoodEntry,
  type StateEntry,
  type TownEntry,
  type ZipcodeEntry,
} from "./catalogues";
import { FormTextField } from "../../fintech";
import { useOptionalKycCatalogues, wordCharacters } from "./kyc-widgets";
import type { CountryKeyEntry, KycAddress } from "./section-models";

/**
 * The text callbacks pass on what the fields report. The entry callbacks also fire without a pick:
 * once a list has loaded, the form reports the entry it selected, or null when none fits.
 */
export interface AddressFormProps {
  onStreetChanged: (text: string) => void;
  onStreetNumberChanged: (text: string) => void;
  onUnitNumberChanged: (text: string) => void;
  onZipCodeChanged: (entry: ZipcodeEntry | null) => void;
  onNeighborhoodChanged: (entry: NeighborhoodEntry | null) => void;
  onTownChanged: (entry: TownEntry | null) => void;
  onStateChanged: (entry: StateEntry | null) => void;
  onCountryChanged: (entry: CountryKeyEntry | null) => void;
  initialAddress: KycAddress | null;
  /**
   * Matched against a country's name or its `alfa2`, and used only when the initial address names
   * no country. Null or undefined falls back to "MEXICO", while an empty string leaves the country
   * unselected.
   */
  initialCountry?: string | null;
  /** The catalogues; the module's when not given. */
  catalogues?: AddressCatalogs;
}

// a number field keeps ASCII letters, digits and underscores, then at most 6 of them
const NUMBER_FORMATTERS = [wordCharacters];

/** The street's own check, shown in place of the field's message. */
export function streetNameError(text: string): string | null {
  if (text === "") return null;
  // Blank text is caught before the length is counted, so four spaces read as an empty field and
  // not as a long enough name.
  if (text.trim() === "") return "Campo vacío";
  if (graphemeLength(text) < 4) return "Mínimo 4 letras";
  return addressRefusal(text);
}

/** The entry chosen for a list: its only entry, else the first with the name, else none. */
export function autoSelect<T>(
  list: readonly T[],
  name: string | null | undefined,
  nameOf: (item: T) => string,
): T | null {
  // A single entry wins even over a different name: a list of just "Centro" gives "Centro" when
  // "Roma" was asked for.
  if (list.length === 1) return list[0];
  // The name must match exactly, and an empty one counts as no name.
  if (name) return list.find((item) => nameOf(item) === name) ?? null;
  return null;
}

/**
 * Adapts a state value to the dropdown: null is read as undefined, and an undefined write is
 * dropped, so a choice cannot be cleared through the holder.
 */
function holder<T>(value: T | null, set: (value: T) => void): ValueHolder<T> {
  return { get: () => value ?? undefined, set: (v) => v !== undefined && set(v) };
}

/**
 * Builds the catch handler for one list; a failed states load is reported as "ex_kyc_load_states".
 * The list itself is left as it was, which for a list being loaded means null.
 */
const failed = (what: string) => (failure: unknown) => void reportError(`ex_kyc_load_${what}`, failure);

/**
 * Holds the fields' state and runs the cascade. The zip code loads states and towns, the zip code
 * together with the town loads neighbourhoods, and each loaded list selects an entry through
 * autoSelect and reports it upwards. Picking a neighbourhood works the other way and can change
 * the town and state.
 */
export function AddressForm(props: AddressFormProps) {
  const moduleCatalogues = useOptionalKycCatalogues();
  const catalogues = props.catalogues ?? moduleCatalogues;
  if (!catalogues) throw new Error("the address form needs the KYC catalogues");
  const width = useScreenWidth();
  const callbacks = useRef(props);
  // Refreshed on every render so that a load finishing later calls the parent's latest callbacks,
  // not those from the render that started it.
  callbacks.current = props;

  // Fixed at the first render: an initial address arriving in later props changes neither the
  // error display nor the zip-code check.
  const [initial] = useState(() => ({ has: props.initialAddress !== null }));
  // Names from the initial address, used to find the matching entries once the lists arrive and
  // shown as hints until then. Picking another zip code clears the three names that depend on it.
  const names = useRef({
    zip: props.initialAddress?.zip_code ?? null,
    neighborhood: props.initialAddress?.neighborhood ?? null,
    town: props.initialAddress?.town ?? null,
    state: props.initialAddress?.state ?? null,
    country: props.initialAddress?.country ?? null,
  });
  const [street, setStreet] = useState(props.initialAddress?.street ?? "");
  const [streetNumber, setStreetNumber] = useState(props.initialAddress?.street_number ?? "");
  const [unitNumber, setUnitNumber] = useState(props.initialAddress?.unit_number ?? "");
  // Null means still loading and an empty array means loaded with nothing in it; hints and
  // validators rely on the difference.
  const [zipList, setZipList] = useState<ZipcodeEntry[] | null>(null);
  const [countries, setCountries] = useState<readonly CountryKeyEntry[] | null>(null);
  const [zip, setZip] = useState<ZipcodeEntry | null>(null);
  // The three dependent lists start empty, not null, because nothing is being loaded until a zip
  // code is chosen.
  const [states, setStates] = useState<StateEntry[] | null>([]);
  const [towns, setTowns] = useState<TownEntry[] | null>([]);
  const [neighborhoods, setNeighborhoods] = useState<NeighborhoodEntry[] | null>([]);
  const [state, setState] = useState<StateEntry | null>(null);
  const [town, setTown] = useState<TownEntry | null>(null);
  const [neighborhood, setNeighborhood] = useState<NeighborhoodEntry | null>(null);
  const [country, setCountry] = useState<CountryKeyEntry | null>(null);
  // Mirrors the latest choices for the load handlers, whose closures would otherwise see the
  // choices of the render that started the load.
  const current = useRef({ state, town, neighborhood, country });
  current.current = { state, town, neighborhood, country };

  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor calls the parent.
    let live = true;
    catalogues
      .loadDistinctZipcodes()
      .then((list) => {
        if (!live) return;
        setZipList(list);
        const wanted = names.current.zip;
        // Unlike the dependent lists, a lone zip code is not selected by itself; it has to match
        // the saved text. Without a match the parent is told null.
        const chosen = wanted ? (list.find((z) => z.zipText === wanted) ?? null) : null;
        setZip(chosen);
        callbacks.current.onZipCodeChanged(chosen);
      })
      .catch(failed("zipcodes"));
    catalogues
      .loadCountries()
      .then((list) => {
        if (!live) return;
        setCountries(list);
        // A country already chosen is kept and not reported again.
        if (current.current.country) return;
        const text = names.current.country?.name ?? props.initialCountry ?? "MEXICO";
        if (!text) return;
        const chosen = list.find((c) => c.name === text || c.alfa2 === text) ?? null;
        setCountry(chosen);
        callbacks.current.onCountryChanged(chosen);
      })
      .catch(failed("countries"));
    return () => {
      live = false;
    };
    // loads once per form
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The effects depend on the text, so another entry object with the same zip text does not reload
  // the lists.
  const zipText = zip?.zipText ?? null;
  useEffect(() => {
    if (!zip) {
      setStates([]);
      setTowns([]);
      setNeighborhoods([]);
      return;
    }
    let live = true;
    // Null puts the dropdowns back into their loading state, which also silences their "Campo
    // vacío" message until the new lists arrive.
    setStates(null);
    setTowns(null);
    setNeighborhoods(null);
    catalogues
      .loadStates(zip)
      .then((list) => {
        if (!live) return;
        setStates(list);
        // The current choice goes before the saved name, so a reload keeps what the user picked if
        // the new list still has it.
        const chosen = autoSelect(list, current.current.state?.state ?? names.current.state, (s) => s.state);
        setState(chosen);
        callbacks.current.onStateChanged(chosen);
      })
      .catch(failed("states"));
    catalogues
      .loadTowns(zip)
      .then((list) => {
        if (!live) return;
        setTowns(list);
        const chosen = autoSelect(list, current.current.town?.town ?? names.current.town, (t) => t.town);
        setTown(chosen);
        callbacks.current.onTownChanged(chosen);
      })
      .catch(failed("towns"));
    return () => {
      live = false;
    };
    // the lists follow the zip text only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zipText]);

  // A zip code may cover several towns: the neighbourhoods follow the chosen town as well.
  const townKey = town ? `${town.state_key}/${town.town_key}` : null;
  // On a first load this usually runs twice: once with the zip code and no town, then again when
  // the loaded towns select one. The cleanup discards the earlier reply, so neighbourhoods of the
  // previous town cannot overwrite the newer list. The key joins state and town, such as "9/15",
  // so the same town number in another state still counts as a change.
  useEffect(() => {
    if (!zip) return;
    let live = true;
    setNeighborhoods(null);
    catalogues
      .loadNeighborhoods(zip, town)
      .then((list) => {
        if (!live) return;
        setNeighborhoods(list);
        const chosen = autoSelect(
          list,
          current.current.neighborhood?.neighborhood ?? names.current.neighborhood,
          (n) => n.neighborhood,
        );
        setNeighborhood(chosen);
        callbacks.current.onNeighborhoodChanged(chosen);
      })
      .catch(failed("neighborhoods"));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zipText, townKey]);

  /** A neighbourhood of another town of the zip code brings its town and state along. */
  const followNeighborhood = (n: NeighborhoodEntry) => {
    // Both keys must match, as in the effect's key. While the towns are still loading nothing is
    // found and the town stays as it is.
    const ownTown = towns?.find((t) => t.town_key === n.town_key && t.state_key === n.state_key) ?? null;
    if (ownTown && !ownTown.equals(town)) {
      // The new town makes the neighbourhoods reload, and that reload looks up the current choice
      // by name; recording the pick here keeps it from falling back to the old one.
      current.current = { ...current.current, neighborhood: n };
      setTown(ownTown);
      props.onTownChanged(ownTown);
    }
    // Checked even when the town did not change, since the state can be picked separately and may
    // no longer agree with the neighbourhood.
    const ownState = states?.find((s) => s.state_key === n.state_key) ?? null;
    if (ownState && !ownState.equals(state)) {
      setState(ownState);
      props.onStateChanged(ownState);
    }
  };

  const onZipCodePicked = (picked: ZipcodeEntry) => {
    // Picking the same zip code again keeps the state, town and neighbourhood.
    if (!picked.equals(zip)) {
      setState(null);
      setTown(null);
      setNeighborhood(null);
      current.current = { ...current.current, state: null, town: null, neighborhood: null };
      // The parent hears that the dependent fields are empty before it hears the new zip code, so
      // it does not hold the new code with the old town.
      props.onStateChanged(null);
      props.onTownChanged(null);
      props.onNeighborhoodChanged(null);
      // Without this, a saved "Centro" from 06000 would be selected under 44160 if that zip code
      // also had a neighbourhood of that name.
      names.current = { ...names.current, neighborhood: null, town: null, state: null };
    }
    setZip(picked);
    props.onZipCodeChanged(picked);
  };

  // A list still loading gives no error, because the user has nothing to choose from yet.
  const required = (list: readonly unknown[] | null) => (value: unknown) =>
    list !== null && value === undefined ? "Campo vacío" : null;
  const zipValidator = (value: unknown) => {
    if (zipList === null) return null;
    // With an initial address, an empty catalogue must not block the form, so a missing zip code
    // is accepted.
    if (zipList.length === 0 && initial.has) return null;
    return value === undefined ? "Campo vacío" : null;
  };
  // Each number field gets half of what remains: a width of 384 gives 150. Below 84 the result
  // would be negative, so it stops at 0.
  const numberWidth = Math.max(0, (width - 84) / 2);
  // No country can be picked until a zip code is chosen, although one may already have been
  // selected by the load. The memo hands the dropdown the same array between renders.
  const countryItems = useMemo(() => (countries === null ? null : zip ? countries : []), [countries, zip]);
  const hint = (loaded: boolean, initialName: string | null | undefined, loading: string, chosen: string) =>
    loaded ? chosen : initialName || loading;

  return (
    <div data-testid="address-form">
      <FormTextField
        label="Nombre de la calle"
        hint="Nombre de la calle"
        value={street}
        maxLength={50}
        required
        showErrors={initial.has}
        errorText={streetNameError(street)}
        onChange={(text) => {
          // The text goes up as typed, even while streetNameError has a message for it.
          setStreet(text);
          props.onStreetChanged(text);
        }}
      />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <div style={{ width: numberWidth }}>
          <FormTextField
            label="No. exterior"
            hint="No. exterior"
            value={streetNumber}
            formatters={NUMBER_FORMATTERS}
            maxLength={6}
            required
            showErrors={initial.has}
            onChange={(text) => {
              setStreetNumber(text);
              props.onStreetNumberChanged(text);
            }}
          />
        </div>
        <div style={{ width: numberWidth }}>
          <FormTextField
            label="No. interior"
            hint="No. interior"
            value={unitNumber}
            formatters={NUMBER_FORMATTERS}
            maxLength={6}
            onChange={(text) => {
              setUnitNumber(text);
              props.onUnitNumberChanged(text);
            }}
          />
        </div>
      </div>
      <div style={{ marginBottom: 6 }}>
        <DropdownFormField
          label="Código postal"
          hint={hint(zipList !== null, names.current.zip, "Código postal", "Seleccione un código postal")}
          items={zipList}
          itemText={(z) => z?.zipText ?? ""}
          value={holder(zip, onZipCodePicked)}
          onChanged={() => undefined}
          validator={zipValidator}
          validationMode="always"
        />
      </div>
      <div style={{ marginBottom: 6 }}>
        <DropdownFormField
          label="Colonia"
          hint={hint(neighborhoods !== null, names.current.neighborhood, "Colonia", "Seleccione una colonia")}
          items={neighborhoods}
          itemText={(n) => n?.neighborhood ?? ""}
          value={holder(neighborhood, (n) => {
            // The neighbourhood is reported first; the town and state it brings along follow.
            setNeighborhood(n);
            props.onNeighborhoodChanged(n);
            followNeighborhood(n);
          })}
          onChanged={() => undefined}
          validator={required(neighborhoods)}
          validationMode="always"
        />
      </div>
      <div style={{ marginBottom: 6 }}>
        <DropdownFormField
          label="Alcaldía o municipio"
          hint={hint(towns !== null, names.current.town, "Alcaldía o municipio", "Seleccione un municipio")}
          items={towns}
          itemText={(t) => t?.town ?? ""}
          value={holder(town, (t) => {
            // A new town also reloads the neighbourhoods through the effect above, but leaves the
            // state alone.
            setTown(t);
            props.onTownChanged(t);
          })}
          onChanged={() => undefined}
          validator={required(towns)}
          validationMode="always"
        />
      </div>
      <div style={{ marginBottom: 6 }}>
        <DropdownFormField
          label="Estado"
          hint={hint(states !== null, names.current.state, "Estado", "Seleccione un estado")}
          items={states}
          itemText={(s) => s?.state ?? ""}
          value={holder(state, (s) => {
            // Changes the state only; the town and neighbourhood lists are not filtered by it.
            setState(s);
            props.onStateChanged(s);
          })}
          onChanged={() => undefined}
          validator={required(states)}
          validationMode="always"
        />
      </div>
      <div style={{ marginBottom: 6 }}>
        <DropdownFormField
          label="País"
          hint={hint(countries !== null, names.current.country?.name, "País", "Seleccione un país")}
          items={countryItems}
          itemText={(c) => c?.name ?? ""}
          value={holder(country, (c) => {
            setCountry(c);
            props.onCountryChanged(c);
          })}
          onChanged={() => undefined}
          validator={required(countries)}
          validationMode="always"
        />
      </div>
    </div>
  );
}
