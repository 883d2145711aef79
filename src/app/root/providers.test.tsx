/*
 * Checks how providers whose objects come from a late chunk fill their contexts, in what order
 * objects are made and disposed, and what happens when the chunk fails. A hand-settled arrival
 * stands behind one list that mixes first-view and later entries, whose creations and disposals
 * are logged to arrays. A probe component looks objects up while rendering, so its text shows
 * which contexts hold a cell. Each test renders the list, lets the chunk arrive, fail or be in
 * from the start, then compares the text and the arrays.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useContext, useEffect } from "react";
import { provide, provideLater, providerKey, Providers, type Arrival, type ProviderSpec } from "./providers";

function laterChunk(): Arrival & { arrive(): Promise<void>; fail(error: Error): Promise<void> } {
  let settle!: (ok: boolean, error?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    // The promise executor runs synchronously, so settle is assigned before laterChunk returns;
    // the definite assignment above relies on that.
    settle = (ok, error) => (ok ? resolve() : reject(error ?? new Error("chunk")));
  });
  // Handles the rejection on this branch, so a failure nobody else listens to is not reported as
  // unhandled; other listeners still see it.
  promise.catch(() => undefined);
  const chunk = {
    arrived: false,
    promise,
    arrive: async () => {
      // A cell reads this flag once, in its constructor, so flipping it does nothing for cells
      // already built: those wait for the promise.
      chunk.arrived = true;
      settle(true);
      await act(() => promise);
    },
    fail: async (error: Error) => {
      settle(false, error);
      await act(() => promise.catch(() => undefined));
    },
  };
  return chunk;
}

const keys = {
  session: providerKey<string>("session"),
  repositories: providerKey<string>("repositories"),
  store: providerKey<string>("store"),
  bound: providerKey<string>("bound"),
  unused: providerKey<string>("unused"),
  guard: providerKey<{ reset(): string | null }>("guard"),
};

/** A list of the shape the root one has: later providers between those of the first view. */
function specs(chunk: Arrival, made: string[], disposed: string[] = []): readonly ProviderSpec[] {
  const make =
    (name: string, from = "") =>
    () => {
      made.push(name);
      return `${name}${from}`;
    };
  const gone = (value: string) => disposed.push(value);
  return [
    provide(keys.session, "eager", make("session"), gone),
    provideLater(chunk, keys.repositories, "value", make("repositories"), gone),
    provideLater(chunk, keys.store, "eager", (read) => make("store", `<${read(keys.repositories)}`)(), gone),
    provideLater({ arrival: chunk, makeOnArrival: true }, keys.bound, "lazy", make("bound"), gone),
    provideLater(chunk, keys.unused, "lazy", make("unused"), gone),
    provide(keys.guard, "lazy", (_, peek) => {
      // The guard peeks at each reset(), not at its creation, so one made before the chunk still
      // finds the bound object afterwards.
      made.push("guard");
      return { reset: () => peek(keys.bound) };
    }),
  ];
}

function Probe({ mounts }: { mounts: string[] }) {
  const store = useContext(keys.store.context);
  const guard = useContext(keys.guard.context)?.get();
  // The array stays the same between renders, so the effect runs once per mount; a second entry
  // would mean the subtree was remounted.
  useEffect(() => {
    mounts.push("mounted");
  }, [mounts]);
  return (
    <span data-testid="probe">
      {store ? store.get() : "waiting"}|{guard?.reset() ?? "none"}
    </span>
  );
}

describe("providers of a chunk loaded after the first view", () => {
  it("leave their contexts empty until it arrives, then fill them in order without remounting the subtree", async () => {
    const chunk = laterChunk();
    const made: string[] = [];
    const mounts: string[] = [];
    render(
      <Providers specs={() => specs(chunk, made)}>
        <Probe mounts={mounts} />
      </Providers>,
    );
    // the guard is made at the first view; peeking at a later provider answers nothing yet
    expect(screen.getByTestId("probe").textContent).toBe("waiting|none");
    expect(made).toEqual(["session", "guard"]);

    await chunk.arrive();
    expect(screen.getByTestId("probe").textContent).toBe("store<repositories|bound");
    // eager and value ones, and the lazy one others wait for, are made as it arrives; the unused one is not
    expect(made).toEqual(["session", "guard", "repositories", "store", "bound"]);
    expect(mounts).toEqual(["mounted"]);
  });

  it("are made with the others when the chunk was in before the first build", () => {
    const made: string[] = [];
    render(
      <Providers specs={() => specs({ arrived: true, promise: Promise.resolve() }, made)}>
        <Probe mounts={[]} />
      </Providers>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("store<repositories|bound");
    // With the chunk already in, the bound cell is an ordinary lazy one: the probe's peek makes
    // it, which puts it after the guard.
    expect(made).toEqual(["session", "repositories", "store", "guard", "bound"]);
  });

  it.each([
    ["before the chunk arrives: only the first view's ones are disposed", false, ["session"]],
    [
      "after it: every made one, last first",
      true,
      ["bound", "store<repositories", "repositories", "session"],
    ],
  ])("going away %s", async (_, arrive, expected) => {
    const chunk = laterChunk();
    const disposed: string[] = [];
    const view = render(
      <Providers specs={() => specs(chunk, [], disposed)}>
        <Probe mounts={[]} />
      </Providers>,
    );
    if (arrive) await chunk.arrive();
    view.unmount();
    // a chunk arriving after the root went away makes nothing
    if (!arrive) await chunk.arrive();
    // The guard is made too but has no disposal, and the unused one is never made, so neither is
    // listed.
    expect(disposed).toEqual(expected);
  });

  it("refuse a lookup before the chunk arrives and stay empty when it never comes", async () => {
    const chunk = laterChunk();
    const made: string[] = [];
    let readEarly: unknown = null;
    const early = providerKey<string>("early");
    render(
      <Providers specs={() => [...specs(chunk, made), provide(early, "lazy", (read) => read(keys.store))]}>
        <Reader
          read={(cell) => {
            try {
              cell?.get();
            } catch (error) {
              // Caught within the render: an error escaping here would make React drop the whole
              // tree, probe included.
              readEarly = error;
            }
          }}
          keyOf={early}
        />
        <Probe mounts={[]} />
      </Providers>,
    );
    // The early provider has no arrival of its own; its creation fails because it reads the store
    // cell, which is still waiting.
    expect(String(readEarly)).toContain("store looked up before its chunk arrived");
    await chunk.fail(new Error("offline"));
    expect(screen.getByTestId("probe").textContent).toBe("waiting|none");
    expect(made).toEqual(["session", "guard"]);
  });
});

function Reader({
  read,
  keyOf,
}: {
  read: (cell: { get(): unknown } | null) => void;
  keyOf: ReturnType<typeof providerKey<string>>;
}) {
  read(useContext(keyOf.context));
  return null;
}
