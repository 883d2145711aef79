/*
 * Draws the card association page and steers it from a typed number to an associated card. The
 * number field writes into the neutral cards store; once that store has a card type, a reaction
 * sets the matching entity as prospect, a second reaction asks the user to confirm it, and
 * acceptance fills the entity that the header, tile and button depend on. "Asociar" then hands the
 * stores to runAssociateHandler, which does the routing. Two refs, shown and dialogOpen, keep late
 * callbacks in step with the page's life.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useContext, useRef, useState, type ReactNode } from "react";
import { AppProviders } from "../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../app/root/providers";
import { popRoute, showPopup } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { Entity } from "../data/enums";
import { Icon } from "../ui/icons/icon";
import { AppBackButton, ThemedActionButton, ThemedElevatedButton } from "../ui/components/buttons";
import { CurvedHeaderBackground, LinesBackdrop } from "../ui/components/app-bars";
import { useScreen } from "../ui/lifecycle/hooks";
import { useTheme } from "../ui/theme/theme-scope";
import { runAssociateHandler } from "./associate-handler";
import type { _NeutralCardsAssociationStore } from "./association-store";
import { isFintechCardType } from "./association-store";
import { CardNumberSegmentsField } from "./card-number-inputs";
import { askFintechEntryCode, askQuelvoEntry } from "./code-dialogs";
import type { _AssociationEntityStore } from "./entity-stores";
import { StepForm, WrongDataDialog, wrongDataTitle } from "./step-forms";
import styles from "./association.module.css";
import { AssociationKeys } from "./keys";
import { CardKeys } from "../cards";

/** The stores of the association module as the pages use them. */
export function useAssociationStores() {
  // Calls hooks, so it must run during a component's render and in the same order each time.
  return {
    store: useProvided(AssociationKeys.neutralCardsAssociationStore),
    entityStore: useProvided(AssociationKeys.associationEntityStore),
  };
}

/** The white card tile of the association pages, with the product's art as its background. */
export function AssociationCardTile({ art, children }: { art: string | null; children?: ReactNode }) {
  return (
    <div
      className={styles.tile}
      data-testid="association-card-tile"
      style={art ? { backgroundImage: `url("${art}")` } : undefined}
    >
      {children}
    </div>
  );
}

/** Painted band behind the association pages: the curved header, or the themed surface band. */
export function AssociationBackground({
  curved,
  height,
  children,
}: {
  curved: boolean;
  height: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.layer} aria-hidden="true">
        {curved ? (
          <CurvedHeaderBackground height={height} />
        ) : (
          <LinesBackdrop height={height} cornerRadius={36} />
        )}
      </div>
      <main className={styles.content}>{children}</main>
    </div>
  );
}

const CardSection = observer(function CardSection({
  store,
  entity,
}: {
  store: _NeutralCardsAssociationStore;
  entity: Entity | null;
}) {
  const catalog = useProvided(AppProviders.cardArtCatalog);
  const type = store.cardType;
  // Both are needed: while the type is known but its entity is not yet accepted, the tile keeps
  // the name TARJETA and shows neither art nor logo.
  const known = type !== "" && entity !== null;
  const art = known ? catalog.cardImage(type) : null;
  const name = known ? catalog.productDisplayName(type) : "TARJETA";
  const logo = known ? catalog.issuerLogoAsset(type, store._cardNumber) : null;
  const light = known && art !== null;
  return (
    <AssociationCardTile art={art}>
      <span
        className={styles.productName}
        data-testid="association-product-name"
        style={{
          color: light ? "#ffffff" : "#000000",
          ...(entity === Entity.Fintech ? { right: 16 } : { left: 16 }),
        }}
      >
        {name}
      </span>
      {store.hasTimeoutException ? (
        <button
          type="button"
          className={styles.retry}
          data-testid="retry_type"
          aria-label="Reintentar"
          onClick={() => store.retryTypeCard()}
        >
          <Icon codePoint={62199} size={20} style={{ color: "#000000" }} />
        </button>
      ) : null}
      {logo ? (
        <img className={styles.issuer} data-testid="issuer_type" src={logo} alt="" width={70} height={28} />
      ) : null}
      <CardNumberSegmentsField
        lightText={known}
        initialText={store._cardNumber}
        errorText={store.errorText}
        enabled={!store.isAssociating}
        onChanged={(number) => store.setCardNumber(number)}
      />
    </AssociationCardTile>
  );
});

const AssociateButtonSection = observer(function AssociateButtonSection({
  store,
  entity,
  onAssociate,
}: {
  store: _NeutralCardsAssociationStore;
  entity: Entity | null;
  onAssociate: (setBusy: (busy: boolean) => void) => Promise<void>;
}) {
  // Held here and not in the page, so a press re-renders this section alone; the setter goes to
  // onAssociate, which switches it on and off.
  const [busy, setBusy] = useState(false);
  if (entity === null) return <div className={styles.buttonSection} data-testid="associate-button-empty" />;
  // While the card is not valid the button gets no handler, so no attempt can start from it.
  const press = store._validCard ? () => void onAssociate(setBusy) : undefined;
  return (
    <div className={styles.buttonSection}>
      {entity === Entity.Fintech ? (
        <ThemedActionButton label="Asociar" onPressed={press} isLoading={busy} style={{ width: "100%" }} />
      ) : (
        <ThemedElevatedButton label="Asociar" onPressed={press} isLoading={busy} />
      )}
    </div>
  );
});

