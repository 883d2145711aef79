import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteContext } from "../router/router-delegate";
import { RequestUpdate } from "./request-update";
import type { UpdateService } from "./update-service";

const reported = vi.hoisted(() => [] as string[]);
vi.mock("../../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../base/logging/reporting")>()),
  reportError: async (title: string) => void reported.push(title),
}));

afterEach(() => {
  vi.doUnmock("./run-start-notices");
  vi.resetModules();
  reported.length = 0;
});

describe("the root page's start notices", () => {
  it("whose code cannot be loaded leave the page as it started, and say so to the crash report", async () => {
    vi.resetModules();
    vi.doMock("./run-start-notices", () => {
      throw new TypeError("Failed to fetch dynamically imported module: run-start-notices.js");
    });
    const { useStartNotices } = await import("./start-notices");
    function Page() {
      const notices = useStartNotices(String(RequestUpdate.optionalUpdate), {
        context: {} as RouteContext,
        updateService: {} as UpdateService,
      });
      return <p data-testid="page" data-pending={String(notices.pending)} />;
    }
    render(<Page />);
    await waitFor(() => expect(reported).toEqual(["start_notices"]));
    expect(screen.getByTestId("page").dataset.pending).toBe(String(RequestUpdate.optionalUpdate));
  });
});
