/*
 * Checks how links in a contract PDF become usable on the page. Annotations are turned into areas,
 * a tapped address goes through an opener that may refuse it, and each link gets a readable name
 * from the text beneath it or from its address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toasts } from "../../ui/components/toast";
import { openContractLink, pdfLinkAreas, pdfLinkName } from "./contract-pages";

// a page of 600 × 800 drawn at that size: PDF y runs up from the bottom
const viewport = {
  width: 600,
  height: 800,
  // Flipping y also swaps the order of the corners: 700 and 740 become 100 and 60, so the top edge
  // is the smaller of the two.
  convertToViewportRectangle: ([x1, y1, x2, y2]: number[]) => [x1, 800 - y1, x2, 800 - y2],
};

// Undoes the spy on the shared toasts object, so its calls do not carry over.
afterEach(() => vi.restoreAllMocks());

describe("links inside the contract", () => {
  it("become tappable areas where the page puts them; other annotations and broken ones are left out", () => {
    const areas = pdfLinkAreas(
      [
        { subtype: "Link", url: "https://fintech.example/aviso.pdf", rect: [60, 700, 360, 740] },
        { subtype: "Link", unsafeUrl: "javascript:alert(1)", rect: [0, 0, 10, 10] },
        { subtype: "Link", rect: [0, 0, 10, 10] },
        { subtype: "Text", url: "https://fintech.example/nota", rect: [0, 0, 10, 10] },
        { subtype: "Link", url: "https://fintech.example/sin-rect" },
      ],
      viewport,
    );
    // Areas are fractions of the page: 60 / 600 gives left 0.1 and 300 / 600 gives width 0.5. An
    // address found only in unsafeUrl is kept; refusing it is left to the opener.
    expect(areas).toEqual([
      { url: "https://fintech.example/aviso.pdf", left: 0.1, top: 60 / 800, width: 0.5, height: 40 / 800 },
      { url: "javascript:alert(1)", left: 0, top: 790 / 800, width: 10 / 600, height: 10 / 800 },
    ]);
  });

  it("open through the app's opener; what it refuses is told in a toast", async () => {
    const shown = vi.spyOn(toasts, "show");
    const open = vi.fn(async (link: string) => {
      if (!link.startsWith("https:")) throw new Error(`Format launch: ${link}`);
    });
    await openContractLink("https://fintech.example/aviso.pdf", open);
    expect(shown).not.toHaveBeenCalled();
    await openContractLink("javascript:alert(1)", open);
    // Both addresses reached the opener, so the refusal came from its error.
    expect(open).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
    const toast = shown.mock.calls[0][0] as {
      props: { message: string; backgroundColor: number; icon: number };
    };
    expect(toast.props).toMatchObject({
      message: "Ninguna aplicación puede abrir javascript:alert(1)",
      backgroundColor: 0xfff27468,
      icon: 0xe238,
    });
  });
});

describe("the names of the contract's links", () => {
  // The last two numbers of each transform are the x and y where the run starts. Only the second
  // run, at 100, 700, starts inside the first case's rectangle, which spans x 98 to 205 and y 696
  // to 712.
  const runs = [
    { str: "Consulta el", transform: [1, 0, 0, 1, 40, 700] },
    { str: "Aviso de Privacidad", transform: [1, 0, 0, 1, 100, 700] },
    { str: "en línea.", transform: [1, 0, 0, 1, 210, 700] },
  ];

  it.each([
    ["the words under the link", [98, 696, 205, 712], "https://quelvo.test/aviso", "Aviso de Privacidad"],
    [
      "the site where no words lie under it",
      [300, 100, 340, 120],
      "https://quelvo.test/aviso",
      "Abrir el sitio quelvo.test",
    ],
    ["a plain phrase for what is no address", undefined, "no es una dirección", "Abrir el enlace"],
  ])("%s", (_, rect, url, name) => {
    expect(pdfLinkName(rect, runs, url)).toBe(name);
  });
});
