/*
 * Renders the benefit button under two themes and compares the backgrounds, to prove that its
 * colour comes from the surrounding theme.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FintechEntityTheme, QuelvoEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope } from "../../ui/theme/theme-scope";
import { BenefitActionButton } from "./benefits-pages";

describe("BenefitActionButton", () => {
  it("wears the look's call-to-action gradient, never a fixed brown", () => {
    const faces = [new QuelvoEntityTheme(), new FintechEntityTheme()].map((look) => {
      const { unmount } = render(
        <ThemeScope theme={look.buildThemeData()}>
          <BenefitActionButton label="Ver más" onTap={() => {}} />
        </ThemeScope>,
      );
      const face = screen.getByRole("button", { name: "Ver más" }).style.backgroundImage;
      // Unmounting before the next theme leaves one button named "Ver más" for getByRole, which
      // throws on two.
      unmount();
      return face;
    });
    for (const face of faces) {
      expect(face).toMatch(/linear-gradient/);
      // Covers hex and decimal spellings, as the DOM may rewrite colours as rgb().
      expect(face).not.toMatch(/8e6632|946350|142, 102, 50|148, 99, 80/);
    }
    expect(faces[0]).not.toBe(faces[1]);
  });
});
