/*
 * Draws the pages of the SPEI transfer flow and decides which one follows which. The contacts page
 * picks a saved recipient, or the CLABE page and the form after it make a new one; both ways put
 * the recipient in the transfers store, where the details page finds it. That page checks the
 * amount, asks for an emailed code, sends, and then writes amount and reason to the store for the
 * result page. Pages share nothing through route arguments: the recipient, fee status, balance and
 * unconfirmed transfer live in the store, so it must be filled before a route is pushed. The
 * notice pages at the end hold no state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  popRoute,
  pushRoute,
  pushRouteAndRemoveUntil,
  replaceRouteStack,
  replaceTopRoute,
  showPopup,
} from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { type RouteContext } from "../app/router/router-delegate";
import { useProvided } from "../app/root/providers";
import type { AccountCardModel } from "../data/models/account-card-model";
import { EmailCodeSheet, showGenericFailureToast } from "../fintech";
import { AppBarWithLogout, fintechAppBarPreset } from "../ui/components/app-bars";
import { CircularProgress } from "../ui/components/spinner";
import { FormattedInput } from "../ui/components/text-input";
import { IconToastMessage, toasts } from "../ui/components/toast";
import { moneyFieldFormatters } from "../ui/components/formatters";
import { exceedsFreeText, fitFreeText, lengthNotice, type FreeTextRule } from "../base/text";
import { UnavailableNotice } from "../ui/components/unavailable-notice";
import { ConfirmSheet } from "../ui/components/tiles";
import { Icon } from "../ui/icons/icon";
import { useScreen } from "../ui/lifecycle/hooks";
import { supportContacts } from "../base/installation";
import { dialPhoneNumber } from "../data/helpers/dial-phone-number";
import { mxCurrency } from "../ui/components/formatters";
import { _ContactStore, contactInitials } from "./contact-store";
import { SpeiContact } from "./spei-models";
import type { _TransfersFintechStore, RepeatedDebit } from "./transfers-store";
import styles from "./transfers.module.css";
import { TransferKeys } from "./keys";

/**
 * Spread into the contacts page's app bar alone; the other pages with that bar use
 * fintechAppBarPreset.
 */
const NAVY_BAR = { iconColor: 0xffffffff, hideIconShadow: true, height: 56 } as const;
const TOAST_GREEN = 0xff86cb7b;
const TOAST_RED = 0xffae544b;

/**
 * The flag picks both colour and icon, so a caller passes an outcome and not a style. The toast
 * stays for 3000 ms at the top of the screen.
 */
function showToast(message: string, success: boolean): void {
  toasts.show(
    <IconToastMessage
      message={message}
      backgroundColor={success ? TOAST_GREEN : TOAST_RED}
      icon={success ? 0xe15a : 0xe238}
    />,
    { durationMs: 3000, position: "top" },
  );
}

/**
 * Shown when a recipient is tapped and the fee check ends in anything but "known". The details
 * page has its own shorter text, with a retry button in place of the request to try again.
 */
const FEE_UNKNOWN = "No pudimos consultar la comisión del día. Intenta de nuevo.";
const CODE_NOT_SENT = "No pudimos enviar el código. Intenta de nuevo.";

/**
 * Takes the focus off the current field, which on a phone also folds the on-screen keyboard before
 * a wait or a popup. The optional calls cover a document with no active element and an element
 * that has no blur.
 */
const blurKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

// ---- contacts list ---------------------------------------------------------------------------------

export interface TransfersFintechViewProps {
  /**
   * Handed to the transfers store when the screen hook runs, because the later pages read the
   * account from the store and take no account of their own.
   */
  account: AccountCardModel;
  transfers: _TransfersFintechStore;
  contacts: _ContactStore;
}

/**
 * Draws the recipients and starts a transfer from a tap on one. It observes both stores, so a
 * finished load, a changed favourite or a deletion redraws it without local copies of the list.
 */
