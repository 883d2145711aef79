// The KYC checklist, its status dialog and the process-status views.
import { compareStructural } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { AppProviders } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { pushNamedRoute, pushRoute, replaceRouteStack, showPopup, whenOnTop } from "../../app/router/navigation";
import { useCurrentPage, useRouteContext } from "../../app/router/router-view";
import { type PopupRoute, type RouteContext } from "../../app/router/router-delegate";
import { KYCStageStatus, KYCStepStatus, LogoutReason } from "../../data/enums";
import { AppBarWithLogout, useRefuseBack } from "../../ui/components/app-bars";
import { Icon } from "../../ui/icons/icon";
import { useScreen } from "../../ui/lifecycle/hooks";
import { cssColor } from "../../ui/theme/color";
import type { _KYCStepStore, KycChecklistStage, KycStageChange } from "./kyc-step-store";
import {
  FONT,
  GREY_TEXT,
  KycConnectionErrorView,
  KycStatusBadge,
  NAVY,
  NavyButton,
  UploadingView,
  useKycStepStore,
} from "./kyc-widgets";
import { AuthKeys } from "../../auth";

/**
 * One step row as StepRow draws it. A null routeName leaves out the arrow button. checklistView
 * sets a route here for waiting and error steps; a current step gets none, as the progress button
 * is what leads to it.
 */
export interface StepTile {
  title: string;
  status: KYCStepStatus;
  routeName: string | null;
}

/**
 * One stage block with its steps. The title also serves as the React key, so two stages of one
 * checklist must not share a title, and the same holds for the steps inside a stage.
 */
export interface StageTile {
  title: string;
  status: KYCStageStatus;
  last: boolean;
  steps: StepTile[];
  message: string | null;
}

/**
 * Everything the page draws from the stages. A null nextRoute disables the progress button, and
 * finalMode is derived from nextRoute, so the button's label and its target cannot disagree.
 */
export interface ChecklistView {
  tiles: StageTile[];
  nextRoute: string | null;
  finalMode: boolean;
}

const FIRST_STAGE_ERROR =
  "Hay errores en algunos documentos que subiste. Revisa que sigan vigentes y por favor súbelos de nuevo.";

/** The tiles and the progress button's target for a checklist. */
export function checklistView(stages: readonly KycChecklistStage[]): ChecklistView {
  let nextRoute: string | null = null;
  // Waiting is tested first, so one waiting stage disables the button even when another stage is
  // current or in error. An empty list passes this test and then satisfies every(), which gives
  // "final-kyc" with no tiles.
  if (stages.some((s) => s.status === KYCStageStatus.waiting)) {
    // nothing to open while the server decides
  } else if (stages.every((s) => s.status === KYCStageStatus.success)) nextRoute = "final-kyc";
  else {
    // The first matching stage in list order decides. With stages success, error, current, the
    // second one is examined; if none of its steps is current, the third is not searched and the
    // last-step test below takes over.
    const open = stages.find((s) => s.status === KYCStageStatus.current || s.status === KYCStageStatus.error);
    const step = open?.steps.find((s) => s.status === KYCStepStatus.current);
    if (step) nextRoute = step.routeName;
    else {
      // The list has at least one stage here, because every() is true for an empty list and that
      // case went to the branch above. The last stage must also have a step, since its last step's
      // status is read without a check.
      const lastStage = stages[stages.length - 1];
      const lastStep = lastStage.steps[lastStage.steps.length - 1];
      // The end of the checklist can be open even though the examined stage has no current step:
      // if the very last step is current, the button leads to "final-kyc". Otherwise there is
      // nothing to continue with and it is disabled.
      nextRoute = lastStep.status === KYCStepStatus.current ? "final-kyc" : null;
    }
  }
  // Tiles are plain copies that keep the order of the stages. The error text goes to the stage at
  // index 0 alone; a later stage in error shows its badge without a message.
  const tiles = stages.map((stage, index) => ({
    title: stage.title,
    status: stage.status,
    last: index === stages.length - 1,
    steps: stage.steps.map((s) => ({
      title: s.title,
      status: s.status,
      routeName: s.status === KYCStepStatus.waiting || s.status === KYCStepStatus.error ? s.routeName : null,
    })),
    message: index === 0 && stage.status === KYCStageStatus.error ? FIRST_STAGE_ERROR : null,
  }));
  return { tiles, nextRoute, finalMode: nextRoute === "final-kyc" };
}

