/*
 * Guides a user through replacing a Fintech card on two pages: the first confirms the user with an
 * e-mailed code, the second takes the new card's 16 digits and shows a timed sheet. Each page
 * creates its own store from the account selected when it mounts, so typed digits and the
 * activated state do not pass between them. Inside the store, type, name, art and label all follow
 * from the typed number. An accepted code replaces the first page with the second, and a completed
 * wait leads on to home.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppProviders } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { pushRoute, replaceTopRoute, showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import type { PasscodeRepository } from "../../auth";
import { isTimeoutFailure } from "../../base/logging/reporting";
import { CommunicationException } from "../../data/api/exceptions";
import { Type2FA } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBarWithLogout, LinesBackdrop } from "../../ui/components/app-bars";
import { IconToastMessage, ToastBanner, toasts } from "../../ui/components/toast";
import { LoadingSpinner } from "../../ui/components/loaders";
import { Icon } from "../../ui/icons/icon";
import { navyAppBarStyle } from "../components/app-bar-presets";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { CardNumberBoxesInput } from "../../association";
import styles from "./activation.module.css";
import { EmailCodeSheet } from "../code/email-code-sheet";
import { FintechKeys } from "../keys";

/** The request went out but its answer did not come: the connection closed under it, or it came too late. */
function answerLost(failure: unknown): boolean {
  // The message is compared word for word, so changing it where the exception is created would
  // turn a lost connection into an ordinary failure here, with a toast in place of the code sheet.
  return (
    (failure instanceof CommunicationException && failure.message === "No Internet connection") ||
    isTimeoutFailure(failure)
  );
}

/**
 * The first eight digits decide the product. Seven would not do: 52279404 is Brillo and 52279406
 * is Nexo, and they differ only in the last digit. A prefix added to both sets would count as
 * Brillo, which is looked up first.
 */
const BRILLO_PREFIXES = new Set(["52279404", "42729506"]);
const NEXO_PREFIXES = new Set(["52279406", "42729507"]);

/** The new card of a Fintech replacement: its number, product and art; the code that confirms the user. */
export class _ActivateCardStore {
  newCardNumber = "";
  activated = false;
  /**
   * Copied from the account once, at construction, and not observable: selecting another account
   * later does not change a store that already exists.
   */
  readonly currentCardNumber: string;
  readonly currentCardType: string;