/** The association page: the card number, the step the server asks for, and "Asociar". */
export const CardAssociationPage = observer(function CardAssociationPage() {
  const featureStore = useProvided(AppProviders.featureStore);
  const { store, entityStore } = useAssociationStores();
  const entity = entityStore._entity;
  // The strict comparison treats an unset flag like a disabled one; the themed band is also used
  // for Fintech and while no entity is accepted.
  const curved = featureStore.neutralFlagEnabled === true && entity === Entity.Quelvo;
  return (
    <AssociationBackground curved={curved} height={315}>
      <CardAssociationContent store={store} entityStore={entityStore} />
    </AssociationBackground>
  );
});

const CardAssociationContent = observer(function CardAssociationContent({
  store,
  entityStore,
}: {
  store: _NeutralCardsAssociationStore;
  entityStore: _AssociationEntityStore;
}) {
  const context = useRouteContext();
  const theme = useTheme();
  const preferences = useProvided(AppProviders.preferences);
  const accountStore = useProvided(CardKeys.accountStore);
  const entityGuard = useProvided(AppProviders.entityGuard);
  // Optional: without it the handler skips selecting the new card's account.
  const accountsStore = useOptionalProvided(CardKeys.accountsStore);
  // taken only when a Fintech card needs it: making the store e-mails a code
  const swapCell = useContext(AssociationKeys.entitySwapStore.context);
  // A ref and not state: async callbacks read its present value, where a state variable would stay
  // as it was when the callback was created.
  const shown = useRef(true);
  const dialogOpen = useRef(false);

  useScreen((scope) => {
    scope.onEndReset(() => (shown.current = false));
    // the card's entity, once its type is known, is the prospect to accept
    scope.reaction(
      () => store.cardType,
      (type) => {
        // An empty type names no entity, so the prospect stays as it is. fireImmediately covers a
        // type the store already held when the page opened.
        if (type === "") return;
        entityStore.setProspect(isFintechCardType(type) ? Entity.Fintech : Entity.Quelvo);
      },
      { fireImmediately: true },
    );
    // The effect runs when equals returns false. With no dialog open that takes a different
    // prospect; while one is open, any fresh evaluation counts, even with the same value.
    scope.reaction(
      () => entityStore._prospect,
      (prospect) => {
        // Deferred until the store update that triggered the reaction has finished, since handling
        // the prospect may write to the store or open a dialog.
        queueMicrotask(() => void handleProspect(prospect));
      },
      { equals: (a, b) => !dialogOpen.current && a === b },
    );
  });

  const handleProspect = async (prospect: Entity | null) => {
    // The page can end between queueing this call and running it.
    if (!shown.current) return;
    // With no prospect there is nothing to confirm, so it is accepted without a dialog.
    if (prospect === null) {
      entityStore.acceptProspect();
      return;
    }
    dialogOpen.current = true;
    // Accepting makes the prospect the entity; refusing leaves the association page. The finally
    // block clears dialogOpen even if a dialog fails, so later comparisons go by value again.
    try {
      const accepted =
        prospect === Entity.Fintech && swapCell
          ? await askFintechEntryCode(context, swapCell.get(), "Fintech code")
          : await askQuelvoEntry(context, "Fintech code");
      if (accepted) entityStore.acceptProspect();
      else popRoute(context);
    } finally {
      dialogOpen.current = false;
    }
  };

  const onAssociate = useCallback(
    async (setBusy: (busy: boolean) => void) => {
      setBusy(true);
      try {
        await runAssociateHandler({
          context,
          preferences,
          store,
          accountStore,
          entityStore,
          entityGuard,
          accountsStore: accountsStore,
          // Passed as a function so the handler can ask again after its await; a plain boolean
          // would keep the answer from the moment of the press.
          isShown: () => shown.current,
          showWrongData: (attempts, step) =>
            showPopup<boolean>(
              context,
              (close) => <WrongDataDialog attempts={attempts} step={step} close={close} />,
              {
                name: "locked",
                label: wrongDataTitle(step),
                barrierDismissible: false,
              },
            ).result,
        });
      } finally {
        // Reached after success and failure alike, but skipped once the page has ended, when the
        // button section that owns the state is gone.
        if (shown.current) setBusy(false);
      }
    },
    [context, preferences, store, accountStore, entityStore, entityGuard, accountsStore],
  );

  const entity = entityStore._entity;
  // Also the heading's key below: when the store turns to a replacement, React builds a new h1
  // instead of changing the old one's text.
  const title = store.isReplacement ? "Reposición de tarjeta" : "Asocia tu nueva tarjeta";
  const iconColor = theme.appBar?.iconTheme?.color;
  return (
    <>
      <div className={styles.topBar}>
        <AppBackButton size={20} color={iconColor} />
      </div>
      <h1 key={title} className={styles.title}>
        {title}
      </h1>
      <CardSection store={store} entity={entity} />
      <StepForm store={store} />
      <AssociateButtonSection store={store} entity={entity} onAssociate={onAssociate} />
    </>
  );
});
