import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

// lottie-web needs a canvas that happy-dom does not have.
import { vi } from "vitest";
vi.mock("lottie-web", () => ({
  default: { loadAnimation: () => ({ destroy() {}, play() {}, stop() {}, addEventListener() {} }) },
}));

afterEach(() => {
  cleanup();
});