type ProcessStatus = "lifeProofWaiting" | "formWaiting" | "accepted" | "lifeProofRejected" | "terminated";

/**
 * The Record type requires an entry for each ProcessStatus, so a new status without texts fails
 * type checking. A null button means that the view offers no way to close itself: it stays until
 * the store's state moves the dialog on to another view.
 */
const PROCESS_VIEWS: Record<
  ProcessStatus,
  { title: string; message: string; image: string; width: number; height: number; button: string | null }
> = {
  lifeProofWaiting: {
    title: "Estamos validando tu información",
    message: "No nos tomará mucho tiempo. Una vez validado podrás continuar con el registro.",
    image: "/assets/images/kyc/beneficiaries.webp",
    width: 200,
    height: 200,
    button: null,
  },
  formWaiting: {
    title: "¡Gracias por registrarte!",
    message: "Tu información está siendo validada. Te daremos una respuesta en un máximo de 72 horas.",
    image: "/assets/images/kyc/thank_you.webp",
    width: 220,
    height: 150,
    button: null,
  },
  accepted: {
    title: "¡Documentos validados!",
    message: "¡Termina tu registro para que puedas disfrutar los beneficios de Quelvo Fintech!",
    image: "/assets/images/kyc/beneficiaries.webp",
    width: 200,
    height: 200,
    button: "Entendido",
  },
  lifeProofRejected: {
    title: "Documentos rechazados",
    message: "Necesitamos que subas de nuevo tu documento de identificación y autorretrato",
    image: "/assets/images/kyc/rejected.webp",
    width: 200,
    height: 200,
    button: "Continuar",
  },
  terminated: {
    title: "Tu solicitud no fue aprobada",
    message:
      "Estimado usuario, por el momento no cumples con los requerimientos para ser un cliente de Quelvo Fintech.",
    image: "/assets/images/kyc/rejected.webp",
    width: 200,
    height: 200,
    button: "Entendido",
  },
};

/**
 * The first three views have components of their own, and the others are looked up in
 * PROCESS_VIEWS. A further view outside that table needs its own branch in dialogLabel, in
 * KycStatusDialog and in the page's test for news already told.
 */
export type DialogView = "uploading" | "connectionError" | "uploadDone" | ProcessStatus;

/** Which view the status dialog shows, given the uploads and the change it saw before. */
export function dialogViewOf(
  store: Pick<_KYCStepStore, "uploads" | "mutatedStatus">,
  previous: KycStageChange | null,
): DialogView {
  // Uploads outrank stage news, and a pending one outranks a rejected one. With one upload
  // rejected and another still running the result is "uploading"; "connectionError" follows once
  // nothing is pending.
  if (store.uploads.some((f) => f.isPending)) return "uploading";
  if (store.uploads.some((f) => f.status === "rejected")) return "connectionError";
  const change = store.mutatedStatus;
  // No change of stage to report, so finished uploads are all there is to say. The same view
  // results from an empty upload list.
  if (!change) return "uploadDone";
  switch (change.status) {
    case KYCStageStatus.success:
      return "uploadDone";
    case KYCStageStatus.error:
      // The index is zero-based: an error in the second stage ends the application, while an error
      // in another stage asks for the documents again.
      return change.index === 1 ? "terminated" : "lifeProofRejected";
    case KYCStageStatus.waiting:
      return change.index === 1 ? "formWaiting" : "lifeProofWaiting";
    case KYCStageStatus.current:
      // Moving on counts as acceptance only from the stage directly before. With previous at index
      // 0 and the change at index 1 the result is "accepted"; with previous null, or also at index
      // 1, it is "uploadDone".
      return previous !== null && change.index === previous.index + 1 ? "accepted" : "uploadDone";
    default:
      return "uploadDone";
  }
}

/** The dialog's name: what its current view says. */
function dialogLabel(view: DialogView): string {
  if (view === "uploading") return "¡Estamos subiendo tus datos!";
  if (view === "connectionError") return "Error de conexión";
  if (view === "uploadDone") return "¡Se subieron tus datos!";
  return PROCESS_VIEWS[view].title;
}