export const TransfersFintechView = observer(function TransfersFintechView({
  account,
  transfers,
  contacts,
}: TransfersFintechViewProps) {
  const context = useRouteContext();
  // A ref and not state, since nothing drawn depends on it and its new value must be visible to
  // the very next tap.
  const noticeOpen = useRef(false);
  // Read afresh at each call. An empty list cannot be told from one not yet loaded, so a user with
  // no contacts gets a new load each time the hook runs, while a filled list without an error is
  // reused.
  const needsList = () => contacts.contacts.length === 0 || contacts._isError;
  // the list that the showing loads reads as loading until that load starts, never as empty
  const [listPending, setListPending] = useState(needsList);
  // The account goes in first, before the recipients are requested, so that the store has it
  // before any tap can lead to the details page.
  useScreen(() => {
    transfers.setAccountData(account);
    if (needsList()) void contacts.loadReceivers();
    // Lowered after the load call and not before it. From here on the store's _isLoading and
    // _isError alone decide what the list shows.
    setListPending(false);
  });

  // Locks taps on recipients while a fee check runs. A ref changes at once, whereas state would
  // still hold the old value for a second tap that comes before the next render.
  const choosing = useRef(false);
  // the recipient whose tap waits for the day's fee status
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  // Stores the recipient, waits for the fee status, and then takes one of three ways: a toast if
  // the status is not known, the details page if the transfer carries no fee notice, or the notice
  // with its own way on to the details page.
  const choose = async (contact: SpeiContact) => {
    // A tap made during the wait is dropped, not queued. This stands before setSelectedReceiver,
    // so a second tap cannot swap the recipient under the first one's check.
    if (choosing.current) return;
    transfers.setSelectedReceiver(contact);
    // Whether the fee notice is due depends on the day's status: wait for it.
    choosing.current = true;
    // Holds the CLABE and not a mere flag, so the row that was tapped can show the spinner while
    // the card as a whole is marked busy.
    setWaitingFor(contact.cuentaClabe);
    // The finally part releases the lock and the spinner even if the check rejects; without it one
    // failed call would leave the recipients dead to taps until the page is built again.
    const fee = await transfers.ensureFeeKnown().finally(() => {
      choosing.current = false;
      setWaitingFor(null);
    });
    // Nothing is opened on an unknown fee, since the user could then reach the details without
    // having seen the notice. The recipient stays selected in the store, but the next tap sets it
    // again.
    if (fee !== "known") {
      showToast(FEE_UNKNOWN, false);
      // Asks for the status anew without waiting, so the user's next tap may find the answer
      // ready. The function ends here and does not go on to the details page by itself.
      void transfers.reloadTransferStatus();
      return;
    }
    // Read after the wait on purpose: before the status is known this value could not tell whether
    // the notice is due.
    if (!transfers.isSecondTransfer) {
      pushRoute(context, "transfers-details-fintech");
      return;
    }
    // The choosing lock is already open again by now, so this second flag keeps another tap from
    // stacking a second notice on the one that is showing.
    if (noticeOpen.current) return;
    noticeOpen.current = true;
    // The fee of $5.80 is plain text here and again in the details page's banner. Neither is
    // computed from the store, so a new fee must be changed in both places.
    void showPopup(
      context,
      (close) => (
        <ConfirmSheet
          title="Comisión por transferencia"
          firstLabel="Continuar"
          onFirst={() => {
            // The notice is closed before the details page is pushed, so that it is not left open
            // behind the user. The cancel button closes it and pushes nothing.
            close();
            pushRoute(context, "transfers-details-fintech");
          }}
          secondLabel="Cancelar"
          onSecond={() => close()}
          body={
            <>
              Tienes una transferencia sin costo al día. <strong>A partir de la segunda, </strong>
              las transferencias que realices tendrán un <strong>costo de $5.80 I.V.A Incluído</strong>
            </>
          }
        />
      ),
      { name: "transfer-fee-notice", label: "Comisión por transferencia" },
    ).result.finally(() => {
      // Runs however the popup ended, by a button or by other means, so the notice can be shown
      // again for the next recipient.
      noticeOpen.current = false;
    });
  };

  // Opens the options of one recipient. Both actions close the menu first and then run in the
  // background, so the user is back at the list while the store works.
  const openMenu = (contact: SpeiContact) => {
    void showPopup(
      context,
      (close) => (
        <RecipientMenuDialog
          contact={contact}
          close={() => close()}
          onFavorite={() => {
            close();
            // The store's promise yields whether the change succeeded: true ends the expression
            // there, false goes on to the failure toast. Success shows no message, as the redrawn
            // list is the sign of it.
            void contacts.toggleFavoriteReceiver(contact).then((ok) => ok || showGenericFailureToast());
          }}
          onDelete={() => {
            // Deletion follows at once from this tap; there is no further question to the user
            // between the menu and the store call.
            close();
            void contacts.deleteReceiver(contact).then((ok) => ok || showGenericFailureToast());
          }}
        />
      ),
      { name: "recipient-menu", label: contact.nombreCompleto },
    );
  };

  // The branches go by precedence: loading wins over an error, and an error over the rows. So a
  // retry after a failure shows the spinner again, and an old error is hidden while the load that
  // replaces it is pending.
  let list: ReactNode;
  if (contacts._isLoading || listPending)
    list = (
      <div className={styles.centered}>
        <CircularProgress size={48} stroke={4} />
      </div>
    );
  else if (contacts._isError)
    list = (
      <div className={styles.centered}>
        <p>Ha ocurrido un error al cargar los datos</p>
        <button type="button" className={styles.navyButton} onClick={() => void contacts.loadReceivers()}>
          <Icon codePoint={0xe514} size={18} color={0xffffffff} /> Reintentar
        </button>
      </div>
    );
  else {
    // Favourites get a section that is left out when there are none. The contacts section is drawn
    // in any case, because it holds the button for adding a recipient; its empty picture depends
    // on receivers alone. Rows in both use the CLABE as their React key, so it must be unique
    // within a list.
    const favorites = contacts.favoriteReceivers;
    const receivers = contacts.receivers;
    list = (
      <section className={styles.card} aria-busy={waitingFor !== null || undefined}>
        {waitingFor !== null ? (
          <div className={styles.infoRow} role="status" data-testid="contact-fee-loading">
            <CircularProgress size={18} stroke={2} />
            <span>Consultando la comisión del día…</span>
          </div>
        ) : null}
        {favorites.length > 0 ? (
          <>
            <h2 className={styles.heading}>Favoritos</h2>
            <div className={styles.favorites}>
              {favorites.map((c) => (
                <button
                  key={c.cuentaClabe}
                  type="button"
                  className={styles.favorite}
                  data-testid="favorite-contact"
                  onClick={() => void choose(c)}
                >
                  <span className={styles.avatar}>{contactInitials(c.nombreCompleto)}</span>
                  <span>{c.alias !== "" ? c.alias : c.nombreCompleto.split(" ")[0]}</span>
                </button>
              ))}
            </div>
          </>
        ) : null}
        <hr className={styles.divider3} />
        <h2 className={styles.heading}>Contactos</h2>
        <div className={styles.greyBox}>
          <button
            type="button"
            className={styles.tile}
            onClick={() => pushRoute(context, "new-transfer-clabe")}
          >
            <span className={styles.glyph} aria-hidden="true">
              +
            </span>{" "}
            Agregar destinatarios
          </button>
          {receivers.map((c) => (
            <div key={c.cuentaClabe} className={styles.contactRow} data-testid="contact-row">
              <button type="button" className={styles.contactMain} onClick={() => void choose(c)}>
                <span className={styles.name}>{c.nombreCompleto}</span>
                <span className={styles.bank}>{c.bancoEntidad}</span>
              </button>
              {waitingFor === c.cuentaClabe ? <CircularProgress size={20} stroke={2} /> : null}
              <button
                type="button"
                className={styles.menuButton}
                aria-label={`Opciones de ${c.nombreCompleto}`}
                onClick={() => openMenu(c)}
              >
                <span className={styles.glyph} aria-hidden="true">
                  ⋮
                </span>
              </button>
            </div>
          ))}
        </div>
        {receivers.length === 0 ? (
          <div className={styles.empty}>
            <p>Aún no tienes destinatarios creados</p>
            <img src="/assets/images/empty-tray.webp" alt="" />
          </div>
        ) : null}
      </section>
    );
  }

  return (
    <main className={styles.page} data-testid="transfers-fintech-page">
      <div className={styles.header}>
        <AppBarWithLogout {...NAVY_BAR} title="Transferencias" />
        <p>Selecciona o agrega el destinatario al que deseas transferir</p>
        <div className={styles.infoRow}>
          <Icon codePoint={0xe33d} size={20} color={0xffffffff} />
          <span>
            Consulta los{" "}
            <button
              type="button"
              className={styles.link}
              onClick={() => pushRoute(context, "transfer-times")}
            >
              horarios disponibles
            </button>{" "}
            para hacer transferencias a otras cuentas
          </span>
        </div>
      </div>
      {list}
    </main>
  );
});

