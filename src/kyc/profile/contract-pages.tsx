// The contract pages: the intro with the document's state, the PDF viewer and the signature page.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppProviders } from "../../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../../app/root/providers";
import { popRoute, pushNamedRoute, replaceRouteStack } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { InternetConnectionException } from "../../data/api/exceptions";
import { TimeoutFailure } from "../../data/api/http-failures";
import { openLink } from "../../data/helpers/links";
import { LocationException } from "../../benefits";
import { PrimaryButton } from "../../ui/components/buttons";
import { CircularProgress } from "../../ui/components/spinner";
import { IconToastMessage, showToastMessage, toasts } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { cssColor } from "../../ui/theme/color";
import type { SavedFile } from "../../platform/files";
import type { FintechRepositories } from "../../app/root/repositories";
import { ContractRepository, SignatureUnconfirmedException, _PDFViewerStore } from "./contract";
import { ContractRouteData, type _ContractStore } from "./module-stores";
import { SignatureController, SignaturePad, signatureImage } from "./signature-pad";
import { AuthKeys } from "../../auth";
import { KycFlowKeys } from "../flow";
import { KycProfileKeys } from "./keys";

const FONT = '"Source Sans Pro", sans-serif';
const NAVY = 0xff303f90;
const PICTURE = "/assets/images/kyc/beneficiaries.webp";

const useContractStore = (): _ContractStore => useProvided(KycProfileKeys.contractStore);

/**
 * Splits failures in two for both contract pages: a timeout or missing connection leads to the
 * connection view, and anything else, such as an error status from the server, leads to the
 * "almost ready" view. A new kind of network error has to be added here, or the user is told that
 * the contract is still being prepared.
 */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof TimeoutFailure || error instanceof InternetConnectionException;
}

function NavyBar({ title }: { title?: string }) {
  const context = useRouteContext();
  return (
    <div
      style={{ background: cssColor(NAVY), height: 56, display: "flex", alignItems: "center", color: "#fff" }}
    >
      <button
        type="button"
        aria-label="Regresar"
        onClick={() => popRoute(context)}
        style={{ background: "none", border: "none", color: "#fff", padding: 12 }}
      >
        <Icon codePoint={0xe092} color={0xffffffff} />
      </button>
      {title ? <h1 style={{ fontSize: 20, margin: 0, fontFamily: FONT }}>{title}</h1> : null}
    </div>
  );
}

/**
 * The native `disabled` attribute stops the click, so `onPressed` needs no check of its own. The
 * paler disabled colour applies to the filled style; an outlined button looks the same either way.
 */
function Button({
  label,
  onPressed,
  outlined = false,
  testId,
  disabled = false,
}: {
  label: string;
  onPressed: () => void;
  outlined?: boolean;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPressed}
      style={{
        width: "100%",
        minHeight: 56,
        marginTop: 16,
        borderRadius: 8,
        fontFamily: FONT,
        fontSize: 18,
        fontWeight: 600,
        background: outlined ? "#fff" : cssColor(disabled ? 0xff7b88b2 : NAVY),
        color: outlined ? cssColor(NAVY) : "#fff",
        border: outlined ? `2px solid ${cssColor(NAVY)}` : "none",
      }}
    >
      {label}
    </button>
  );
}

function KycPageFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: "#fff",
        borderRadius: 16,
        boxShadow: "0 4px 16px rgba(0,0,0,0.2)",
        margin: 32,
        padding: 24,
        minWidth: 240,
        maxWidth: 356,
        marginInline: "auto",
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

export function KycLoadingView({ text }: { text: string }) {
  return (
    <KycPageFrame>
      <p style={{ fontSize: 18, fontWeight: 700 }}>{text}</p>
      <CircularProgress size={60} stroke={4} />
    </KycPageFrame>
  );
}

export function ConnectionErrorView({ retry }: { retry: () => void }) {
  return (
    <KycPageFrame>
      <span
        style={{
          display: "inline-flex",
          borderRadius: "50%",
          background: cssColor(0xfff65353),
          padding: 8,
        }}
      >
        <Icon codePoint={0xed56} color={0xffffffff} />
      </span>
      <p style={{ fontSize: 18, fontWeight: 700 }}>Error de conexión</p>
      <p>Revisa tu conexión a internet</p>
      <hr />
      <div style={{ width: 150, margin: "0 auto" }}>
        <Button label="Intentar de nuevo" onPressed={retry} />
      </div>
    </KycPageFrame>
  );
}