/**
 * Draws one entry of PROCESS_VIEWS. What the button does is decided by the caller, because
 * "terminated" leaves the flow while the other views just close the dialog.
 */
function ProcessView({ status, onButton }: { status: ProcessStatus; onButton: () => void }) {
  const view = PROCESS_VIEWS[status];
  return (
    <div data-testid={`kyc-process-${status}`} style={{ display: "flex", flexDirection: "column" }}>
      <img src={view.image} alt="" width={view.width} height={view.height} style={{ alignSelf: "center" }} />
      <h2 style={{ fontSize: 24, fontWeight: 600, margin: "16px 0 0" }}>{view.title}</h2>
      <p style={{ fontSize: 16, lineHeight: 1.25, margin: "16px 0 0" }}>{view.message}</p>
      {view.button ? <NavyButton label={view.button} onPressed={onButton} /> : null}
    </div>
  );
}

function UploadDoneView({ close }: { close: () => void }) {
  // The cleanup matters when the dialog switches to another view within the 1300 ms: the timer is
  // dropped with this view, so it cannot close the dialog over the newer message. The caller
  // passes a new close function on each render, and depending on it would restart the count.
  useEffect(() => {
    const timer = setTimeout(close, 1300);
    return () => clearTimeout(timer);
    // counted once per showing of this view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="kyc-upload-done"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Icon codePoint={0xe15a} size={182} color={NAVY} />
      <p style={{ marginTop: 48, fontSize: 18, fontWeight: 600, lineHeight: 1.5, textAlign: "center" }}>
        ¡Se subieron tus datos!
      </p>
    </div>
  );
}

/**
 * Stays open while the store changes and picks its view anew on each render, so one dialog can go
 * from "uploading" to its outcome without being reopened. That is why the page may ignore further
 * requests while it is open.
 */
const KycStatusDialog = observer(function KycStatusDialog({
  store,
  initial,
  close,
  onTerminated,
}: {
  store: _KYCStepStore;
  initial: KycStageChange | null;
  close: () => void;
  onTerminated: () => void;
}) {
  useRefuseBack();
  // Holds the change seen by the render before, starting with the one the page passes in. It is a
  // ref because writing it must not cause another render.
  const seen = useRef<KycStageChange | null>(initial);
  const view = dialogViewOf(store, seen.current);
  const change = store.mutatedStatus;
  // Runs after the commit and without a dependency list, so the view above is computed against the
  // older change before that is replaced. Writing it during render would compare the change with
  // itself.
  useEffect(() => {
    seen.current = change;
  });
  let content;
  if (view === "uploading") content = <UploadingView />;
  else if (view === "connectionError") content = <KycConnectionErrorView />;
  else if (view === "uploadDone") content = <UploadDoneView close={close} />;
  else content = <ProcessView status={view} onButton={view === "terminated" ? onTerminated : close} />;
  // The inset raises the bottom edge and lowers the height limit by the same amount. With a
  // keyboard of 300 px, bottom is 324 px and the limit is 100% minus 348 px, which keeps a 24 px
  // gap at the top; longer content scrolls.
  const inset = useKeyboardInset();
  return (
    <div
      role="dialog"
      aria-label={dialogLabel(view)}
      style={{
        position: "fixed",
        left: 16,
        right: 16,
        bottom: 24 + inset,
        maxHeight: `calc(100% - ${48 + inset}px)`,
        transition: `bottom ${INSET_MS}ms ${DECELERATE}, max-height ${INSET_MS}ms ${DECELERATE}`,
        overflow: "auto",
        background: "#fff",
        borderRadius: 16,
        padding: 16,
        fontFamily: FONT,
        color: cssColor(GREY_TEXT),
        boxSizing: "border-box",
      }}
    >
      <CrossFade viewKey={view}>{content}</CrossFade>
    </div>
  );
});

const INSET_MS = 100;
// 1 − (1 − t)², the slowing curve of the inset
const DECELERATE = "cubic-bezier(0.333, 0.667, 0.667, 1)";
/**
 * Used for both animations and for the timer that removes the old copy, so the copy leaves the
 * page when its fade ends.
 */
export const FADE_MS = 300;
export const FADE_IN = "cubic-bezier(0.42, 0, 0.58, 1)";
// the old view runs its curve (0.075, 0.82, 0.165, 1) backwards, from shown to gone: that curve mirrored
export const FADE_OUT = "cubic-bezier(0.835, 0, 0.925, 0.18)";

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a window or a visualViewport the inset stays 0 and no listeners are added.
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    if (!viewport) return;
    // What the visual viewport does not cover at the bottom is the keyboard. With innerHeight 800,
    // height 500 and offsetTop 40 the inset is 260. The lower limit of 0 keeps a negative
    // difference from pushing the dialog down.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    // Scrolling the visual viewport changes offsetTop without a resize, so both events are needed.
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/**
 * Shows its child; when the key changes, a still copy of the old view fades out over the new one as the new
 * one fades in. The copy is inert markup: the old view's effects do not run again.
 */
export function CrossFade({ viewKey, children }: { viewKey: string; children: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef<HTMLDivElement>(null);
  // Starts with the current key and no copy, so the first showing does not fade.
  const snapshot = useRef<{ key: string; copy: Node | null }>({ key: viewKey, copy: null });
  const fading = useRef<(() => void) | null>(null);
  // A layout effect runs before the browser paints and before the passive effect below refreshes
  // the snapshot. At this point the snapshot still holds the old view while the new one is already
  // in the document.
  useLayoutEffect(() => {
    const previous = snapshot.current;
    const host = box.current;
    const node = current.current;
    if (host && node && previous.key !== viewKey && previous.copy) {
      // The copy lives outside React's tree, so it has to be removed by hand. It shares grid cell
      // 1 / 1 with the new view and comes after it, which lays it on top without shifting the
      // layout.
      const ghost = document.createElement("div");
      ghost.setAttribute("aria-hidden", "true");
      ghost.inert = true;
      ghost.style.cssText = "grid-area: 1 / 1; width: 100%; pointer-events: none;";
      ghost.appendChild(previous.copy);
      host.appendChild(ghost);
      // The optional calls cover environments without element animations: the views then swap
      // without a fade, and the timer still removes the copy.
      ghost.animate?.([{ opacity: 1 }, { opacity: 0 }], {
        duration: FADE_MS,
        easing: FADE_OUT,
        fill: "forwards",
      });
      node.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: FADE_IN });
      // Ends an earlier fade that is still running. If A changes to B and then to C within 300 ms,
      // the copy of A goes now and only the copy of B fades over C.
      fading.current?.();
      const timer = setTimeout(() => ghost.remove(), FADE_MS);
      fading.current = () => {
        clearTimeout(timer);
        ghost.remove();
      };
    }
  });
  // Clears a running timer and its copy when the component unmounts in the middle of a fade.
  useEffect(() => () => fading.current?.(), []);
  // after each paint, keep a copy of what is shown for the next change
  useEffect(() => {
    const copy = current.current?.cloneNode(true) as HTMLElement | undefined;
    // Ids and test ids are stripped so that a lookup during the fade finds the live view and not
    // its copy.
    copy?.querySelectorAll<HTMLElement>("*").forEach((e) => {
      e.removeAttribute("data-testid");
      e.removeAttribute("id");
      e.style.pointerEvents = "none";
    });
    snapshot.current = { key: viewKey, copy: copy ?? null };
  });
  return (
    <div ref={box} style={{ display: "grid", alignItems: "end", justifyItems: "center" }}>
      <div key={viewKey} ref={current} style={{ gridArea: "1 / 1", width: "100%" }}>
        {children}
      </div>
    </div>
  );
}

