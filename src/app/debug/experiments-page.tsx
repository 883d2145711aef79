/*
 * Shows the experiment switches and a notice saying whether they can be changed. The store holds
 * the state: the components are MobX observers that read flags while rendering, and a toggle goes
 * back through _newLocal, so the page keeps no copy. Permission runs in two steps, with the debug
 * flag unlocking the local switch and the local switch unlocking the experiments.
 */
import { observer } from "mobx-react-lite";
import type { _FeatureStore } from "../../base/flags/feature-store";
import { ExperimentSwitchTile, ExperimentsPageFrame, NoticeCard } from "../../ui/components/tiles";
import styles from "./experiments-page.module.css";

/**
 * Exported, like the next text, so that tests can find the notices by their exact wording.
 */
export const LOCAL_ON_TEXT = "Las funciones experimentales se pueden cambiar de manera individual.";
export const LOCAL_OFF_TEXT =
  "Las funciones locales no se permiten cambiar pero puede visualizar en que estado se encuentran los experimentos con respecto al archivo de configuración remoto.";

/** Two states that cross-fade in 250 ms. */
export const ExperimentsInfoBanner = observer(function ExperimentsInfoBanner({
  store,
}: {
  store: _FeatureStore;
}) {
  // Read during render, so the observer renders again when the value changes.
  const on = store.localEnable;
  // Both cards stay mounted, because a fade needs the outgoing one to remain. The class hides one
  // from sight and aria-hidden hides it from assistive technology, so the two must switch
  // together.
  return (
    <div className={styles.banner} role="status">
      <div
        className={on ? styles.bannerState : `${styles.bannerState} ${styles.bannerHidden}`}
        aria-hidden={!on}
      >
        <NoticeCard color={0xffffdf9e} text={LOCAL_ON_TEXT} />
      </div>
      <div
        className={on ? `${styles.bannerState} ${styles.bannerHidden}` : styles.bannerState}
        aria-hidden={on}
      >
        <NoticeCard color={0xffffdad5} text={LOCAL_OFF_TEXT} />
      </div>
    </div>
  );
});

export interface ExperimentsPageProps {
  store: _FeatureStore;
  onBack?: () => void;
}

/** The testers' page of local flag overrides, opened from the debug overlay. */
export const ExperimentsPage = observer(function ExperimentsPage({ store, onBack }: ExperimentsPageProps) {
  // Gates the three experiments below. Without it their onChanged is undefined, which disables the
  // tile but leaves its value visible.
  const local = store.localEnable;
  // A handler sends only the field it changes; overrides made earlier are expected to survive
  // that. The local switch itself depends on debugFlagEnabled instead of local, or it could never
  // be turned on.
  return (
    <section aria-labelledby="experiments-title" data-testid="experiments-page">
      <ExperimentsPageFrame onBack={onBack}>
        <div className={styles.body}>
          <ExperimentSwitchTile
            title="Activar funciones locales"
            value={local}
            onChanged={store.debugFlagEnabled ? (enabled) => store._newLocal({ enabled }) : undefined}
          />
          <ExperimentsInfoBanner store={store} />
          <ExperimentSwitchTile
            title="UI Experiencia neutra"
            subtitle="Estilo esperimental de colores, fondos y nueva interfaz"
            value={store.neutralFlagEnabled}
            onChanged={local ? (neutral) => store._newLocal({ neutral }) : undefined}
          />
          <ExperimentSwitchTile
            title="Mostrar hora de movimiento"
            subtitle="Fecha de abono / compra"
            value={store.showTransactionHour}
            onChanged={local ? (transactionDate) => store._newLocal({ transactionDate }) : undefined}
          />
          <ExperimentSwitchTile
            title="Contratos Fintech"
            subtitle="Opción para ver contratos de tarjetas fintech desde ajutes"
            value={store.fintechContractFlagEnabled}
            onChanged={local ? (contractSettings) => store._newLocal({ contractSettings }) : undefined}
          />
        </div>
      </ExperimentsPageFrame>
    </section>
  );
});