/**
 * Holds no state and calls no store. The star and the wording both come from the contact's
 * favorito value, so the button names what a tap will do: a favourite is offered for removal, any
 * other for adding.
 */
function RecipientMenuDialog({
  contact,
  close,
  onFavorite,
  onDelete,
}: {
  contact: SpeiContact;
  /**
   * Used by the cross alone. The two actions do not call it from here, since the callbacks given
   * by openMenu already close the popup themselves.
   */
  close: () => void;
  onFavorite: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.dialog} role="dialog" aria-label={contact.nombreCompleto}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.menuButton} aria-label="Cerrar" onClick={close}>
          <Icon codePoint={0xf647} size={24} />
        </button>
      </div>
      <button type="button" className={styles.menuAction} onClick={onFavorite}>
        <span className={styles.glyph} aria-hidden="true">
          {contact.favorito ? "★" : "☆"}
        </span>
        {contact.favorito ? "Remover de favoritos" : "Añadir a favoritos"}
      </button>
      <button type="button" className={styles.menuAction} onClick={onDelete}>
        <Icon codePoint={0xe1b9} size={24} color={0xffe53935} /> Eliminar
      </button>
    </div>
  );
}

/**
 * Ties the view to the provided stores. The view takes them as props and so can also be drawn with
 * stores handed in directly. The useProvided calls run in the same order on each render, as hooks
 * must.
 */
export function TransfersFintechPage({ account }: { account: AccountCardModel }) {
  return (
    <TransfersFintechView
      account={account}
      transfers={useProvided(TransferKeys.transfersFintechStore)}
      contacts={useProvided(TransferKeys.contactStore)}
    />
  );
}

// ---- new recipient -------------------------------------------------------------------------------

const DIGITS = /\D/g;

/**
 * The image carries an empty alt, which makes screen readers pass over it and read the heading
 * alone.
 */
function TitleWithImage({ title, image, width }: { title: string; image: string; width: number }) {
  return (
    <div className={styles.titleRow}>
      <h1 className={styles.title}>{title}</h1>
      <img src={image} alt="" style={{ width }} />
    </div>
  );
}

/** The state of the add-recipient page: the CLABE text and the error flag. */
export interface NewTransferClabeState {
  /**
   * Digits only and at most 18 of them, because the input's change handler strips and cuts the
   * text before it calls setClabe. The form's button relies on this and checks nothing but the
   * length.
   */
  clabe: string;
  setClabe: (text: string) => void;
  /**
   * Raised when the lookup fails and lowered when the next one starts. Typing does not lower it,
   * so the banner and the field's message stay while the user corrects the number.
   */
  error: boolean;
  setError: (error: boolean) => void;
}

/** The add-recipient body: the validating view while a CLABE is checked, else the form. */
export const NewTransferClabeForm = observer(function NewTransferClabeForm({
  transfers,
  state,
}: {
  transfers: _TransfersFintechStore;
  state: NewTransferClabeState;
}) {
  // One store flag, isClabeInfoLoading, swaps the whole form for the validating view, which also
  // takes the button away during a lookup.
  const context = useRouteContext();
  const { clabe, setClabe, error, setError } = state;

  // Looks the CLABE up and goes one of three ways: the error state, the form for a new recipient,
  // or a popup if the recipient is already saved. The recipient itself is not passed on here; the
  // next page reads it from the store.
  const proceed = async () => {
    blurKeyboard();
    // Clears the mark of an earlier try, so a failure seen after the wait belongs to this lookup.
    setError(false);
    const ok = await transfers.getClabeInfo(clabe);
    if (!ok) {
      setError(true);
      return;
    }
    // Consulted only after a successful lookup, when it speaks of the CLABE just entered.
    if (!transfers.receiverAlreadyExist) {
      // Replaces this page instead of stacking on it, so going back from the new-recipient form
      // does not land on the CLABE entry.
      replaceTopRoute(context, "new-transfer");
      return;
    }
    // A known recipient skips the form for name and alias. Continuing pushes the details page over
    // this one, while the second button merely closes the popup and leaves the typed CLABE in
    // place for editing.
    void showPopup(
      context,
      (close) => (
        <ConfirmSheet
          title="Contacto ya existente"
          firstLabel="Continuar transferencia"
          onFirst={() => {
            close();
            pushRoute(context, "transfers-details-fintech");
          }}
          secondLabel="Agregar otro"
          onSecond={() => close()}
          body={<>Este destinatario ya está guardado en tus contactos.</>}
        />
      ),
      { name: "existing-contact", label: "Contacto ya existente" },
    );
  };

  return transfers.isClabeInfoLoading ? (
    <div className={styles.centered}>
      <CircularProgress size={100} stroke={12} />
      <p>¡Estamos validando la información!</p>
    </div>
  ) : (
    <div className={styles.body}>
      <TitleWithImage title={"Agregar\ndestinatario"} image="/assets/images/kyc/salary.webp" width={120} />
      {error ? (
        <div className={styles.redBanner} role="alert">
          <Icon codePoint={0xe238} size={22} color={0xffffffff} />
          Se produjo un problema. Vuelve a ingresar tu cuenta CLABE.
        </div>
      ) : null}
      <p>Ingresa una cuenta CLABE a la que deseas realizar la transferencia</p>
      <div className={styles.field} data-error={error}>
        <label htmlFor="clabe-field">Cuenta CLABE</label>
        <input
          id="clabe-field"
          inputMode="numeric"
          autoComplete="off"
          value={clabe}
          // The digits are taken first and then cut, so a pasted CLABE with blanks keeps its 18 digits.
          onChange={(e) => setClabe(e.target.value.replace(DIGITS, "").slice(0, 18))}
        />
        {error ? <span className={styles.error}>Ingresa una cuenta CLABE válida</span> : null}
      </div>
      <div className={styles.spacer} />
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.navyButton}
          disabled={clabe.length !== 18}
          onClick={() => void proceed()}
        >
          Continuar
        </button>
      </div>
    </div>
  );
});