  /**
   * The repository and catalogue are narrowed to the methods used here, and the wait is a
   * parameter, so the store can run with small substitutes and without real time passing.
   */
  constructor(
    readonly passcodeRepository: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">,
    account: AccountCardModel | null,
    readonly catalog: Pick<CardArtCatalog, "artFor" | "productDisplayName">,
    private readonly wait: (ms: number, signal: AbortSignal) => Promise<void> = (ms, signal) =>
      new Promise((resolve) => {
        // An abort resolves the promise instead of rejecting it, so whoever awaits it must look at
        // the signal to tell a finished wait from one given up. Clearing the timer leaves nothing
        // pending after an abort.
        const timer = setTimeout(resolve, ms);
        signal.addEventListener(
          "abort",
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
      }),
  ) {
    // The physical card's number comes first and the digital one's is used only if that is null or
    // undefined; an empty text would be kept. With no account both fields are empty.
    this.currentCardNumber = account?.physicCard?.cardNumber ?? account?.digitalCard?.cardNumber ?? "";
    this.currentCardType = account?.productType ?? "";
    // The getters for the current card are left out because their inputs never change after
    // construction. The prefix is left out too, yet computed values that use it still follow
    // newCardNumber, which it reads.
    makeObservable(
      this,
      {
        newCardNumber: observable,
        activated: observable,
        isNewCardValid: computed,
        newCardType: computed,
        newCardName: computed,
        newCardImage: computed,
        cardNumberLabel: computed,
        setNewCardNumber: action,
        setActivated: action,
      },
      { name: "_ActivateCardStore" },
    );
  }

  /**
   * Fewer than eight characters come back as they are, so the getters that use this check the
   * length first.
   */
  private get prefix(): string {
    return this.newCardNumber.slice(0, 8);
  }
  /**
   * A number that is still too short counts as valid, so no error shows while the user types. For
   * that reason this is not enough to allow activation; the page also requires all 16 digits.
   */
  get isNewCardValid(): boolean {
    if (this.newCardNumber.length < 8) return true;
    return BRILLO_PREFIXES.has(this.prefix) || NEXO_PREFIXES.has(this.prefix);
  }
  /**
   * Empty means either too few digits or an unknown prefix: "5227940" and "12345678" both give "",
   * while "52279406" gives "quelvonexo". The name and the art test for this empty text.
   */
  get newCardType(): string {
    if (this.newCardNumber.length < 8) return "";
    if (BRILLO_PREFIXES.has(this.prefix)) return "quelvobrillo";
    if (NEXO_PREFIXES.has(this.prefix)) return "quelvonexo";
    return "";
  }
  get newCardName(): string {
    if (this.newCardType === "") return "";
    return this.newCardType === "quelvonexo" ? "Quelvo Nexo" : "Quelvo Brillo";
  }
  /**
   * The catalogue is not asked until the product is known, and the page draws no image for an
   * empty result.
   */
  get newCardImage(): string {
    if (this.newCardType === "") return "";
    return this.catalog.artFor(this.newCardType).cardImage;
  }
  get cardNumberLabel(): string {
    return this.newCardNumber.length >= 8 && !this.isNewCardValid ? "Número invalido" : "Número de tarjeta";
  }

  /** The product the user is replacing, as the catalogue names it. */
  get currentCardName(): string {
    if (this.currentCardType === "quelvonexo") return "Quelvo Nexo";
    if (this.currentCardType === "quelvobrillo") return "Quelvo Brillo";
    return this.catalog.productDisplayName(this.currentCardType);
  }

  /** "**** " and characters 13 to 16 of the current card. */
  get maskedCurrentCard(): string {
    // With no current card only "**** " remains, since slicing an empty text gives an empty text.
    return `**** ${this.currentCardNumber.slice(12, 16)}`;
  }

  setNewCardNumber(number: string): void {
    this.newCardNumber = number;
  }
  /**
   * A separate action because finishActivation sets the value after an await, and a MobX action
   * covers only the synchronous part of a function.
   */
  setActivated(value: boolean): void {
    this.activated = value;
  }

  /**
   * Serves both the first request and the sheet's repeat request, so the two send the same
   * operation, masked card and product. A result of false and a thrown error are left to the
   * caller.
   */
  requestActivationPasscode(): Promise<boolean> {
    return this.passcodeRepository.requestPasscode(
      Type2FA.reposition,
      this.maskedCurrentCard,
      this.currentCardType,
    );
  }
  validateActivationPasscode(code: string): Promise<boolean> {
    return this.passcodeRepository.validatePasscode(code);
  }
  /**
   * Ends the activation wait. No request activates the new card here: the wait only paces the sheet. A wait that
   * is given up (the sheet closed early) leaves the card not activated, so the user has to try again.
   */
  async finishActivation(signal: AbortSignal = new AbortController().signal): Promise<void> {
    await this.wait(3000, signal);
    // The wait resolves after an abort as well, so this check is what keeps a sheet closed after
    // one second from counting as an activation.
    if (!signal.aborted) this.setActivated(true);
  }

  toString(): string {
    return [
      `newCardNumber: ${this.newCardNumber}`,
      `activated: ${this.activated}`,
      `isNewCardValid: ${this.isNewCardValid}`,
      `newCardType: ${this.newCardType}`,
      `newCardName: ${this.newCardName}`,
      `newCardImage: ${this.newCardImage}`,
      `cardNumberLabel: ${this.cardNumberLabel}`,
    ].join("\n");
  }
}

function useActivateCardStore(): _ActivateCardStore {
  const catalog = useProvided(AppProviders.cardArtCatalog);
  const repositories = useProvided(AppProviders.fintechRepositories);
  const home = useProvided(FintechKeys.fintechHomeStore);
  // The initializer runs once per mounted page, so the store and its typed number survive
  // re-renders, and the selected account is read at that moment only.
  const [store] = useState(
    () => new _ActivateCardStore(repositories.passcodeRepository, home.selectedAccount, catalog),
  );
  return store;
}

/**
 * What the app knows once the wait ends: the user's code was accepted and the new number is one of the product's.
 * No request activates the card, so the message claims no more than that.
 */
export function activatedMessage(cardName: string): string {
  return `Confirmamos tu identidad y reconocimos tu nueva tarjeta ${cardName}`;
}

export function showGenericFailureToast(): void {
  toasts.show(
    <IconToastMessage message="Algo falló. Intenta de nuevo" backgroundColor={0xffae544b} icon={0xe238} />,
    {
      durationMs: 3000,
    },
  );
}

/** "Activa tu nueva tarjeta": what is needed, and the code that confirms the user. */
export const ActivateCardInfoFintechPage = observer(function ActivateCardInfoFintechPage() {
  const context = useRouteContext();
  const store = useActivateCardStore();
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas the loading state reaches the handler only with the next
  // render; two quick taps could both see the old state and send two codes.
  const busy = useRef(false);
  const sheetOpen = useRef(false);
  // the code was accepted: the page stays held while the next one replaces it
  const confirmed = useRef(false);

  // one code request per intent: taps while it runs, while the sheet is open, or that follow the accepted
  // code through the closing sheet onto this page, are ignored
  const onContinue = async () => {
    if (busy.current || sheetOpen.current || confirmed.current) return;
    busy.current = true;
    setLoading(true);
    let sent: boolean;
    try {
      sent = await store.requestActivationPasscode();
    } catch (failure) {
      // an answer lost or late may follow a code that is on its way: the sheet opens rather than a second request,
      // and its "Reenviar código" asks for one if none arrives
      sent = answerLost(failure);
    }
    // No await lies between this line and the one that marks the sheet as open, so no tap can slip
    // in between the two guards.
    busy.current = false;
    if (!sent) {
      // Releases the button, so after a refused or failed request the user can ask again.
      setLoading(false);
      showGenericFailureToast();
      return;
    }
    sheetOpen.current = true;
    try {
      await showPopup(
        context,
        (close) => (
          <EmailCodeSheet
            requestCode={() => store.requestActivationPasscode()}
            validateCode={(code) => store.validateActivationPasscode(code)}
            onSuccess={() => {
              // Set before the route is replaced, so that the finally block below, which runs when
              // the sheet closes, finds it true and keeps the button held.
              confirmed.current = true;
              replaceTopRoute(context, "activate-card-fintech");
            }}
            close={() => close()}
          />
        ),
        { name: "email-code-sheet", barrierDismissible: false, label: "Código de confirmación" },
      ).result;
    } finally {
      sheetOpen.current = false;
      // Closing the sheet without an accepted code frees the button; being in finally, this also
      // happens if the popup fails.
      if (!confirmed.current) setLoading(false);
    }
  };

  return (
    <main className={styles.page} style={{ backgroundImage: 'url("/assets/images/light_background.webp")' }}>
      <AppBarWithLogout {...navyAppBarStyle} />
      <img className={styles.hero} src="/assets/images/activate-card.webp" alt="" />
      <h1 className={styles.title}>Activa tu nueva tarjeta</h1>
      <p className={styles.text}>
        {`Estás a punto de reemplazar tu tarjeta ${store.currentCardName} con terminación `}
        <strong>{`**** ${store.currentCardNumber.slice(-4)}`}</strong>
        {"\n\nPara activar tu nueva tarjeta ten a la mano la siguiente información:"}
      </p>
      <div className={styles.requirement}>
        <Icon codePoint={0xe19f} size={20} style={{ color: "#303f90" }} />
        <div>
          <strong>{`Tu nueva tarjeta ${store.currentCardName}`}</strong>
          <p>Te pediremos los 16 dígitos de tu nueva tarjeta.</p>
        </div>
      </div>
      <div className={styles.requirement}>
        <Icon codePoint={0xe47a} size={20} style={{ color: "#303f90" }} />
        <div>
          <strong>Código de seguridad</strong>
          <p>El código de seguridad que llegará a tu cuenta de correo asociada a tu tarjeta.</p>
        </div>
      </div>
      <button
        type="button"
        className={styles.navyButton}
        data-loading={loading || undefined}
        aria-busy={loading || undefined}
        aria-disabled={loading || undefined}
        aria-label="Continuar"
        onClick={() => void onContinue()}
      >
        {loading ? <LoadingSpinner active barrierColor={0xffffffff} /> : "Continuar"}
      </button>
    </main>
  );
});

function ActivatingSheet({ store, close }: { store: _ActivateCardStore; close: () => void }) {
  return <ActivatingSheetContent store={store} close={close} />;
}

const ActivatingSheetContent = observer(function ActivatingSheetContent({
  store,
  close,
}: {
  store: _ActivateCardStore;
  close: () => void;
}) {
  const activated = store.activated;
  // Closing waits for the next animation frame after the activated render, and the cleanup cancels
  // that frame if the sheet is unmounted first, for example because the user closed it.
  useEffect(() => {
    if (activated) {
      const frame = requestAnimationFrame(() => close());
      return () => cancelAnimationFrame(frame);
    }
  }, [activated, close]);
  // The sheet shows nothing during the short time until that frame closes it.
  if (activated) return null;
  return (
    <div className={styles.sheet}>
      <div className={styles.progress} role="progressbar" aria-label="Activando" />
      <p className={styles.text} style={{ textAlign: "center" }}>
        {`¡Estamos revisando tu nueva tarjeta\n${store.newCardName}!`}
      </p>
    </div>
  );
});

/** The new card's 16 digits, its art, and the activation. */
export const ActivateCardFintechPage = observer(function ActivateCardFintechPage() {
  const context = useRouteContext();
  const store = useActivateCardStore();
  const [activating, setActivating] = useState(false);
  // Eight digits with a known prefix already count as valid, so the length has to be tested as
  // well; 52279404 alone leaves the button disabled.
  const enabled = store.newCardNumber.length === 16 && store.isNewCardValid;

  const activate = async () => {
    if (activating) return;
    setActivating(true);
    // Each attempt gets its own controller, because an aborted signal stays aborted and could not
    // serve a second try.
    const wait = new AbortController();
    // Not awaited, so the sheet opens while the wait runs. The handler continues when the sheet
    // closes, which the sheet does itself once the store is activated.
    void store.finishActivation(wait.signal);
    await showPopup(context, (close) => <ActivatingSheet store={store} close={() => close()} />, {
      name: "activating-card",
      label: "Activando tarjeta",
    }).result;
    // After a full wait this changes nothing, as the timer has already fired. After an early close
    // it stops the timer, so the card cannot become activated once the error message is shown.
    wait.abort();
    setActivating(false);
    // Read from the store and not from a rendered value, because this handler still belongs to the
    // render in which the button was pressed.
    if (store.activated) {
      toasts.show(
        <ToastBanner
          message={activatedMessage(store.newCardName)}
          width={340}
          backgroundColor={0xff4f7b2a}
        />,
        {
          durationMs: 3000,
          position: "bottom",
        },
      );
      pushRoute(context, "home");
    } else {
      // The page stays open with the number still in its store, so pressing the button again
      // starts a new wait.
      toasts.show(
        <ToastBanner
          message="Ocurrio un error, intenta más tarde"
          width={340}
          backgroundColor={0xffb94f46}
        />,
        {
          durationMs: 3000,
          position: "bottom",
        },
      );
    }
  };

  return (
    <main className={styles.numberPage} data-activating={activating || undefined}>
      <div className={styles.band}>
        <LinesBackdrop height={280} cornerRadius={24} />
      </div>
      <h1 className={styles.header}>Asocia tu nueva tarjeta</h1>
      <div className={styles.panel}>
        {store.newCardImage !== "" ? (
          <img className={styles.panelArt} src={store.newCardImage} alt="" />
        ) : null}
        <div className={styles.panelInput}>
          <CardNumberBoxesInput
            lightText={false}
            error={!store.isNewCardValid}
            onChanged={(number) => store.setNewCardNumber(number)}
          />
          <span
            style={{ color: store.isNewCardValid ? "#6e6e6e" : "#f44336" }}
            data-testid="card-number-label"
          >
            {store.cardNumberLabel}
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.nextButton}
        style={{ background: enabled ? "#303f90" : "#7b88b2" }}
        aria-disabled={!enabled || undefined}
        onClick={enabled ? () => void activate() : undefined}
      >
        Siguiente
      </button>
    </main>
  );
});
