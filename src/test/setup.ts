import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// a busy machine (the journeys beside the unit tests) takes longer than the default second to settle a render
configure({ asyncUtilTimeout: 8000 });

// lottie-web needs a canvas that happy-dom does not have.
import { vi } from "vitest";
vi.mock("lottie-web", () => ({
  default: { loadAnimation: () => ({ destroy() {}, play() {}, stop() {}, addEventListener() {} }) },
}));

afterEach(() => {
  cleanup();
});
