import { useEffect, useRef, useState } from "react";
import { reportError } from "../../base/logging/reporting";
import { requestUpdateFromFragment, type RequestUpdate } from "./request-update";
import type { StartNoticesOptions } from "./run-start-notices";

export type { StartNoticesOptions } from "./run-start-notices";

/** The root page's start: the update state it began with, and the one still pending (undefined while deciding). */
export interface StartNotices {
  readonly started: RequestUpdate | null | undefined;
  readonly pending: RequestUpdate | null | undefined;
}

/**
 * For the root page: reads the update state from the route's fragment ("0" to "3"), or without one takes start-up's
 * decision (the first page only), and after the first frame opens the maintenance or update notice. Answers the
 * update state the page started with and the one still pending, both undefined until the decision is in.
 */
export function useStartNotices(fragment: string, options: StartNoticesOptions): StartNotices {
  const [decision] = useState(() =>
    requestUpdateFromFragment(fragment) === null ? options.updateService.takeStartDecision() : null,
  );
  // a decision already in is the page's from its first frame
  const [started, setStarted] = useState<RequestUpdate | null | undefined>(() =>
    decision ? decision.decided : requestUpdateFromFragment(fragment),
  );
  const [state, setState] = useState<RequestUpdate | null | undefined>(started);
  const begun = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    let live = true;
    // the decision shows as soon as it is in; the notices wait for the first frame as well
    const decided =
      decision && started === undefined
        ? decision.promise.then((initial) => {
            if (live) {
              setStarted(initial);
              setState(initial);
            }
            return initial;
          })
        : Promise.resolve(started ?? null);
    const frame = requestAnimationFrame(() => {
      if (begun.current) return;
      begun.current = true;
      void (async () => {
        const initial = await decided;
        // the notices' code comes after the first frame
        const { runStartNotices } = await import("./run-start-notices");
        const next = await runStartNotices(initial, latest.current);
        if (next !== initial) setState(next);
      })().catch((failure: unknown) => {
        // the notices' code could not be loaded: the page goes on without them, as with nothing to tell
        void reportError("start_notices", failure, failure instanceof Error ? (failure.stack ?? null) : null);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // runs once per page start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { started, pending: state };
}
