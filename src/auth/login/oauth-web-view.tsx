import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  authorizationWith,
  beginAuthorization,
  isAuthorizationRedirect,
  SessionStoragePendingAuthorizations,
  SignInException,
  takePreparedPkcePair,
  type PendingAuthorizationStore,
} from "../oauth/authorization";
import { installation } from "../../base/installation";
import { loadOnce } from "../../base/futures/load-once";
import type { ApiClient } from "../../data/api/api-client";
import type { LoginConfig } from "../login-config";
import { SIGN_IN_FRAME_ATTRIBUTE } from "../../platform/web-login/web-login";
import {
  SIGN_IN_FRAME_SANDBOX,
  SignInRoadContext,
  signInRoad,
  type SignInRoad,
  type WebLoginController,
} from "../../platform/web-login/web-login-view";
import { ChunkFailurePage } from "../../ui/lifecycle/chunk-views";
import { afterNextPaint } from "../../ui/lifecycle/after-paint";
import { holdFirstScreen } from "../../ui/lifecycle/first-screen";
import { markSignInBegun } from "../../app/startup/sign-in-begun";
import { keeping } from "../auth-service";
import { outcomes } from "./login-controller-store";
import styles from "./oauth-web-view.module.css";

export interface OAuthWebViewProps {
  config: LoginConfig;
  /** The client of the code exchange. */
  client: ApiClient;
  /** Given the pending token result of each return to the redirect address. */
  onToken: (pending: Promise<Record<string, unknown>>) => void;
  onWebViewCreated?: (controller: WebLoginController) => void;
  loader: ReactNode;
  /** Asked for each link followed inside the provider's pages; "prevent" refuses the load. */
  navigationDecision?: (address: string, controller: WebLoginController) => "navigate" | "prevent";
  road?: SignInRoad;
  /** Where the one-time state, PKCE verifier and nonce wait for the return (the tab's session storage). */
  pending?: PendingAuthorizationStore;
  /**
   * The component's own clean-up: in the frame once the tenant's page is drawn, before the page leaves otherwise (a
   * return waits for it; a failure does not stop the sign-in).
   */
  beforeStart?: () => Promise<unknown>;
  /** The return of a password change started on the top-level road: changed, or failed (a cancel opens the form). */
  onPasswordChangeReturn?: (answer: "changed" | "failed") => void;
}

// What a return from the tenant needs loads once the form is drawn (again at the return, if that load failed): the
// password change's answer, the code exchange, the token model that reads the exchange's answer, the session
// service's work on the record it makes and the handling of a failed sign-in, so that a spent code never waits on
// another chunk.
const signInReturn = loadOnce(async () => {
  const [handling] = await Promise.all([
    import("./sign-in-return"),
    import("../models/tokens"),
    keeping(),
    outcomes(),
  ]);
  return handling;
});

function onThisOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

interface FrameHistory {
  entries: string[];
  goingBack: boolean;
}

/**
 * The provider's sign-in pages. In a frame, the last page is the application's own redirect address: start-up
 * sees the frame's mark there and does nothing, so no second application starts inside the first. On the redirect
 * road the whole page goes to the provider and comes back to the redirect address.
 */
