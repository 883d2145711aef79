// The KYC explainers ("¿Por qué me preguntan esto?", public office, beneficiary) and the module's 404 page.
import type { ReactNode } from "react";
import { navigateTo, popRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { cssColor } from "../../ui/theme/color";
import { NavyButton } from "./kyc-widgets";
import { KYC_CHECKLIST_PATH } from "./paths";

/**
 * The first three constants repeat values that kyc-widgets also exports, so a change of font or
 * colour has to be made in both places.
 */
const FONT = '"Source Sans Pro", sans-serif';
const NAVY = 0xff303f90;
const GREY_TEXT = 0xff4f5d5b;
const DARK_TEXT = 0xff1e2a28;

/**
 * The common frame of the three explainers: a navy bar, a title beside a picture, the text, and a
 * button that pops the page. It therefore expects to have been pushed over the page that opened
 * it. The button's test id is the page's with "-ok" added, as in "kyc-why-page-ok". Title and body
 * use pre-line, so "\n" in the strings shows as a line break. The aria-label swaps the first "\n"
 * for a space, which is enough for titles with a single break.
 */
function ExplainerPage({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  const context = useRouteContext();
  return (
    <main
      data-testid={testId}
      aria-label={title.replace("\n", " ")}
      style={{ minHeight: "100%", background: "#fff", fontFamily: FONT, overflowY: "auto" }}
    >
      <div style={{ background: cssColor(NAVY) }}>
        <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
      </div>
      <div style={{ padding: "0 24px 24px", color: cssColor(GREY_TEXT) }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            margin: "16px 0 24px",
          }}
        >
          <h1
            style={{
              fontSize: 24,
              fontWeight: 600,
              margin: 0,
              whiteSpace: "pre-line",
              color: cssColor(DARK_TEXT),
            }}
          >
            {title}
          </h1>
          <img
            src="/assets/images/kyc/why.webp"
            alt=""
            width={99}
            height={77}
            style={{ objectFit: "contain" }}
          />
        </div>
        <div
          style={{
            maxWidth: 400,
            fontSize: 16,
            textAlign: "justify",
            whiteSpace: "pre-line",
            marginBottom: 32,
          }}
        >
          {children}
        </div>
        <NavyButton label="Entendido" testId={`${testId}-ok`} onPressed={() => popRoute(context)} />
      </div>
    </main>
  );
}

/**
 * Heavier and darker than the text around it. It stays inline, so it can sit in the middle of a
 * sentence.
 */
const Strong = ({ children }: { children: ReactNode }) => (
  <span style={{ fontWeight: 600, color: cssColor(DARK_TEXT) }}>{children}</span>
);

/** Why the account-usage questions are asked ("/kyc-why", also under the checklist). */
export function KycWhyPage() {
  // The text is written as string expressions because JSX trims blanks at line ends and does not
  // read "\n" as an escape in bare text. The space closing "De acuerdo con el " would otherwise
  // vanish and join two words. The title is in braces for the same reason: a plain quoted
  // attribute would show the backslash.
  return (
    <ExplainerPage testId="kyc-why-page" title={"¿Por qué me\npreguntan esto?"}>
      {
        "A partir del 20 de febrero del 2023 Quelvo opera como una Institución de Fondos de Pago Electrónico y apegándose a las regulaciones de la ley vigente.\n\n\n"
      }
      {"De acuerdo con el "}
      <Strong>artículo 58 de la Ley para regular las Instituciones de Tecnología Financiera</Strong>
      {", Quelvo Fintech, S.A. de C.V., tiene la "}
      <Strong>{"obligación de recopilar "}</Strong>
      {"la información y documentación necesaria para conocer e identificar a sus clientes.\n\n\n"}
      {
        "Todo esto con la finalidad de garantizar que tus recursos están seguros y su procedencia es lícita.\n\n\n"
      }
      {"Toda la información que nos compartas estará "}
      <Strong>{"segura "}</Strong>
      {"y es "}
      <Strong>completamente confidencial.</Strong>
    </ExplainerPage>
  );
}

/**
 * Every line brings its own line break, hence the empty separator: ["a", "b"] gives "• a\n• b\n".
 * The breaks show only inside an element that keeps them, such as the body of ExplainerPage.
 */
const bullets = (lines: readonly string[]) => lines.map((line) => `• ${line}\n`).join("");

/** What a public office is, opened from the public-office pages. */
export function WhatIsPublicOfficePage() {
  // The headings are inline elements, so the "\n" after each one is what starts the list on a new
  // line. The "\n" after a list adds an empty line, because the last bullet has already ended its
  // own.
  return (
    <ExplainerPage testId="what-is-public-office-page" title="¿Qué es un cargo público?">
      {
        "Las personas que han ejercido un cargo público o Personas Políticamente Expuestas (PEP) son individuos que cumplen funciones públicas prominentes, como por ejemplo:\n\n"
      }
      <strong>Nivel nacional</strong>
      {"\n"}
      {bullets([
        "Jefes de Estado o de Gobierno",
        "Políticos de alto nivel",
        "Funcionarios gubernamentales",
        "Judiciales de alto nivel o militares de alto rango",
        "Ejecutivos de alto nivel de corporaciones estatales",
        "Funcionarios de partidos políticos importantes",
      ])}
      {"\n"}
      <strong>Organizaciones internacionales</strong>
      {"\n"}
      {bullets(["Directores", "Subdirectoras", "Miembros de la junta"])}
      {"\n"}
      {
        "Si alguien en tu familia o en tu círculo cercano ha desempeñado alguno de los cargos anteriormente mencionados, por favor selecciona Si.\nToda la información que nos compartas es confidencial."
      }
    </ExplainerPage>
  );
}

/** What a beneficiary is, opened from the beneficiaries page. */
export function KycWiaBeneficiaryPage() {
  // One string is enough here, as nothing is emphasised; its "\n\n\n" shows as two empty lines
  // between the paragraphs.
  return (
    <ExplainerPage testId="kyc-wia-beneficiary-page" title="¿Qué es un beneficiario?">
      {
        "Son las personas que tú designas para que tengan acceso al dinero en tu cuenta en caso de tu fallecimiento.\n\n\nPuedes designar más de uno y los puedes editar en el momento que te sea necesario. "
      }
    </ExplainerPage>
  );
}

/** The KYC module's page for a path none of its routes match. */
export function KycInvalidRoutePage() {
  // The context is taken during render, as hooks require, and used later by the click.
  const context = useRouteContext();
  // The message is itself the way out. It uses navigateTo, which leaves the checklist as the only
  // page; a push would keep the unmatched path underneath, and going back would return to it.
  return (
    <main
      data-testid="kyc-invalid-route-page"
      aria-label="404 | Ruta invalida"
      style={{
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#fff",
      }}
    >
      <button
        type="button"
        onClick={() => navigateTo(context, KYC_CHECKLIST_PATH)}
        style={{
          fontFamily: FONT,
          fontSize: 18,
          padding: "12px 24px",
          border: "none",
          background: "none",
          color: cssColor(NAVY),
        }}
      >
        404 | Ruta invalida
      </button>
    </main>
  );
}
