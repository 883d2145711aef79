/*
 * Shows how a card association ended and how to get help with it, and invites a user without cards
 * to start one. The help and failure pages share one frame, and the entity in the association
 * stores decides its back arrow colour, the support contact and part of the content. Control moves
 * by pushed routes from the already associated page to the choice of assistance, and from there to
 * phone or e-mail. If the device cannot dial or open mail, a toast gives the contact instead. The
 * success page stands apart: its exits go through postAssociationRouting rather than a plain step
 * back.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppProviders } from "../app/root/provider-keys";
import { useProvided } from "../app/root/providers";
import { pushRoute, routerCanPop } from "../app/router/navigation";
import { useRouteContext, useWillPop } from "../app/router/router-view";
import { reportError } from "../base/logging/reporting";
import { AssociationType, Entity, LogoutReason } from "../data/enums";
import { dialPhoneNumber } from "../data/helpers/dial-phone-number";
import { BrowserLinkLauncher } from "../platform/links";
import { AcceptButton, AppBackButton, PrimaryButton, ThemedElevatedButton } from "../ui/components/buttons";
import { ToastBanner, toasts } from "../ui/components/toast";
import { useTheme } from "../ui/theme/theme-scope";
import { cssColor, legibleOn } from "../ui/theme/color";
import { postAssociationRouting } from "./associate-handler";
import { AssociationBackground, AssociationCardTile, useAssociationStores } from "./association-page";
import { isFintechCardType } from "./association-store";
import { groupCardNumber } from "./card-number-inputs";
import { ASSISTANCE_SUBJECT, supportEmail, supportPhone } from "./support-contacts";
import styles from "./result-pages.module.css";
import { AuthKeys, LogoutButton } from "../auth";

/**
 * Works out the back arrow's colour as a 32-bit value with alpha in the top byte, so 0xff000000 is
 * opaque black. Without an entity the arrow is black whatever the theme says.
 */
function useBackIconColor(entity: Entity | null): number {
  // Read before the early return because React hooks must run in the same order on each render,
  // and the entity can go from null to a value between renders.
  const theme = useTheme();
  if (entity === null) return 0xff000000;
  // the frame is white: the look's white arrow would vanish on it
  const primary = theme.colorScheme?.primary ?? 0xff000000;
  // The app bar's icon colour is the first candidate, and the primary colour stands in when the
  // theme sets none. The primary is also handed over as the alternative for a candidate that does
  // not show on white.
  return legibleOn(theme.appBar?.iconTheme?.color ?? primary, 0xffffffff, primary);
}

/** Where the device cannot dial or write, the user still learns the contact to use by hand. */
function showContact(message: string): void {
  toasts.show(<ToastBanner message={message} width={340} backgroundColor={0xffed655a} />, {
    durationMs: 5000,
    position: "bottom",
  });
}

/**
 * Looks the number up once, so the number dialled and the one shown in the toast are the same. The
 * call is not awaited; a rejection is reported and then turned into the toast, so a failed dial
 * still leaves the user with something to act on.
 */
function dial(entity: Entity | null): void {
  const phone = supportPhone(entity);
  dialPhoneNumber(phone).catch((error: unknown) => {
    void reportError("ex_util_dial_support", error);
    showContact(`No pudimos abrir el marcador de tu teléfono. Llámanos al ${phone}`);
  });
}

/**
 * Opens a mail draft to the entity's support address with the subject filled in. The same address
 * goes into the toast if the draft cannot be opened.
 */
async function openMail(entity: Entity | null): Promise<void> {
  const address = supportEmail(entity);
  const url = new URL(`mailto:${address}?${new URLSearchParams({ subject: ASSISTANCE_SUBJECT }).toString()}`);
  const launcher = new BrowserLinkLauncher();
  // The launch is tried only when canLaunch answers true. A false from either step counts as not
  // opened and leads to the toast.
  const opened = (await launcher.canLaunch(url)) && (await launcher.launch(url, "platformDefault"));
  if (!opened) showContact(`No pudimos abrir tu correo. Escríbenos a ${address}`);
}

/** Back icon, content, and the main button at the bottom. */
const AssistanceFrame = observer(function AssistanceFrame({
  children,
  button,
  testId,
}: {
  children: ReactNode;
  button: ReactNode;
  testId: string;
}) {
  // Read here rather than passed in by each page. As the frame is an observer, a change of entity
  // recolours the arrow without the page having to take part.
  const { entityStore } = useAssociationStores();
  const color = useBackIconColor(entityStore._entity);
  return (
    <main className={styles.frame} data-testid={testId}>
      <div className={styles.bar}>
        <AppBackButton size={20} color={color} />
      </div>
      <div className={styles.body}>{children}</div>
      <div className={styles.bottom}>{button}</div>
    </main>
  );
});

