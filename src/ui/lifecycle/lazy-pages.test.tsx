import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { lazyPages } from "./lazy-pages";

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">hola {name}</p>;
}

function deferredChunk() {
  let resolve!: (chunk: { Greeting: typeof Greeting }) => void;
  const chunk = new Promise<{ Greeting: typeof Greeting }>((r) => (resolve = r));
  const load = vi.fn(() => chunk);
  return { load, arrive: () => act(async () => resolve({ Greeting })) };
}

describe("pages of a lazily loaded chunk", () => {
  it("load the chunk only when first shown, show a blank page meanwhile, then the page with its props", async () => {
    const { load, arrive } = deferredChunk();
    const LazyGreeting = lazyPages(load)("Greeting");
    expect(load).not.toHaveBeenCalled();

    const view = render(<LazyGreeting name="Ana" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("greeting")).toBeNull();
    expect((view.container.firstChild as HTMLElement).style.height).toBe("100%");

    await arrive();
    expect(screen.getByTestId("greeting").textContent).toBe("hola Ana");
    view.rerender(<LazyGreeting name="Luis" />);
    expect(screen.getByTestId("greeting").textContent).toBe("hola Luis");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("show a page at once once its chunk has loaded", async () => {
    const { load, arrive } = deferredChunk();
    const LazyGreeting = lazyPages(load)("Greeting");
    const first = render(<LazyGreeting name="Ana" />);
    await arrive();
    first.unmount();
    render(<LazyGreeting name="Eva" />);
    expect(screen.getByTestId("greeting").textContent).toBe("hola Eva");
  });
});
