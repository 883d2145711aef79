/*
 * Checks which list the category tabs build, which tab they mark selected and how wide they lay a
 * page. Each test renders the tabs with a stub list that shows only its movement count, then acts
 * through a tap, a resize or a rerender and reads the result from the DOM.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CardTransaction } from "../card-transaction";
import { MovementCategoryTabs } from "./movement-category-tabs";

const move = (type: string) => new CardTransaction({ type, amount: "1", date: "01/01/2026", commited: true });

describe("MovementCategoryTabs", () => {
  // The test id tells which tab's list was built, and the text how many movements reached it.
  const list = (movements: readonly CardTransaction[], title: string) => (
    <p data-testid={`list-${title}`}>{movements.length}</p>
  );

  it("builds only the shown tab's list, an empty one for a title the map lacks, and follows a tapped tab", async () => {
    const map = new Map([["Todos", [move("Abono")]]]);
    render(<MovementCategoryTabs titles={["Todos", "Compras"]} categories={map} renderList={list} />);
    expect(screen.getByTestId("list-Todos").textContent).toBe("1");
    expect(screen.queryByTestId("list-Compras")).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "Compras" }));
    expect(screen.getByRole("tab", { name: "Compras" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tabpanel", { name: "Compras", hidden: false })).toBeTruthy();
    // The map has no "Compras" entry, so a count of 0 means the list was still called, with an
    // empty array.
    expect(screen.getByTestId("list-Compras").textContent).toBe("0");
    expect(screen.queryByTestId("list-Todos")).toBeNull();
  });

  it("lays each page one screen wide and follows a new width and a new map", async () => {
    const first = new Map([["Todos", [move("Abono")]]]);
    const view = render(<MovementCategoryTabs titles={["Todos"]} categories={first} renderList={list} />);
    const page = () => screen.getByRole("tabpanel", { name: "Todos" });
    expect(page().style.width).toBe(`${window.innerWidth}px`);
    // Assigning innerWidth fires no event by itself, so resize is dispatched by hand; act applies
    // the resulting updates before the width is read.
    await act(async () => {
      window.innerWidth = 300;
      window.dispatchEvent(new Event("resize"));
    });
    expect(page().style.width).toBe("300px");
    // Only the map changes here, so the count going from 1 to 2 shows that an unchanged title does
    // not keep the old list.
    view.rerender(
      <MovementCategoryTabs
        titles={["Todos"]}
        categories={new Map([["Todos", [move("Abono"), move("Compra")]]])}
        renderList={list}
      />,
    );
    expect(screen.getByTestId("list-Todos").textContent).toBe("2");
  });
});