/** "new-transfer-clabe": the app bar over the add-recipient body, which redraws on its own. */
export function NewTransferClabeView({ transfers }: { transfers: _TransfersFintechStore }) {
  // The text and the error are kept here, above the form. The input element is removed while the
  // validating view shows, and the typed digits come back from this state when a lookup ends.
  const [clabe, setClabe] = useState("");
  const [error, setError] = useState(false);
  return (
    <main className={styles.page} data-testid="new-transfer-clabe-page">
      <AppBarWithLogout {...fintechAppBarPreset} />
      <NewTransferClabeForm transfers={transfers} state={{ clabe, setClabe, error, setError }} />
    </main>
  );
}

export function NewTransferClabePage() {
  return <NewTransferClabeView transfers={useProvided(TransferKeys.transfersFintechStore)} />;
}

/**
 * Raises a letter at the start or after white space and leaves the rest as typed: "banco del sur"
 * becomes "Banco Del Sur". The u flag with \p{L} lets accented letters count as letters. The white
 * space is captured and put back, so the text keeps its spacing while the user is still typing.
 */
const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toUpperCase());

/** The contact's short name: one line, cut to what a favourite's label can show. */
const CONTACT_ALIAS = { maxLength: 30 } as const;

/** A free-text field cleaned and cut as typed, which says so when what was typed did not fit. */
function BoundedTextInput({
  id,
  value,
  rule,
  onChange,
  autoCapitalize,
}: {
  id: string;
  value: string;
  /**
   * The same rule must serve both the check and the cut, otherwise the notice and the kept text
   * would disagree.
   */
  rule: FreeTextRule;
  onChange: (value: string) => void;
  autoCapitalize?: string;
}) {
  // Tells whether the last change went over the limit. It starts as false, so a value that was
  // already cut by the parent shows no notice.
  const [cut, setCut] = useState(false);
  return (
    <>
      <input
        id={id}
        autoComplete="off"
        autoCapitalize={autoCapitalize}
        value={value}
        aria-describedby={cut ? `${id}-notice` : undefined}
        onChange={(e) => {
          // Judged on the raw text and not on the fitted one, which by then would no longer exceed
          // the limit. With a limit of 10, pasting 12 plain letters keeps 10 and shows the notice;
          // deleting one afterwards passes 9 through the check and the notice goes.
          setCut(exceedsFreeText(e.target.value, rule));
          onChange(fitFreeText(e.target.value, rule));
        }}
      />
      {cut ? (
        <span id={`${id}-notice`} className={styles.notice} role="status">
          {lengthNotice(rule.maxLength)}
        </span>
      ) : null}
    </>
  );
}

/**
 * Completes a recipient that the CLABE lookup has put in the store. CLABE and bank are shown
 * read-only, as found by the lookup; the name and the optional alias can be edited.
 */
