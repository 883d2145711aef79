import { observer } from "mobx-react-lite";
import { useId } from "react";
import type { _FeatureStore } from "../../base/flags/feature-store";
import styles from "./experiments-page.module.css";

export const LOCAL_ON_TEXT = "Las funciones experimentales se pueden cambiar de manera individual.";
export const LOCAL_OFF_TEXT =
  "Las funciones locales no se permiten cambiar pero puede visualizar en que estado se encuentran los experimentos con respecto al archivo de configuración remoto.";

interface SwitchRowProps {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}

function SwitchRow({ title, subtitle, checked, disabled, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <div className={disabled ? `${styles.row} ${styles.rowDisabled}` : styles.row}>
      <label className={styles.texts} htmlFor={id}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle && (
          <span className={styles.rowSubtitle} id={`${id}-subtitle`}>
            {subtitle}
          </span>
        )}
      </label>
      <input
        id={id}
        className={styles.switch}
        type="checkbox"
        role="switch"
        aria-describedby={subtitle ? `${id}-subtitle` : undefined}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    </div>
  );
}

/** Two states that cross-fade in 250 ms. */
export const ExperimentsInfoBanner = observer(function ExperimentsInfoBanner({
  store,
}: {
  store: _FeatureStore;
}) {
  const on = store.localEnable;
  return (
    <div className={styles.banner} role="status">
      <p
        className={on ? styles.bannerState : `${styles.bannerState} ${styles.bannerHidden}`}
        style={{ background: "#FFDF9E" }}
        aria-hidden={!on}
      >
        {LOCAL_ON_TEXT}
      </p>
      <p
        className={on ? `${styles.bannerState} ${styles.bannerHidden}` : styles.bannerState}
        style={{ background: "#FFDAD5" }}
        aria-hidden={on}
      >
        {LOCAL_OFF_TEXT}
      </p>
    </div>
  );
});

export interface ExperimentsPageProps {
  store: _FeatureStore;
  onBack?: () => void;
}

/** The testers' page of local flag overrides, opened from the debug overlay. */
export const ExperimentsPage = observer(function ExperimentsPage({ store, onBack }: ExperimentsPageProps) {
  const local = store.localEnable;
  return (
    <section className={styles.page} aria-labelledby="experiments-title" data-testid="experiments-page">
      <header className={styles.bar}>
        {onBack && (
          <button type="button" className={styles.back} aria-label="Regresar" onClick={onBack}>
            ←
          </button>
        )}
        <h1 className={styles.title} id="experiments-title">
          Funciones experimentales
        </h1>
      </header>
      <div className={styles.body}>
        <SwitchRow
          title="Activar funciones locales"
          checked={local}
          disabled={!store.debugFlagEnabled}
          onChange={(enabled) => store._newLocal({ enabled })}
        />
        <ExperimentsInfoBanner store={store} />
        <SwitchRow
          title="UI Experiencia neutra"
          subtitle="Estilo esperimental de colores, fondos y nueva interfaz"
          checked={store.neutralFlagEnabled}
          disabled={!local}
          onChange={(neutral) => store._newLocal({ neutral })}
        />
        <SwitchRow
          title="Mostrar hora de movimiento"
          subtitle="Fecha de abono / compra"
          checked={store.showTransactionHour}
          disabled={!local}
          onChange={(transactionDate) => store._newLocal({ transactionDate })}
        />
        <SwitchRow
          title="Contratos Fintech"
          subtitle="Opción para ver contratos de tarjetas fintech desde ajutes"
          checked={store.fintechContractFlagEnabled}
          disabled={!local}
          onChange={(contractSettings) => store._newLocal({ contractSettings })}
        />
      </div>
    </section>
  );
});