export function OAuthWebView({
  config,
  client,
  onToken,
  onWebViewCreated,
  loader,
  navigationDecision,
  road,
  pending,
  beforeStart,
  onPasswordChangeReturn,
}: OAuthWebViewProps) {
  const roadOfPage = useContext(SignInRoadContext);
  const configuredRoad = road ?? roadOfPage ?? signInRoad(installation.signInRoad);
  // a view that begins at a return from the whole-page road stays on it: the tenant refused its frame
  const returnedTopLevel = useRef(false);
  // the tenant refused to be framed: this view goes on with the whole page
  const refusedFrame = useRef(false);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const store = useRef<PendingAuthorizationStore | null>(null);
  store.current ??= pending ?? new SessionStoragePendingAuthorizations();
  // with a pair made ahead, the frame comes with the view's first commit instead of a render later
  const [opened] = useState<string | null>(() => {
    if (configuredRoad === "redirect" || !onThisOrigin(config.redirectUri)) return null;
    if (isAuthorizationRedirect(config, window.location.href)) return null;
    const pair = takePreparedPkcePair();
    if (!pair) return null;
    try {
      return authorizationWith(config, store.current!, pair, { policy: null }).url;
    } catch {
      // the view's start below meets the same failure and reports it
      return null;
    }
  });
  const [src, setSrc] = useState<string | null>(opened);
  const [shown, setShown] = useState(false);
  const [finished, setFinished] = useState(false);
  // the history entries the frame's pages added, to be gone back over once the frame has gone
  const unwind = useRef(0);
  // a return whose code could not be read yet: its handling did not load, so nothing of it was used
  const [unreadReturn, setUnreadReturn] = useState<string | null>(null);
  const history = useRef<FrameHistory>({ entries: [], goingBack: false });
  // the page's history length before the frame's first page: what the frame's pages add is taken back at the end
  const lengthBeforeFrame = useRef<number | null>(null);
  const latest = useRef({ onToken, navigationDecision, onWebViewCreated, pending, onPasswordChangeReturn });
  latest.current = { onToken, navigationDecision, onWebViewCreated, pending, onPasswordChangeReturn };
  const cleanedUp = useRef<Promise<unknown>>(Promise.resolve());
  // the clean-up's store opens its database: in the frame that waits until the tenant's form is drawn
  const cleanUpDue = useRef(false);
  const cleanUpBegun = useRef(false);
  const beginCleanUp = (): Promise<unknown> => {
    if (!cleanUpBegun.current) {
      cleanUpBegun.current = true;
      cleanUpDue.current = false;
      cleanedUp.current = (beforeStart ?? (async () => undefined))().catch(() => undefined);
    }
    return cleanedUp.current;
  };

  const controller = useRef<WebLoginController>({
    canGoBack: () => history.current.entries.length > 1,
    goBack: () => {
      const view = frameRef.current?.contentWindow;
      if (!view || history.current.entries.length < 2) return;
      try {
        history.current.goingBack = true;
        view.history.back();
      } catch {
        history.current.goingBack = false;
      }
    },
    loadUrl: (address: string) => setSrc(address),
  });

  /** Opens a policy in the view: in the frame, or with the whole page on the top-level road. */
  const open = (policy: string | null) =>
    beginAuthorization(config, store.current!, { policy }).then(({ url }) => {
      if (returnedTopLevel.current || refusedFrame.current || configuredRoad === "redirect")
        window.location.assign(url);
      else {
        setShown(false);
        setFinished(false);
        setSrc(url);
        framed();
      }
    });

  /** The frame shows a new address: the page's history before it is kept, and the view is handed out. */
  const framed = () => {
    lengthBeforeFrame.current ??= window.history.length;
    history.current = { entries: [], goingBack: false };
    latest.current.onWebViewCreated?.(controller.current);
  };

  const finish = (address: string) => {
    setFinished(true);
    setSrc(null);
    // The frame's pages joined the page's history, and a back over them once the frame is gone does nothing: they
    // are gone back over once it has gone (see the effect below), which loads nothing.
    const added = lengthBeforeFrame.current === null ? 0 : window.history.length - lengthBeforeFrame.current;
    lengthBeforeFrame.current = null;
    if (added > 0 && frameRef.current) unwind.current = added;
    markSignInBegun();
    // the first run's clean-up of old session keys ends before the new session is handled
    (cleanUpDue.current ? beginCleanUp() : cleanedUp.current)
      .then(() => signInReturn())
      .then(
        (handling) => handleReturn(address, handling),
        () => setUnreadReturn(address),
      );
  };

  const handleReturn = (address: string, handling: Awaited<ReturnType<typeof signInReturn>>) =>
    handling.handleReturn(address, {
      config,
      client,
      pending: store.current!,
      onToken: (result) => latest.current.onToken(result),
      onPasswordChangeReturn: latest.current.onPasswordChangeReturn,
      open,
    });

  useEffect(() => {
    let cancelled = false;
    const here = window.location.href;
    if (isAuthorizationRedirect(config, here)) {
      // back from the provider on the redirect road: the address is read once and leaves the address bar
      returnedTopLevel.current = true;
      window.history.replaceState(window.history.state, "", "/");
      finish(here);
      return;
    }
    if (!onThisOrigin(config.redirectUri)) {
      // the provider could only return to an address this page never sees
      latest.current.onToken(
        Promise.reject(
          new SignInException("the sign-in redirect address is not on this application's origin"),
        ),
      );
      return;
    }
    // the tenant's form in the frame does not wait for the clean-up, only its return does; the whole page leaves
    // once it has ended
    const leaves = configuredRoad === "redirect";
    if (leaves) void beginCleanUp();
    else cleanUpDue.current = true;
    if (opened !== null) {
      framed();
      return;
    }
    (leaves ? cleanedUp.current : Promise.resolve())
      .then(() => (cancelled ? undefined : open(null)))
      .catch((failure: unknown) => {
        if (!cancelled) latest.current.onToken(Promise.reject(failure as Error));
      });
    return () => {
      cancelled = true;
    };
    // one sign-in per view: the configuration is fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (src !== null || unwind.current === 0) return;
    const entries = unwind.current;
    unwind.current = 0;
    window.history.go(-entries);
  }, [src]);

  // what waits for the first screen stays back until the tenant's page is drawn in the frame
  const letGo = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    letGo.current = holdFirstScreen();
    return () => letGo.current();
  }, []);
  useEffect(() => {
    if (shown)
      afterNextPaint(() => {
        letGo.current();
        if (cleanUpDue.current) void beginCleanUp();
        signInReturn().catch(() => undefined);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  // a view that goes before its page was drawn still does its clean-up in this run
  useEffect(
    () => () => {
      if (cleanUpDue.current) void beginCleanUp();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    let address: string | null;
    let doc: Document | null = null;
    try {
      address = frame.contentWindow?.location.href ?? null;
      doc = frame.contentDocument;
    } catch {
      // a page of another origin: its address is not ours to read
      address = "";
    }
    if (address === "about:blank") return;
    if (address === "" && history.current.entries.length === 0 && src !== null && onThisOrigin(src)) {
      // the tenant's first page, of this very origin, unreadable: the browser's error page of a refused frame
      refusedFrame.current = true;
      void beginCleanUp().then(() => window.location.assign(src));
      return;
    }
    setShown(true);
    if (address && isAuthorizationRedirect(config, address)) {
      finish(address);
      return;
    }
    const entries = history.current;
    if (entries.goingBack) {
      entries.entries.pop();
      entries.goingBack = false;
    } else entries.entries.push(address ?? "");
    doc?.addEventListener(
      "click",
      (event) => {
        const target = event.target as { closest?: (selector: string) => { href?: string } | null } | null;
        const link = target?.closest?.("a[href]");
        const href = link?.href;
        if (!href || isAuthorizationRedirect(config, href)) return;
        const decide = latest.current.navigationDecision;
        if (decide && decide(href, controller.current) === "prevent") event.preventDefault();
      },
      true,
    );
  };

  if (unreadReturn !== null)
    return (
      <ChunkFailurePage
        onRetry={() => {
          setUnreadReturn(null);
          finish(unreadReturn);
        }}
      />
    );

  return (
    <div className={styles.view}>
      {src !== null && !finished ? (
        <iframe
          ref={frameRef}
          className={styles.frame}
          title="Iniciar sesión"
          data-testid="sign-in-frame"
          {...{ [SIGN_IN_FRAME_ATTRIBUTE]: "" }}
          src={src}
          sandbox={SIGN_IN_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          style={{ visibility: shown ? "visible" : "hidden" }}
        />
      ) : null}
      {!shown || finished ? <div className={styles.loader}>{loader}</div> : null}
    </div>
  );
}
