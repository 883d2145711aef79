/*
 * Renders the page that explains the tracking request and hands its button over to
 * trackingConsentRequest, which asks the system and then pops the page. The variant changes just
 * the lead sentence and the picture; the title, the rows and the button are shared. The component
 * has to be rendered inside a router view, because the context it reads there is the one the pop
 * acts on.
 */
import { useState } from "react";
import { PrimaryButton } from "../../ui/components/buttons";
import { useRouteContext } from "../router/router-view";
import { trackingAuthorization, type TrackingAuthorization } from "../../platform/tracking";
import { trackingConsentRequest } from "./tracking-consent";
import styles from "./tracking-pre-prompt.module.css";

export type TrackingPrePromptVariant = "quelvo" | "fintech";

/**
 * Typed as a Record over the union, so a new variant does not compile until it has its texts here.
 */
const VARIANTS: Record<TrackingPrePromptVariant, { lead: string; picture: string }> = {
  quelvo: {
    lead: "En Quelvo lo más importante son nuestros usuarios, ayúdanos a",
    picture: "/assets/images/ios/app-transparecy.webp",
  },
  fintech: {
    lead: "En Quelvo Fintech lo más importante son nuestros usuarios, ayúdanos a",
    picture: "/assets/images/ios/app-transparecy-f.webp",
  },
};

/**
 * Each pair is icon path, then text. The path also serves as the React key of its row, so no two
 * rows may share an icon.
 */
const ROWS: [string, string][] = [
  ["/assets/images/ios/secure.webp", "La información que recopilemos se \nhace de manera anónima"],
  ["/assets/images/ios/ad.webp", "No aumentará la cantidad de anuncios \nque recibirás"],
  [
    "/assets/images/ios/smartphone.webp",
    "Puedes cambiar tus ajustes en \ncualquier momento si así lo deseas",
  ],
];

export interface TrackingPrePromptProps {
  variant?: TrackingPrePromptVariant;
  tracking?: TrackingAuthorization;
}

/** The tracking-consent pre-prompt: why we ask, then the system's own request. */
export function TrackingPrePrompt({
  variant = "quelvo",
  tracking = trackingAuthorization(),
}: TrackingPrePromptProps) {
  const context = useRouteContext();
  const [asking, setAsking] = useState(false);
  const { lead, picture } = VARIANTS[variant];
  return (
    <main className={styles.page} aria-labelledby="tracking-title" data-testid="tracking-pre-prompt">
      <div className={styles.column}>
        <h1 id="tracking-title" className={styles.title}>
          La decisión es tuya
        </h1>
        <img className={styles.picture} src={picture} alt="" />
        <p className={styles.paragraph}>
          {lead}
          <strong> mejorar tu experiencia y ofrecerte mejores promociones</strong>
          {" basándonos en tu actividad en otras apps."}
        </p>
        <ul className={styles.rows}>
          {ROWS.map(([icon, text]) => (
            <li key={icon} className={styles.row}>
              <img src={icon} alt="" />
              <span>{text}</span>
            </li>
          ))}
        </ul>
        <PrimaryButton
          label="Configurar permisos"
          onPressed={() => {
            // A tap during a running request is dropped; a second request would end in a second
            // pop and close the page underneath.
            if (asking) return;
            setAsking(true);
            // The reset sits in finally, so a failed request, which leaves the page open because
            // the pop is not reached, gives a button that works again.
            void trackingConsentRequest(context, tracking).finally(() => setAsking(false));
          }}
        />
      </div>
    </main>
  );
}

/** The Quelvo module's page "apptracking-transparency-page". */
export function QuelvoAppTrackingTransparencyPage() {
  return <TrackingPrePrompt variant="quelvo" />;
}