/** The card is associated: its tile, and "Aceptar" into the card's section. */
export const AssociationSuccessPage = observer(function AssociationSuccessPage({
  cardNumber,
  cardType,
}: {
  /**
   * Passed on ungrouped to the catalog and to the routing; only the text on the tile is grouped.
   */
  cardNumber: string;
  /**
   * Selects the artwork, the display name and the name's position on the tile, and goes along to
   * the routing.
   */
  cardType: string;
}) {
  const context = useRouteContext();
  const catalog = useProvided(AppProviders.cardArtCatalog);
  const entityGuard = useProvided(AppProviders.entityGuard);
  const { entityStore } = useAssociationStores();
  const entity = entityStore._entity;
  // The product of the card, not the current entity, decides the style and corner of the name: top
  // right for a fintech card, top left for the others.
  const fintechProduct = isFintechCardType(cardType);
  const logo = catalog.issuerLogoAsset(cardType, cardNumber);
  // May be missing. The name and number then switch to black without a shadow, as there is no
  // artwork behind them to stand out from.
  const art = catalog.cardImage(cardType);
  // The one way out, shared by the arrow, the "Aceptar" button and the back gesture, so that all
  // of them end in the same routing for this entity and card.
  const leave = () => postAssociationRouting(context, entityGuard, entity, { cardNumber, cardType });
  // Returns false in both cases so that the default pop does not happen: going back would lead
  // into the finished association steps. When there is a page to pop, leave does the navigation
  // instead; when there is none, the gesture does nothing.
  useWillPop(() => {
    if (routerCanPop(context)) leave();
    return false;
  });
  const theme = useTheme();
  // Quelvo gets the curved background and a button gradient from the light to the dark primary,
  // each falling back to the plain primary when the theme lacks it. For other entities the
  // gradient is undefined and no text colour is given, which leaves the button to its own
  // defaults.
  return (
    <AssociationBackground curved={entity === Entity.Quelvo} height={275}>
      <div className={styles.bar}>
        <AppBackButton size={20} color={theme.appBar?.iconTheme?.color} onPressed={leave} />
      </div>
      <h1 className={styles.successTitle}>¡Listo!</h1>
      <AssociationCardTile art={art}>
        <span
          className={fintechProduct ? styles.nameLight : styles.nameBold}
          data-testid="success-product-name"
          data-place={fintechProduct ? "top-right" : "top-left"}
          style={art ? undefined : { color: "#000000", textShadow: "none" }}
        >
          {catalog.productDisplayName(cardType)}
        </span>
        {logo ? <img className={styles.successLogo} src={logo} alt="" width={45} height={28} /> : null}
        <span
          className={styles.groupedNumber}
          data-testid="success-card-number"
          style={art ? undefined : { color: "#000000", textShadow: "none" }}
        >
          {groupCardNumber(cardNumber)}
        </span>
      </AssociationCardTile>
      <p className={styles.text}>Ya está asociada tu tarjeta, ahora puedes ver saldo y movimientos</p>
      <div className={styles.bottom}>
        <AcceptButton
          gradientColors={
            entity === Entity.Quelvo
              ? [theme.primaryColorLight ?? theme.primaryColor, theme.primaryColorDark ?? theme.primaryColor]
              : undefined
          }
          onPressed={leave}
          style={{
            width: "100%",
            height: 48,
            // the look's text colour on its own primary pair, as the button shows without given colours
            ...(entity === Entity.Quelvo ? { color: cssColor(theme.colorScheme.onPrimary) } : {}),
          }}
        />
      </div>
    </AssociationBackground>
  );
});

/**
 * A plain button for secondary choices. The explicit type keeps it from submitting a form it might
 * be placed in.
 */
function OptionButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.option} onClick={onPressed}>
      {label}
    </button>
  );
}