export const NewTransferView = observer(function NewTransferView({
  transfers,
  contacts,
}: {
  transfers: _TransfersFintechStore;
  contacts: _ContactStore;
}) {
  const context = useRouteContext();
  // Taken once, at the first render. The button later puts a new contact in the store, and without
  // this fixed copy the read-only fields would follow that change while the page is still up.
  const [initial] = useState(() => transfers.selectedReceiver);
  // With no recipient in the store the fields fall back to empty text, which fails the
  // completeness test below and keeps the button off.
  const clabe = initial?.cuentaClabe ?? "";
  const bank = initial?.bancoEntidad ?? "";
  const [name, setName] = useState(initial?.nombreCompleto ?? "");
  // The alias from the store may be longer than this page allows, so it is cut to 30 like typed
  // text; otherwise the field would open with more than it accepts.
  const [alias, setAlias] = useState(fitFreeText(initial?.alias ?? "", CONTACT_ALIAS));
  const [save, setSave] = useState(false);
  // Set on the first tap and never lowered, because the page is replaced at the end of the
  // handler.
  const [going, setGoing] = useState(false);
  // The alias does not count, being optional. The name is measured by length alone, so "Ana" with
  // 3 characters passes and "Al" with 2 does not.
  const complete = clabe.length === 18 && name.length >= 3 && bank !== "";

  // Puts the edited recipient in the store, saves it to the contacts if asked, and moves on to the
  // details page.
  const proceed = async () => {
    if (going) return;
    setGoing(true);
    blurKeyboard();
    // Built from the fields and not by changing the snapshot, so the name and alias as edited
    // reach both the store and the saved contact.
    const contact = new SpeiContact(clabe, name, bank, alias, false);
    // Done whether or not the contact is to be saved: the details page takes its recipient from
    // the store, not from the contact list.
    transfers.setSelectedReceiver(contact);
    if (save) {
      // The page waits for the save so that the toast can tell its outcome, but a save that
      // returns false does not stop the transfer. The user still goes on to the details.
      const saved = await contacts.addReceiver(contact);
      showToast(saved ? "Destinatario guardado" : "No se pudo guardar el destinatario", saved);
    }
    // Takes this form out of the stack, so going back from the details does not return to a form
    // whose button is already spent.
    replaceTopRoute(context, "transfers-details-fintech");
  };

  return (
    <main className={styles.page} data-testid="new-transfer-page">
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div className={styles.body}>
        <TitleWithImage title={"Agregar\ndestinatario"} image="/assets/images/kyc/salary.webp" width={120} />
        <div className={styles.navyBanner}>
          <Icon codePoint={0xe33d} size={22} color={0xffffffff} />
          Completa la información para realizar la transferencia.
        </div>
        <div className={styles.field}>
          <label htmlFor="nt-clabe">Cuenta CLABE</label>
          <input id="nt-clabe" value={clabe} readOnly />
        </div>
        <div className={styles.field}>
          <label htmlFor="nt-bank">Banco o entidad</label>
          <input id="nt-bank" value={bank} readOnly />
        </div>
        <div className={styles.field}>
          <label htmlFor="nt-name">Nombre completo del destinatario</label>
          <input
            id="nt-name"
            autoComplete="off"
            value={name}
            onChange={(e) => setName(capitalizeWords(e.target.value))}
          />
        </div>
        <div className={styles.field}>
          <label htmlFor="nt-alias">Alias del contacto (Opcional)</label>
          <BoundedTextInput id="nt-alias" value={alias} rule={CONTACT_ALIAS} onChange={setAlias} />
        </div>
        <label className={styles.checkRow}>
          <input type="checkbox" checked={save} onChange={(e) => setSave(e.target.checked)} />
          <span>
            <strong>{"Guardar nuevo contacto\n"}</strong>
            Este contacto quedará guardado para futuras operaciones
          </span>
        </label>
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.navyButton}
            disabled={!complete || transfers._isLoading || going}
            onClick={() => void proceed()}
          >
            {contacts._isLoading ? <CircularProgress size={18} stroke={2} color="#ffffff" /> : "Continuar"}
          </button>
        </div>
      </div>
    </main>
  );
});

export function NewTransferPage() {
  return (
    <NewTransferView
      transfers={useProvided(TransferKeys.transfersFintechStore)}
      contacts={useProvided(TransferKeys.contactStore)}
    />
  );
}

// ---- amount, details and result -----------------------------------------------------------------------

function RecipientCard({ contact }: { contact: SpeiContact | null }) {
  // Accepts null because the store may have no selected recipient; the name, bank and initials
  // then come from empty text instead of failing the render.
  return (
    <div className={styles.recipient}>
      <span className={styles.avatar}>{contactInitials(contact?.nombreCompleto ?? "")}</span>
      <div>
        <div className={styles.name}>{contact?.nombreCompleto ?? ""}</div>
        <div className={styles.bank}>{contact?.bancoEntidad ?? ""}</div>
      </div>
    </div>
  );
}

/** What the transfer's reason takes: ten whole characters on one line. */
const TRANSFER_REASON = { maxLength: 10 } as const;

/**
 * Takes amount and reason, and sends after a code has been verified. A tap runs through proceed,
 * confirmAndSend, transfer and, on success, sent. The store judges the amount, sends, and keeps a
 * transfer whose outcome is not yet known; this page holds the texts and the locks.
 */