export function ContractAlmostReadyView({ retry }: { retry: () => void }) {
  return (
    <KycPageFrame>
      <img src="/assets/images/kyc/contract.webp" alt="" height={85} />
      <p style={{ fontSize: 18, fontWeight: 700 }}>¡Tu contrato está casi listo!</p>
      <p style={{ fontSize: 14 }}>
        Estamos afinando los últimos detalles de tu contrato. Por favor, <b>toca en Consultar mi contrato </b>
        para revisarlo y firmarlo.
      </p>
      <hr />
      <div style={{ width: 150, margin: "0 auto" }}>
        <Button label="Consultar mi contrato" onPressed={retry} />
      </div>
    </KycPageFrame>
  );
}

/** The contract's intro: "Firma de contrato" with the document's state. */
export const ContractIntroPage = observer(function ContractIntroPage() {
  const context = useRouteContext();
  const contract = useContractStore();
  // The store starts its download in its constructor, so it is built in a lazy initialiser.
  // Building it straight in the render would send a new request each time the observer renders
  // again.
  const [viewer] = useState(
    () =>
      new _PDFViewerStore(
        contract.email,
        contract.contracts,
        contract.account.productType,
        contract.cardNumber,
      ),
  );
  const doc = viewer._document;
  // `loadPDF` puts a new future in the observable `_document`, so the page goes back to the
  // pending view and then follows the new outcome. No local state has to be reset.
  const retry = () => viewer.loadPDF();
  let body: ReactNode;
  let footer: ReactNode = null;
  if (doc.isPending) body = <KycLoadingView text="Estamos generando tu contrato" />;
  else if (doc.status === "rejected") {
    if (isConnectionFailure(doc.error)) body = <ConnectionErrorView retry={retry} />;
    else {
      body = <ContractAlmostReadyView retry={retry} />;
      footer = (
        <Button
          label="Necesito asistencia"
          onPressed={() => pushNamedRoute(context, "fintech-phone-assistance")}
        />
      );
    }
  } else {
    // The route data carries this very `viewer`, so the PDF page shows the file that is already
    // loaded instead of building a second store and asking again.
    body = (
      <KycPageFrame>
        <p style={{ fontSize: 18, fontWeight: 700 }}>¡Tu Contrato está listo!</p>
        <p style={{ fontSize: 14 }}>Asegúrate de leerlo con atención</p>
        <hr />
        <Button
          label="Ver contrato"
          outlined
          onPressed={() =>
            pushNamedRoute(context, "fintech-contract", {
              parameters: { accountNumber: contract.account.accountNumber },
              data: new ContractRouteData(viewer.productType, viewer.cardNumber, viewer),
            })
          }
        />
      </KycPageFrame>
    );
    // The sign button is set in this branch alone: while the document is pending or has failed,
    // this page offers no way to the signature.
    footer = (
      <Button
        label="Firmar contrato"
        testId="contract-sign"
        onPressed={() => pushNamedRoute(context, "contract-signature-page")}
      />
    );
  }
  return (
    <main data-testid="contract-intro-page" aria-label="Firma de contrato" style={pageStyle}>
      <NavyBar />
      <div style={{ padding: "0 24px 24px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <div>
            <h1 style={{ fontSize: 24, fontWeight: 600, whiteSpace: "pre-line" }}>{"Firma de \ncontrato"}</h1>
            <p style={{ fontSize: 16, whiteSpace: "pre-line" }}>{"Lee con atención y firma \nel contrato"}</p>
          </div>
          <img src={PICTURE} alt="" style={{ width: "26vw", maxWidth: 99 }} />
        </div>
        {body}
        {footer}
      </div>
    </main>
  );
});

/**
 * Declared below a component that uses it, which works because the components read it when they
 * render, after the module has finished loading. Reading it at module level further up would
 * throw.
 */
const pageStyle = { minHeight: "100%", background: "#fff", fontFamily: FONT } as const;

/** The contract PDF: the given store's document, or a download of its own. */
export const ContractPdfPage = observer(function ContractPdfPage({ source }: { source: ContractRouteData }) {
  const context = useRouteContext();
  const contract = useOptionalProvided(KycProfileKeys.contractStore);
  const repositories = useOptionalProvided(AppProviders.fintechRepositories);
  const login = useOptionalProvided(AuthKeys.loginStore);
  // A store handed over by the intro page wins. Otherwise one is built from the provided contract
  // store's repository, or from the app's repositories when there is no contract store. Building
  // starts a download, so the memo matters: without it each render would start another. An empty
  // email does no harm here, as the PDF request is made from product type and card number.
  const viewer = useMemo(() => {
    if (source.store) return source.store;
    const contracts = contract?.contracts ?? (repositories ? contractRepositoryOf(repositories) : null);
    return contracts
      ? new _PDFViewerStore(login?.email ?? "", contracts, source.productType, source.cardNumber)
      : null;
  }, [source, contract, repositories, login]);
  const doc = viewer?._document;
  // Stays null when there is neither a store nor a repository to build one from, and when the
  // future holds no file; the page is then just its bar.
  let body: ReactNode = null;
  if (doc?.isPending) body = <KycLoadingView text="Estamos cargando tu contrato" />;
  else if (doc?.status === "rejected") {
    const retry = () => viewer?.loadPDF();
    body = isConnectionFailure(doc.error) ? (
      <ConnectionErrorView retry={retry} />
    ) : (
      <>
        <ContractAlmostReadyView retry={retry} />
        <div style={{ width: 300, margin: "0 auto" }}>
          <Button
            label="Necesito asistencia"
            onPressed={() => pushNamedRoute(context, "fintech-phone-assistance")}
          />
        </div>
      </>
    );
  } else if (doc?.value) body = <PdfDocumentView file={doc.value} />;
  return (
    <main data-testid="contract-pdf-page" aria-label="Contrato" style={pageStyle}>
      <NavyBar title="Contrato" />
      {body}
    </main>
  );
});

/**
 * Builds a repository good for fetching the PDF and nothing more. It has no `readKycStage`, so
 * `signatureTaken` on it would throw `SignatureUnconfirmedException`; a signature must go through
 * the contract store's own repository.
 */
function contractRepositoryOf(repositories: FintechRepositories): ContractRepository {
  const kyc = repositories.kycRepository.userClient;
  return new ContractRepository({
    apiClient: kyc.apiClient,
    uriBuilder: kyc.uriBuilder,
    // Required by `ContractSources` but not reached by `getContractPdf`. It deletes nothing, so a
    // signature sent through this repository would leave the KYC process record in place.
    deleteKycProcess: () => Promise.resolve(),
  });
}

/** The red toast of a link inside the contract that nothing can open. */
export function showUnopenableLink(link: string): void {
  toasts.show(
    <IconToastMessage
      message={`Ninguna aplicación puede abrir ${link}`}
      backgroundColor={0xfff27468}
      icon={0xe238}
    />,
  );
}

/** Opens a link of the contract through the app's link opener, which refuses what it must not open. */
export async function openContractLink(
  link: string,
  open: (link: string) => Promise<void> = openLink,
): Promise<void> {
  // A rejection ends in the toast and goes no further, which lets the click handler drop the
  // returned promise without an unhandled rejection.
  try {
    await open(link);
  } catch {
    showUnopenableLink(link);
  }
}

/**
 * The part of a pdf.js annotation used here. `url` is the address pdf.js could validate,
 * `unsafeUrl` the raw text from the document, and `rect` two opposite corners in PDF units, with y
 * growing upwards.
 */
interface PdfLinkAnnotation {
  subtype?: string;
  url?: string;
  unsafeUrl?: string;
  rect?: number[];
}

/** One tappable area per web link of a page, over the drawn page, in page-relative units. */
export function pdfLinkAreas(
  annotations: readonly PdfLinkAnnotation[],
  viewport: { width: number; height: number; convertToViewportRectangle(rect: number[]): number[] },
): Array<{ url: string; left: number; top: number; width: number; height: number }> {
  const areas = [];
  for (const a of annotations) {
    const url = a.url ?? a.unsafeUrl;
    // Skips annotations that are not links, have no address or lack a full box. `addLinkLayer`
    // repeats these conditions to pair areas with annotations by index, so a change here must be
    // made there too.
    if (a.subtype !== "Link" || !url || !a.rect || a.rect.length !== 4) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    // Converting to the viewport flips the y axis, so the corners can arrive in either order and
    // the smaller value is taken. Corners 72,200 and 216,180 on a 720 by 1000 viewport give left
    // 0.1, top 0.18, width 0.2 and height 0.02. As fractions they hold at whatever size the page
    // is shown.
    const left = Math.min(x1, x2) / viewport.width;
    const top = Math.min(y1, y2) / viewport.height;
    areas.push({
      url,
      left,
      top,
      width: Math.abs(x2 - x1) / viewport.width,
      height: Math.abs(y2 - y1) / viewport.height,
    });
  }
  return areas;
}

/** A run of the page's text: its words and where it starts, in the page's own units. */
interface PdfTextRun {
  str?: string;
  transform?: number[];
}

/**
 * What a link says: the page's words that start inside its box, else its site's name, so that a screen reader
 * reads the words of the contract rather than an address.
 */
export function pdfLinkName(
  rect: readonly number[] | undefined,
  runs: readonly PdfTextRun[],
  url: string,
): string {
  if (rect && rect.length === 4) {
    const [x1, y1, x2, y2] = rect;
    // Box and runs are both in PDF units, so no viewport is needed. The start point may lie up to
    // 1 unit left of the box or 2 below it: for a box from 100,700 to 200,712, a run at 99.5,698.5
    // counts and one at 98,703 does not. A run that begins earlier and reaches into the box is
    // left out.
    const inside = runs.filter((r) => {
      // Entries 4 and 5 of the six-number text matrix are its x and y translation, the point where
      // the run starts.
      const [x, y] = [r.transform?.[4], r.transform?.[5]];
      if (x === undefined || y === undefined || !r.str?.trim()) return false;
      return (
        x >= Math.min(x1, x2) - 1 &&
        x <= Math.max(x1, x2) &&
        y >= Math.min(y1, y2) - 2 &&
        y <= Math.max(y1, y2)
      );
    });
    const words = inside
      .map((r) => r.str)
      .join(" ")
      .replace(/\s+/g, " ")
      .trim();
    if (words) return words;
  }
  // `new URL` throws on an address without a scheme, for example, and the link then gets the
  // general name.
  try {
    return `Abrir el sitio ${new URL(url).hostname}`;
  } catch {
    return "Abrir el enlace";
  }
}

function addLinkLayer(
  sheet: HTMLElement,
  annotations: readonly PdfLinkAnnotation[],
  viewport: Parameters<typeof pdfLinkAreas>[1],
  runs: readonly PdfTextRun[] = [],
): void {
  // Same conditions and same order as in `pdfLinkAreas`, so `links[i]` is the annotation behind
  // area `i`. If the two drifted apart, links would be read out with another link's words.
  const links = annotations.filter(
    (a) => a.subtype === "Link" && (a.url ?? a.unsafeUrl) && a.rect?.length === 4,
  );
  for (const [i, area] of pdfLinkAreas(annotations, viewport).entries()) {
    const anchor = document.createElement("a");
    // only a web address is put in the page; anything else stays for the opener to refuse
    anchor.href = /^https?:\/\//i.test(area.url) ? area.url : "#";
    anchor.rel = "noopener noreferrer";
    anchor.setAttribute("aria-label", pdfLinkName(links[i]?.rect, runs, area.url));
    anchor.dataset.testid = "contract-pdf-link";
    Object.assign(anchor.style, {
      position: "absolute",
      left: `${area.left * 100}%`,
      top: `${area.top * 100}%`,
      width: `${area.width * 100}%`,
      height: `${area.height * 100}%`,
      minHeight: "24px",
    });
    // The browser's own navigation is stopped and the opener gets the address as it stands in the
    // document, even where `href` was set to "#".
    anchor.addEventListener("click", (event) => {
      event.preventDefault();
      void openContractLink(area.url);
    });
    sheet.appendChild(anchor);
  }
}

/** The PDF's pages drawn one under the other, as wide as the screen; their web links can be followed. */
export function PdfDocumentView({ file }: { file: SavedFile }) {
  // React renders this div without children, and the effect below adds and removes the pages
  // itself. Giving it React children would make the two interfere.
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // a viewer that could not be loaded (offline) is loaded again by the retry
  const [attempt, setAttempt] = useState(0);
  // Runs again for another file or another attempt. Each run has its own `cancelled` flag, so a
  // slow earlier run cannot go on drawing into a host that now belongs to a later one.
  useEffect(() => {
    let cancelled = false;
    const element = host.current;
    void (async () => {
      try {
        const pdfjs = await import("pdfjs-dist");
        const worker = await import("pdfjs-dist/build/pdf.worker.min.mjs?url");
        pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
        // pdf.js may transfer the buffer to its worker, which leaves the original array empty. The
        // repository keeps the same `SavedFile` for reuse, so a copy is handed over; without it,
        // reopening the contract or retrying could find no bytes.
        const pdf = await pdfjs.getDocument({ data: file.bytes.slice(), isEvalSupported: false }).promise;
        for (let n = 1; n <= pdf.numPages && !cancelled && element; n++) {
          const page = await pdf.getPage(n);
          // The fallback of 360 covers a host without a measured width, which would otherwise give
          // a scale of zero.
          const width = element.clientWidth || 360;
          const scale = width / page.getViewport({ scale: 1 }).width;
          // The bitmap is drawn at device pixels and shown at 100% of the sheet. For a host 360
          // wide and a page 612 wide the scale is about 0.588; with a pixel ratio of 2 the canvas
          // is 720 pixels wide but fills 360, which keeps the text sharp.
          const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
          const canvas = document.createElement("canvas");
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          canvas.style.width = "100%";
          canvas.setAttribute("aria-label", `Página ${n}`);
          const sheet = document.createElement("div");
          // The link anchors are placed absolutely in percentages, so the sheet must be their
          // positioning parent.
          sheet.style.position = "relative";
          sheet.appendChild(canvas);
          element.appendChild(sheet);
          await page.render({ canvas, viewport }).promise;
          // The cleanup may have emptied the host during the render; the links of a removed sheet
          // are not worth fetching.
          if (cancelled) break;
          // The text serves only to name the links. If it cannot be read, the names fall back to
          // the site and the page is still shown, whereas other errors in this block end in the
          // failure message.
          const text = await page.getTextContent().catch(() => ({ items: [] }));
          addLinkLayer(
            sheet,
            await page.getAnnotations({ intent: "display" }),
            viewport,
            text.items as PdfTextRun[],
          );
        }
      } catch {
        // An error from a cancelled run is dropped, since it would otherwise mark the view of a
        // newer file as failed.
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      element?.replaceChildren();
    };
  }, [file, attempt]);
  return (
    <div data-testid="contract-pdf-view" style={{ background: "#eee", minHeight: 200 }}>
      {failed ? (
        <div style={{ padding: 24 }}>
          <p>No se pudo mostrar el contrato</p>
          <PrimaryButton
            label="Intentar de nuevo"
            onPressed={() => {
              setFailed(false);
              // The file has not changed, so hiding the message would not load anything. The new
              // number reruns the effect, whose cleanup first removes the pages drawn before the
              // failure.
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      ) : null}
      <div ref={host} />
    </div>
  );
}

const toast = (message: string, icon?: number) =>
  showToastMessage(message, { icon, durationMs: 3000, position: "top" });

/** The signature page: draw, then "Firmar contrato" sends the signature with the position. */
export const ContractSignaturePage = observer(function ContractSignaturePage() {
  const context = useRouteContext();
  const contract = useContractStore();
  const kyc = useProvided(KycFlowKeys.kycStore);
  const stepStore = useOptionalProvided(KycFlowKeys.kycStepStore);
  const [controller] = useState(() => new SignatureController());
  const [hasPoints, setHasPoints] = useState(controller.isNotEmpty);
  useEffect(() => controller.listen(() => setHasPoints(controller.isNotEmpty)), [controller]);
  useEffect(() => {
    if (!stepStore) return;
    // Leaves for the final page once the KYC process is no longer in progress, at once if that is
    // already so on entry. The returned disposer is the effect's cleanup. The timer moves the
    // navigation out of the running effect or reaction.
    return reaction(
      () => !kyc.inProgress,
      (done) => {
        if (done) setTimeout(() => replaceRouteStack(context, "/final-kyc"), 0);
      },
      { fireImmediately: true },
    );
  }, [stepStore, kyc, context]);

  const signContract = async () => {
    const bytes = await signatureImage(controller);
    if (!bytes) {
      toast("Llene el campo de la firma");
      return;
    }
    try {
      // False means that nothing was sent, for instance because a send is already running or an
      // earlier signature is still unconfirmed, so the page neither moves on nor shows an error.
      if (!(await contract.sendSignedContract(bytes))) return;
      signed();
    } catch (error) {
      if (error instanceof LocationException)
        toast("Se necesita acceso de localización para continuar", 0xe238);
      else if (!(error instanceof SignatureUnconfirmedException))
        toast("No se pudo enviar la información, intente nuevamente");
    }
  };

  const signed = () => {
    // While the process is in progress the status is requested again, and the reaction above moves
    // on when it has ended. Otherwise there is no change to wait for and the page moves on itself.
    if (kyc.inProgress) kyc.requestKycStatus();
    else replaceRouteStack(context, "/final-kyc");
  };

  const askAgain = async () => {
    // Three outcomes: true when the server holds the signature, false when it does not, null when
    // that still cannot be found out. The strict comparisons matter, as a plain truth test would
    // tell the user to sign again on null.
    const taken = await contract.confirmSignature();
    if (taken === true) signed();
    else if (taken === false) toast("Tu firma no quedó registrada, firma de nuevo");
    else toast("Aún no podemos confirmar tu firma, intenta más tarde");
  };

  // This return must stay below the hooks, which have to run on each render. It takes the
  // signature pad off the page while sending, but the controller lives in the page's state and is
  // still there after a failed send.
  if (contract._isLoading)
    return (
      <main
        data-testid="contract-signature-page"
        aria-busy="true"
        style={{ ...pageStyle, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress size={140} stroke={4} />
      </main>
    );
  return (
    <main data-testid="contract-signature-page" aria-label="Firma de contrato" style={pageStyle}>
      <NavyBar />
      <div style={{ padding: "0 24px 24px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <h1 style={{ fontSize: 24, fontWeight: 600 }}>Firma de contrato</h1>
          <img src={PICTURE} alt="" width={100} height={76} />
        </div>
        <p style={{ fontSize: 16, fontWeight: 600 }}>
          Usa tu dedo para firmar en el recuadro. Asegúrate que sea lo más parecida a la de tu identificación
          oficial
        </p>
        <SignaturePad controller={controller} height={300} />
        {contract.signatureUnconfirmed ? (
          <div role="alert" data-testid="contract-signature-unconfirmed" style={{ margin: "16px 0" }}>
            <p style={{ fontSize: 16, fontWeight: 600 }}>
              No pudimos confirmar si tu firma quedó registrada. Consulta de nuevo antes de firmar otra vez;
              si no se resuelve, llama a soporte.
            </p>
            <Button
              label="Consultar de nuevo"
              testId="contract-signature-confirm"
              onPressed={() => void askAgain()}
            />
          </div>
        ) : null}
        <Button
          label="Firmar contrato"
          testId="contract-signature-send"
          disabled={!hasPoints || contract.signatureUnconfirmed}
          onPressed={() => void signContract()}
        />
        <Button
          label="Borrar"
          outlined
          onPressed={() => {
            // Clears the drawing alone. An unconfirmed signature keeps the sign button disabled
            // until "Consultar de nuevo" settles it, however often the user draws again.
            if (controller.isNotEmpty) controller.clear();
          }}
        />
      </div>
    </main>
  );
});