export const AlreadyAssociatedPage = observer(function AlreadyAssociatedPage() {
  const context = useRouteContext();
  const loginStore = useProvided(AuthKeys.loginStore);
  const { store } = useAssociationStores();
  // Read from the store during render, so the text follows a later change. With an address, the
  // page names it and tells the user to sign in with it; when it is empty, a general sentence
  // takes the place of both, since there is no account to point to.
  const linked = store._linkedEmail;
  return (
    <AssistanceFrame
      testId="already-associated-page"
      button={
        <>
          <ThemedElevatedButton
            label="Asistencia"
            onPressed={() => pushRoute(context, "request_assistance")}
          />
          <OptionButton
            label="Cerrar sesión"
            onPressed={() => void loginStore.logout(LogoutReason.userInteraction)}
          />
        </>
      }
    >
      <h1 className={styles.title}>Tu tarjeta ya fue asociada</h1>
      {linked !== "" ? (
        <>
          <p className={styles.text}>La tarjeta está asociada al siguiente correo:</p>
          <p className={styles.emailBox}>
            <strong>{linked}</strong>
          </p>
          <p className={styles.text}>Inicia sesión con este correo para utilizar tu tarjeta.</p>
        </>
      ) : (
        <p className={styles.text}>La tarjeta ya ha sido asociada por otro correo</p>
      )}
      <div className={styles.notice}>
        <img src="/assets/images/associate/alert_icon.webp" alt="" width={24} height={24} />
        <p>
          Si quieres asociar tu tarjeta a otra cuenta de correo u homologar tus tarjetas, toca en{" "}
          <strong>Asistencia </strong>para ofrecerte ayuda personalizada.
        </p>
      </div>
    </AssistanceFrame>
  );
});

/**
 * Used only when the message is null. An empty message is not replaced, because ?? reacts to null
 * and undefined alone.
 */
const DEFAULT_ERROR =
  "Algo no está funcionando con tu tarjeta.\n\nPonte en contacto con nosotros para darte atención personalizada.";

export const AssociationErrorPage = observer(function AssociationErrorPage({
  message,
}: {
  message: string | null;
}) {
  // The entity is read when "Llamar" is pressed, not during render, so the call uses the entity
  // current at that moment.
  const { entityStore } = useAssociationStores();
  return (
    <AssistanceFrame
      testId="association-error-page"
      button={<ThemedElevatedButton label="Llamar" onPressed={() => dial(entityStore._entity)} />}
    >
      <h1 className={styles.title}>No se puede asociar</h1>
      <img className={styles.image} src="/assets/images/associate/association-error.webp" alt="" />
      <p className={styles.text} data-testid="association-error-message">
        {message ?? DEFAULT_ERROR}
      </p>
    </AssistanceFrame>
  );
});

export const AssociationLockedCardPage = observer(function AssociationLockedCardPage() {
  const { store, entityStore } = useAssociationStores();
  // Only the mfa step gets the text about three wrong NIP entries and a blocked card. Any other
  // step, replacementMFA included, gets the general text saying that the association did not go
  // through.
  const mfa = store._type === AssociationType.mfa;
  return (
    <AssistanceFrame
      testId="association-locked-card-page"
      button={<ThemedElevatedButton label="Llamar" onPressed={() => dial(entityStore._entity)} />}
    >
      <h1 className={styles.title}>{mfa ? "Tarjeta bloqueda" : "No se puede asociar"}</h1>
      <img className={styles.image} src="/assets/images/associate/association-error.webp" alt="" />
      <p className={styles.text}>
        {mfa
          ? "Has ingresado tu NIP de manera incorrecta \nen tres ocasiones. Por seguridad, tu tarjeta ha \nsido bloqueada; para activarla ponte en \ncontacto con nosotros."
          : "Se han producido varios intentos fallidos.\nPor seguridad la asociación de tu tarjeta no se llevó a cabo; ponte  en contacto con nosotros para darte atención personalizada."}
      </p>
    </AssistanceFrame>
  );
});

/**
 * Needs no observer of its own: it reads no store, and the frame tracks the entity for itself.
 * Both choices are pushed, so going back from either returns here.
 */
export function RequestAssistancePage() {
  const context = useRouteContext();
  return (
    <AssistanceFrame
      testId="request-assistance-page"
      button={
        <>
          <OptionButton label="Vía telefónica" onPressed={() => pushRoute(context, "phone_assistance")} />
          <OptionButton label="Correo electrónico" onPressed={() => pushRoute(context, "email_assistance")} />
        </>
      }
    >
      <h1 className={styles.title}>Solicita asistencia</h1>
      <img className={styles.image} src="/assets/images/associate/request_assistance.webp" alt="" />
      <p className={styles.text}>
        Selecciona una de las opciones que tenemos para darte mayor información del proceso de homologación:
      </p>
    </AssistanceFrame>
  );
}

/**
 * One item of the list of things to have ready. The icon is decorative and has an empty alt, so
 * the title must carry the meaning. An empty description drops its paragraph instead of leaving a
 * blank one, which is how "Nombre completo" is shown.
 */