export const TransfersDetailsFintechView = observer(function TransfersDetailsFintechView({
  transfers,
}: {
  transfers: _TransfersFintechStore;
}) {
  const context = useRouteContext();
  // The typed texts stay local until a transfer is known to be sent. The store's amount and
  // reason, which the result page shows, are not touched by mere typing.
  const [amount, setAmount] = useState("");
  const [reason, setReason] = useState("");
  // Starts as true so that an untouched field shows no error. That does not open the button, which
  // asks for a non-empty amount separately.
  const [amountValid, setAmountValid] = useState(true);
  // Two locks with different spans: this one covers the time the code sheet is open, while busy
  // covers the whole run from the tap to the end of sending.
  const dialogOpen = useRef(false);
  const busy = useRef(false);
  const second = transfers.isSecondTransfer;
  const feeStatus = transfers.feeStatus;
  // a transfer not found out holds only its own page: another recipient's page neither shows it nor waits on it
  const pendingHere = transfers.pendingHere;
  // True while a transfer from this page has no known outcome. It keeps the button off through
  // both the confirming banner and the unconfirmed one, so the same transfer is not simply sent
  // again.
  const held = pendingHere !== null;
  // Every condition must hold. An amount of "$0.00" is refused by its text, since the field holds
  // formatted money. The fee must be known and the balance available, because the amount cannot be
  // judged without them.
  const enabled =
    amount !== "" &&
    amount !== "$0.00" &&
    amountValid &&
    !transfers._isLoading &&
    feeStatus === "known" &&
    !transfers.balanceUnavailable &&
    !held;
  const balanceUnavailable = transfers.balanceUnavailable;
  const balanceReadable = transfers.balanceReadable;

  // A balance that comes in after the page opened (or after a retry elsewhere) is taken up.
  useEffect(() => {
    // Needs both flags: the store still marks the balance as unavailable, yet one can now be read.
    // If applying it lowers the first flag, the effect runs again and does nothing.
    if (balanceUnavailable && balanceReadable) transfers.applyBalance();
  }, [transfers, balanceUnavailable, balanceReadable]);

  // The rules run again once the day's fee or the balance is known or changes.
  useEffect(() => {
    // The amount is left out of the dependencies because the input's own handler already checks
    // each change. An empty amount is skipped, so a late fee status does not put an error on a
    // field nobody has filled.
    if (amount !== "") setAmountValid(transfers.updateRemainingBalance(amount));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feeStatus, second, balanceUnavailable]);

  // Shared by a direct success and by one found out later through askAgain. The texts are written
  // before the route changes, as the result page reads them from the store. Clearing the stack
  // down to "home" keeps the user from going back to a form that was already sent.
  const sent = (amountText: string, reasonText: string) => {
    transfers.setAmount(amountText);
    transfers.setReason(reasonText);
    pushRouteAndRemoveUntil(context, "transfers-in-process-fintech", "home");
  };

  // A false result has two meanings, told apart by pendingTransfer. If it is null the transfer
  // failed and a toast says so; otherwise the outcome is open, and the word failure is not used,
  // as it would invite a second send.
  const transfer = async (amountText: string, reasonText: string) => {
    if (await transfers.sendSpeiTransfer(amountText, reasonText)) sent(amountText, reasonText);
    else if (transfers.pendingTransfer === null) showToast("Algo ocurrió en el proceso", false);
  };

  // Asks again about the open transfer and sends nothing new by itself. The finding "sent" leads
  // to the result page and "refused" to a toast; on any other finding the page stays as it is,
  // with what the store still holds.
  const askAgain = async () => {
    // Read before the wait, so the amount and reason passed to sent belong to the transfer that
    // was asked about, whatever the store holds afterwards.
    const pending = transfers.pendingHere;
    if (!pending) return;
    const finding = await transfers.confirmPendingTransfer();
    if (finding === "sent") sent(pending.amountText, pending.reasonText);
    else if (finding === "refused") showToast("Algo ocurrió en el proceso", false);
  };

  // Lets one run through at a time. The disabled button is not enough, as a second tap can arrive
  // before the next render; the ref is already set by then.
  const proceed = async () => {
    if (busy.current || dialogOpen.current) return;
    busy.current = true;
    try {
      // Awaited inside the try, so the lock is held through the code request, the sheet and the
      // sending, and is released on an early return or an error too.
      await confirmAndSend();
    } finally {
      busy.current = false;
    }
  };

  // Requests a code, shows the sheet, and sends once the sheet has closed with a verified code.
  const confirmAndSend = async () => {
    blurKeyboard();
    // The texts at the moment of the tap are the ones sent.
    const amountText = amount;
    // With amountText this fixes what the user agreed to. A change in the fields or a redraw
    // during the waits below cannot alter what is sent.
    const reasonText = reason;
    // The first code is requested before the sheet opens, so the sheet does not appear for a code
    // that never left. The sheet gets the same request as a callback for asking again.
    if (!(await transfers.requestTransferCode())) {
      showToast(CODE_NOT_SENT, false);
      return;
    }
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    // Stays false unless the sheet reports success. Closing the sheet any other way therefore ends
    // the run without a transfer and without a message.
    let verified = false;
    await showPopup(
      context,
      (close) => (
        <EmailCodeSheet
          requestCode={() => transfers.requestTransferCode()}
          validateCode={(code) => transfers.validateTransferCode(code)}
          onSuccess={() => {
            // Only notes the success. The sending starts after the popup's result has settled, so
            // the sheet is gone before a failure toast or the result page can appear.
            verified = true;
          }}
          close={() => close()}
        />
      ),
      { name: "email-code-sheet", barrierDismissible: false, label: "Código de confirmación" },
    ).result.finally(() => {
      // Released on every ending of the sheet, or a single closed sheet would block all later taps
      // through the check in proceed.
      dialogOpen.current = false;
    });
    if (verified) await transfer(amountText, reasonText);
  };

  return (
    <main className={styles.page} data-testid="transfers-details-fintech-page">
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div className={styles.body}>
        <TitleWithImage
          title={"Detalles de \ntransferencia"}
          image="/assets/images/transfer/transfer-details.webp"
          width={105}
        />
        {second ? (
          <div className={styles.redBanner} role="note">
            <Icon codePoint={0xe6cc} size={22} color={0xffffffff} />
            Has hecho más de una transferencia en el día. El movimiento tendrá un costo de $5.80 IVA incluído
          </div>
        ) : null}
        <p>Destinatario:</p>
        <RecipientCard contact={transfers.selectedReceiver} />
        <p>Ingresa el monto y motivo</p>
        <div className={styles.field} data-error={!amountValid}>
          <label htmlFor="transfer-amount">Monto</label>
          <FormattedInput
            id="transfer-amount"
            inputMode="numeric"
            autoComplete="off"
            maxLength={50}
            formatters={moneyFieldFormatters}
            value={amount}
            onValueChange={(text) => {
              // The local text and its verdict are set together on each change. The error message
              // and the remaining balance are then read from the store, which is why the check
              // goes through it.
              setAmount(text);
              setAmountValid(transfers.updateRemainingBalance(text));
            }}
          />
          {!amountValid && transfers.amountErrorMessage !== "" ? (
            <span className={styles.error} role="alert">
              {transfers.amountErrorMessage}
            </span>
          ) : null}
        </div>
        {second ? <span className={styles.tag}>Se cobrara una comisión</span> : null}
        {balanceUnavailable ? (
          <UnavailableNotice busy={transfers.balanceRetrying} onRetry={() => void transfers.retryBalance()} />
        ) : feeStatus === "loading" ? (
          <div className={styles.infoRow} role="status">
            <CircularProgress size={18} stroke={2} />
            <span>Consultando la comisión del día…</span>
          </div>
        ) : feeStatus === "failed" ? (
          <div
            className={styles.redBanner}
            role="alert"
            style={{ flexDirection: "column", alignItems: "stretch" }}
          >
            <span>No pudimos consultar la comisión del día.</span>
            <button
              type="button"
              className={styles.outlinedButton}
              onClick={() => void transfers.reloadTransferStatus()}
            >
              Reintentar
            </button>
          </div>
        ) : amountValid ? (
          <div className={styles.infoRow} data-testid="remaining-balance">
            <Icon codePoint={0xe33d} size={18} color={0xff303f90} />
            <span>Después de la transferencia, en tu cuenta quedarán {transfers.remainingBalance} MXN. </span>
          </div>
        ) : (
          <div style={{ height: 10 }} />
        )}
        <div className={styles.field}>
          <label htmlFor="transfer-reason">Motivo</label>
          <BoundedTextInput
            id="transfer-reason"
            value={reason}
            rule={TRANSFER_REASON}
            onChange={setReason}
            autoCapitalize="words"
          />
        </div>
        {transfers.confirming && pendingHere !== null ? (
          <div className={styles.navyBanner} role="status" data-testid="transfer-confirming">
            <CircularProgress size={22} stroke={3} color="#ffffff" />
            <span>
              Estamos confirmando tu transferencia de {mxCurrency(pendingHere.amount)} a{" "}
              {pendingHere.receiver.nombreCompleto}. No la envíes de nuevo.
            </span>
          </div>
        ) : pendingHere !== null ? (
          <div
            className={styles.redBanner}
            role="alert"
            data-testid="transfer-unconfirmed"
            style={{ flexDirection: "column", alignItems: "stretch" }}
          >
            <span>
              No pudimos confirmar tu transferencia de {mxCurrency(pendingHere.amount)} a{" "}
              {pendingHere.receiver.nombreCompleto}. Revisa tus movimientos antes de enviarla de nuevo.
            </span>
            <button type="button" className={styles.outlinedButton} onClick={() => void askAgain()}>
              Consultar de nuevo
            </button>
            <button
              type="button"
              className={styles.outlinedButton}
              onClick={() => {
                // Drops the open transfer before leaving, so its hold does not wait for the user
                // on a later visit. The banner's text asks them to look at their movements first.
                transfers.clearPendingTransfer();
                replaceRouteStack(context, "home");
              }}
            >
              Ir al inicio
            </button>
          </div>
        ) : null}
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.navyButton}
            disabled={!enabled}
            aria-label="Continuar"
            onClick={() => void proceed()}
          >
            {transfers._isLoading ? <CircularProgress size={18} stroke={2} color="#ffffff" /> : "Continuar"}
          </button>
        </div>
      </div>
    </main>
  );
});