function StepRow({ step, context, first }: { step: StepTile; context: RouteContext; first: boolean }) {
  const action = step.routeName;
  return (
    <div
      data-testid={`kyc-step-${step.title}`}
      data-status={step.status.name}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "12px 12px",
        borderTop: first ? "none" : `1px solid ${cssColor(0xffd8d8d8)}`,
      }}
    >
      <KycStatusBadge status={step.status} />
      <span style={{ flex: 1, fontSize: 14, color: cssColor(0xff6d6f70) }}>{step.title}</span>
      {action ? (
        <button
          type="button"
          aria-label={`Abrir ${step.title}`}
          onClick={() => pushNamedRoute(context, action)}
          style={{ background: "none", border: "none", padding: 0 }}
        >
          <Icon codePoint={0xe20b} size={16} color={0xff122c80} />
        </button>
      ) : null}
    </div>
  );
}

function StageRow({ tile, context }: { tile: StageTile; context: RouteContext }) {
  // The line below a stage leads to the next one, so it turns dark once this stage has succeeded
  // and is invisible after the last.
  const connector = tile.last
    ? "transparent"
    : cssColor(tile.status === KYCStageStatus.success ? 0xff122c80 : 0xffd7dae9);
  const box: CSSProperties = { borderRadius: 10, border: `1px solid ${cssColor(0xffd8d8d8)}` };
  return (
    <section data-testid={`kyc-stage-${tile.title}`} data-status={tile.status.name}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <KycStatusBadge status={tile.status} />
        <h2 style={{ fontSize: 16, fontWeight: 600, margin: 0 }}>{tile.title}</h2>
      </div>
      <div style={{ display: "flex", gap: 20, padding: "8px 0 16px 10px" }}>
        <div style={{ width: 4, background: connector, flex: "none" }} />
        <div style={{ flex: 1 }}>
          <div style={box}>
            {tile.steps.map((step, i) => (
              <StepRow key={step.title} step={step} context={context} first={i === 0} />
            ))}
          </div>
          {tile.message ? (
            <p style={{ fontSize: 12, color: cssColor(0xffae544b), margin: "8px 0 0" }}>{tile.message}</p>
          ) : null}
        </div>
      </div>
    </section>
  );
}