export function AssistanceRequirementTile({
  icon,
  title,
  description,
  color,
}: {
  icon: string;
  title: string;
  description: string;
  color?: number;
}) {
  return (
    <div className={styles.requirement}>
      <img
        src={icon}
        alt=""
        width={20}
        height={20}
        style={color === undefined ? undefined : { filter: "none" }}
      />
      <div>
        <p className={styles.requirementTitle}>{title}</p>
        {description !== "" ? <p className={styles.requirementText}>{description}</p> : null}
      </div>
    </div>
  );
}

export const EmailAssistancePage = observer(function EmailAssistancePage() {
  const { entityStore } = useAssociationStores();
  // Read during render and captured by the button's handler. The observer renders again when the
  // entity changes, so the handler does not keep writing to the previous entity's address.
  const entity = entityStore._entity;
  return (
    <AssistanceFrame
      testId="email-assistance-page"
      button={<ThemedElevatedButton label="Envíar correo" onPressed={() => void openMail(entity)} />}
    >
      <div className={styles.heading}>
        <h1 className={styles.title}>Correo electrónico</h1>
        <img src="/assets/images/associate/email_assistance.webp" alt="" width={80} />
      </div>
      <p className={styles.text}>
        Si no recuerdas tu correo electrónico registrado o quieres cambiarlo, envíanos la siguiente
        información:
      </p>
      <AssistanceRequirementTile
        icon="/assets/images/associate/image_icon.webp"
        title="Fotografía de una Identificación oficial"
        description="Puede ser tu INE, pasaporte o cédula profesional."
      />
      <AssistanceRequirementTile
        icon="/assets/images/associate/image_icon.webp"
        title="Imagen de la tarjeta"
        description="Recuerda cubrir los primeros 8 y la fecha de vencimiento."
      />
      <AssistanceRequirementTile
        icon="/assets/images/associate/email_icon.webp"
        title="Correo electrónico"
        description="Envíanos el correo electrónico que deseas registrar."
      />
    </AssistanceFrame>
  );
});

export const PhoneAssistancePage = observer(function PhoneAssistancePage() {
  const { entityStore } = useAssociationStores();
  // Decides three things: the number that is dialled, the picture (Fintech has its own), and the
  // list of requirements. Only Quelvo adds the company name and employee number; with any other
  // entity, or none, the user is asked for the full name alone.
  const entity = entityStore._entity;
  return (
    <AssistanceFrame
      testId="phone-assistance-page"
      button={<ThemedElevatedButton label="Llamar" onPressed={() => dial(entity)} />}
    >
      <div className={styles.heading}>
        <h1 className={styles.title}>Asistencia telefónica</h1>
        <img
          src={
            entity === Entity.Fintech
              ? "/assets/home-fintech/phone_assistance.webp"
              : "/assets/images/associate/phone_assistance.webp"
          }
          alt=""
          width={80}
        />
      </div>
      <p className={styles.text}>
        {
          "Uno de nuestros asesores te ayudará, solo debes responder correctamente algunas preguntas para validar tu identidad.\n\nRecuerda tener cerca la siguiente información:"
        }
      </p>
      <AssistanceRequirementTile
        icon="/assets/images/associate/user_icon.webp"
        title="Nombre completo"
        description=""
      />
      {entity === Entity.Quelvo ? (
        <>
          <AssistanceRequirementTile
            icon="/assets/images/associate/id_icon.webp"
            title="Razón social"
            description="Es el nombre fiscal de la empresa, no su nombre comercial."
          />
          <AssistanceRequirementTile
            icon="/assets/images/associate/doc_icon.webp"
            title="Número de empleado"
            description="En caso de no saber la razón social, te pediremos  tu número de empleado. Puedes consultarlo con tu área de recursos humanos."
          />
        </>
      ) : null}
    </AssistanceFrame>
  );
});

/** A signed-in user without cards: associate one, or sign out. */
export function PendingAssociationPage() {
  // This page builds its own layout instead of using the shared frame, so it has no back arrow and
  // does not touch the association stores. Its two ways on are starting an association and signing
  // out.
  const context = useRouteContext();
  return (
    <main className={styles.pending} data-testid="card-association-pending-page">
      <h1 className={styles.title}>Asocia una tarjeta</h1>
      <img className={styles.image} src="/assets/images/pending_association.webp" alt="" />
      <p className={styles.text}>Accede a la app y disfruta de todos sus beneficios</p>
      <PrimaryButton label="Asocia una tarjeta" onPressed={() => pushRoute(context, "card-association")} />
      <LogoutButton />
    </main>
  );
}