export function TransfersDetailsFintechPage() {
  return <TransfersDetailsFintechView transfers={useProvided(TransferKeys.transfersFintechStore)} />;
}

/**
 * Shows the transfer as taken up, not as settled: the text promises a notice for later. Recipient,
 * amount, reason and remaining balance come from the store, so this page depends on sent having
 * written them before the route was pushed.
 */
export const TransfersInProcessFintechView = observer(function TransfersInProcessFintechView({
  transfers,
}: {
  transfers: _TransfersFintechStore;
}) {
  const context = useRouteContext();
  // Set when one send led to more than one debit; the notice then stands above the usual cards,
  // which are drawn either way.
  const repeated = transfers.repeatedDebit;
  return (
    <main className={styles.navyPage} data-testid="transfers-in-process-fintech-page">
      <h1 className={styles.processTitle}>Transferencia en proceso</h1>
      {repeated ? <RepeatedDebitNotice debit={repeated} /> : null}
      <section className={styles.card}>
        <div className={styles.centered} style={{ padding: 0 }}>
          <img src="/assets/images/transfer/transfer-in-progress.webp" alt="" style={{ width: 120 }} />
          <p style={{ whiteSpace: "pre-line" }}>
            {"Te notificaremos cuando se haya\nconsolidado el movimiento"}
          </p>
        </div>
        <hr className={styles.divider} />
        <div className={styles.pair}>
          <div>
            <div className={styles.label}>CUENTA</div>
            <div className={styles.value}>{transfers._selectedCard?.maskedNumber ?? ""}</div>
          </div>
          <div>
            <div className={styles.label}>SALDO RESTANTE</div>
            <div className={styles.value} data-testid="in-process-remaining">
              {transfers.remainingBalance}
            </div>
          </div>
        </div>
      </section>
      <section className={styles.card}>
        <RecipientCard contact={transfers.selectedReceiver} />
        <hr className={styles.divider} />
        <div className={styles.label}>Monto transferido</div>
        <div className={styles.value} data-testid="in-process-amount">
          {transfers.amount}
        </div>
        <hr className={styles.divider} />
        <div className={styles.label}>Motivo de pago</div>
        <div className={styles.value}>{transfers.reason}</div>
      </section>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.navyButton}
          style={{ background: "#fff", color: "#303f90" }}
          onClick={() => replaceRouteStack(context, "home")}
        >
          Finalizar
        </button>
      </div>
    </main>
  );
});