/** The KYC checklist page "/kyc-checklist-reactive". */
export const KycChecklistPage = observer(function KycChecklistPage() {
  const context = useRouteContext();
  const store = useKycStepStore();
  const entityGuard = useProvided(AppProviders.entityGuard);
  const loginStore = useProvided(AuthKeys.loginStore);
  // The page renders from this state, and the first reaction below keeps it in step with the
  // store. Computing it here as well gives the first render its tiles.
  const [view, setView] = useState<ChecklistView>(() => checklistView(store._stages));
  const dialog = useRef<PopupRoute | null>(null);
  // the change the last dialog was closed on: news of it asked for before that close is not told again
  const closedOn = useRef<{ change: KycStageChange | null } | null>(null);

  const page = useCurrentPage();
  // a dialog asked for while another page is over the checklist waits for it (it would take that page's focus)
  const waiting = useRef<(() => void) | null>(null);
  // A request still waiting for the checklist to be on top is cancelled when the page unmounts.
  useEffect(() => () => waiting.current?.(), []);

  const showKycLoading = (initial: KycStageChange | null) => {
    // One dialog or one waiting request is enough, since the view is worked out from the store
    // when the dialog opens and followed from then on.
    if (dialog.current?.isOpen || waiting.current) return;
    let shown = false;
    const cancel = whenOnTop(context, page, () => {
      shown = true;
      waiting.current = null;
      openKycLoading(initial);
    });
    // whenOnTop may run its callback before it returns. Storing the cancel function after that
    // would leave waiting set for good, and each later request would be refused.
    if (!shown) waiting.current = cancel;
  };

  const openKycLoading = (initial: KycStageChange | null) => {
    if (dialog.current?.isOpen) return;
    const view = dialogViewOf(store, initial);
    const told = view !== "uploading" && view !== "connectionError" && view !== "uploadDone";
    // Stage news is held back if it equals the change the last dialog was closed on. Upload views
    // are exempt, so a new upload still opens the dialog after the same change.
    if (told && closedOn.current && compareStructural(closedOn.current.change, store.mutatedStatus)) return;
    const popup = showPopup(
      context,
      (close) => (
        <KycStatusDialog
          store={store}
          initial={initial}
          close={() => close()}
          onTerminated={() => {
            close();
            // With fewer than two allowed entities there is no other one to choose, so the user is
            // logged out; otherwise the route stack is replaced by the entity page.
            if (entityGuard.allowed.size < 2) void loginStore.logout(LogoutReason.userInteraction);
            else replaceRouteStack(context, "/entity-page", { root: true });
          }}
        />
      ),
      { label: "Cargando KYC", barrierDismissible: false, name: "kyc-status" },
    );
    dialog.current = popup;
    void popup.result.then(() => {
      // The comparison keeps a late result of an older popup from clearing the reference to a
      // newer one.
      if (dialog.current === popup) dialog.current = null;
      closedOn.current = { change: store.mutatedStatus };
    });
  };

  useScreen((scope) => {
    scope.reaction(
      () => [...store._stages],
      (stages) => setView(checklistView(stages)),
      { fireImmediately: true, equals: compareStructural },
    );
    // Read once at opening: a stage already in error or waiting means there may be news to show at
    // once, without a change taking place first.
    const decisionAtStart = store._stages.some(
      (s) => s.status === KYCStageStatus.error || s.status === KYCStageStatus.waiting,
    );
    let firstRun = decisionAtStart;
    scope.reaction(
      () => store.mutatedStatus,
      (change, previous) => {
        // The immediate run skips the test below, so an error or waiting status is told on
        // opening. The flag drops even when there is no change yet; from then on only a stage
        // becoming current can open the dialog here.
        const immediate = firstRun;
        firstRun = false;
        if (!change) return;
        // A move from {0, waiting} to {1, current} counts, as the success of stage 0 was not
        // reported in between. From {0, success} to {1, current} it does not. The loose null test
        // also covers the undefined previous value of an immediate run.
        const counts =
          change.status === KYCStageStatus.current &&
          change.index > 0 &&
          (previous == null ||
            !compareStructural(previous, { index: change.index - 1, status: KYCStageStatus.success }));
        if (!immediate && !counts) return;
        // Supplies the success that was skipped: for {1, current} the dialog starts from {0,
        // success}, and dialogViewOf then answers "accepted". Other statuses do not depend on the
        // previous change.
        const initial =
          change.status === KYCStageStatus.current
            ? { index: change.index - 1, status: KYCStageStatus.success }
            : null;
        scope.setTimeout(() => showKycLoading(initial), 300);
      },
      { fireImmediately: decisionAtStart, equals: compareStructural },
    );
    const anyPending = () => store.uploads.some((f) => f.isPending);
    scope.reaction(
      anyPending,
      (pending) => {
        // The view is chosen after the 300 ms, not now. An upload that finishes sooner therefore
        // opens the dialog on its outcome, such as "uploadDone", which closes by itself.
        if (pending) scope.setTimeout(() => showKycLoading(null), 300);
      },
      { fireImmediately: anyPending(), equals: () => false },
    );
  });

  return (
    <main
      data-testid="kyc-checklist-page"
      aria-label="Tu progreso"
      style={{ minHeight: "100%", background: "#fff" }}
    >
      <div style={{ background: cssColor(NAVY) }}>
        <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
      </div>
      <div style={{ padding: "0 32px 24px", fontFamily: FONT, color: cssColor(GREY_TEXT) }}>
        <div style={{ display: "flex", alignItems: "flex-start", margin: "16px 0 24px" }}>
          <div style={{ flex: 1 }}>
            <h1 style={{ fontSize: 24, fontWeight: 600, margin: 0 }}>Tu progreso</h1>
            <p style={{ fontSize: 16, fontWeight: 600 }}>Aquí puedes consultar los pasos pendientes</p>
            <button
              type="button"
              onClick={() => pushRoute(context, "/kyc-why")}
              style={{
                fontSize: 14,
                fontWeight: 600,
                color: cssColor(0xff546ead),
                textDecoration: "underline",
                background: "none",
                border: "none",
                padding: 0,
              }}
            >
              ¿Por qué me preguntan esto?
            </button>
          </div>
          <img src="/assets/images/kyc/id.webp" alt="" width={99} height={66} />
        </div>
        {view.tiles.map((tile) => (
          <StageRow key={tile.title} tile={tile} context={context} />
        ))}
        <NavyButton
          label={view.finalMode ? "Finalizar" : "Continuar"}
          testId="kyc-checklist-next"
          enabled={view.nextRoute !== null}
          onPressed={() => view.nextRoute && pushNamedRoute(context, view.nextRoute)}
        />
      </div>
    </main>
  );
});