/** More than one transfer left the account for one send: told plainly, with the amounts and the support line. */
function RepeatedDebitNotice({ debit }: { debit: RepeatedDebit }) {
  // May be empty. Then both the number in the sentence and the call button are left out, and the
  // sentence still reads whole. A failed dial is swallowed, since the number stays readable in the
  // notice.
  const phone = supportContacts().fintechPhone;
  // The fee is named only when it is above zero: an amount of 100 with a fee of 5.8 gives both
  // figures, with a fee of 0 just the amount. The total is taken from the debit as given and not
  // worked out here.
  const each =
    debit.fee > 0
      ? `${mxCurrency(debit.amount)} más ${mxCurrency(debit.fee)} de comisión`
      : mxCurrency(debit.amount);
  return (
    <div
      className={styles.redBanner}
      role="alert"
      data-testid="repeated-debit"
      style={{ flexDirection: "column", alignItems: "stretch" }}
    >
      <strong>Tu transferencia se registró {debit.count} veces</strong>
      <span>
        Se registraron {debit.count} transferencias de {each} a {debit.receiverName}: de tu cuenta salieron{" "}
        {mxCurrency(debit.total)} en total. Llámanos{phone !== "" ? ` al ${phone}` : ""} para aclararlo.
      </span>
      {phone !== "" ? (
        <button
          type="button"
          className={styles.outlinedButton}
          onClick={() => void dialPhoneNumber(phone).catch(() => undefined)}
        >
          Llamar a soporte
        </button>
      ) : null}
    </div>
  );
}

export function TransfersInProcessFintechPage() {
  return <TransfersInProcessFintechView transfers={useProvided(TransferKeys.transfersFintechStore)} />;
}

// ---- limit, out of hours, schedule ---------------------------------------------------------------------

function BottomButton({ label, context }: { label: string; context: RouteContext }) {
  // Removes one route, so the user returns to whatever page lies beneath. The context comes in as
  // a prop, which keeps this a plain component without a hook.
  return (
    <div className={styles.bottom}>
      <button type="button" className={styles.navyButton} onClick={() => popRoute(context)}>
        {label}
      </button>
    </div>
  );
}

/**
 * Fixed instructions with no store behind them; whoever opens the page has already found that a
 * limit was reached.
 */
export function TransferLimitsExceededPage() {
  const context = useRouteContext();
  return (
    <main className={styles.page} data-testid="transfer-limits-exceeded-page">
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div className={styles.body}>
        <img
          src="/assets/images/transfer/limit-exceeded.webp"
          alt=""
          style={{ width: 150, marginBottom: 12 }}
        />
        <h1 className={styles.title}>Límite de transferencias alcanzado</h1>
        <p>
          Para realizar esta operación <strong>actualiza tus límites de transferencias </strong>siguiendo
          estos pasos:
        </p>
        <div className={styles.steps}>
          <div className={styles.step}>
            <img src="/assets/home-fintech/icons/home-icon.webp" alt="" />
            1. Regresa al home
          </div>
          <div className={styles.step}>
            <img src="/assets/images/icons/my-card-icon.webp" alt="" />
            2. Da tap en Mi tarjeta
          </div>
          <div className={styles.step}>
            <img src="/assets/home-fintech/icons/transfers-icon-fintech.webp" alt="" />
            3. Selecciona límite de transacciones y edita
          </div>
        </div>
        <div className={styles.spacer} />
        <BottomButton label="Ir al inicio" context={context} />
      </div>
    </main>
  );
}

/**
 * Leads on to the schedule page. That page is pushed, not swapped in, so its button brings the
 * user back here.
 */
export function TransferOutOfTimePage() {
  const context = useRouteContext();
  return (
    <main className={styles.page} data-testid="transfer-out-of-time-page">
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div className={styles.body}>
        <img src="/assets/images/transfer/out-of-time.webp" alt="" style={{ width: 200, marginBottom: 24 }} />
        <h1 className={styles.title}>Operación fuera del horario de transferencias</h1>
        <p>
          Por el momento no es posible realizar esta operación ya que se encuentra fuera del horario de
          servicio SPEI.
        </p>
        <button
          type="button"
          className={styles.lightLink}
          onClick={() => pushRoute(context, "transfer-times")}
        >
          Ver horarios disponibles para transferencias
        </button>
        <div className={styles.spacer} />
        <BottomButton label="Aceptar" context={context} />
      </div>
    </main>
  );
}

/** One row of the SPEI service hours. */
export interface TransferScheduleRow {
  /**
   * Serves as the React key on the schedule page as well as its heading, so two rows must not
   * share a title.
   */
  readonly title: string;
  readonly description: string;
}

/**
 * Text for display. Nothing here compares the clock or an amount with these rows, so changing them
 * alters what users read and not when a transfer is accepted.
 */
export const TRANSFER_SCHEDULE: readonly TransferScheduleRow[] = [
  {
    title: "Lunes a viernes de 6:00 a 18:00",
    description: "Se permite cualquier monto y se procesa el mismo día",
  },
  {
    title: "Lunes a viernes de 18:01 a 00:00",
    description: "Se permiten montos de máximo $ 8,000.00 y se procesa al día hábil siguiente",
  },
  {
    title: "Sábados de 6:00 a 13:00",
    description: "Se permiten montos de máximo $ 8,000.00 y se procesa al día hábil siguiente",
  },
];

/**
 * Opened from the contacts page and from the out-of-hours page. Popping the route suits both, as
 * each has pushed this page over itself.
 */
export function TransferTimesPage() {
  const context = useRouteContext();
  return (
    <main className={styles.page} data-testid="transfer-times-page">
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div className={styles.body}>
        <TitleWithImage
          title={"Horarios para\ntransferencias"}
          image="/assets/images/kyc/why.webp"
          width={100}
        />
        <div style={{ height: 24 }} />
        {TRANSFER_SCHEDULE.map((row) => (
          <div key={row.title} className={styles.scheduleCard}>
            <div className={styles.scheduleTitle}>{row.title}</div>
            <div>{row.description}</div>
          </div>
        ))}
        <div className={styles.spacer} />
        <BottomButton label="Entendido" context={context} />
      </div>
    </main>
  );
}
