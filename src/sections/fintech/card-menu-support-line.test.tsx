/*
 * Checks in rendered modules that the theft button of the card details page dials the
 * installation's Fintech number. A spy catches the section's nested router, the test pushes the
 * details page on it, and the mocked dialer records what the click asks for.
 */
import { afterEach, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { setLinkSource } from "../../app/deep-links/launch-links";
import { AppSettings } from "../../base/settings/app-settings";
import { supportContacts } from "../../base/installation";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { fintechAccount, KYC_DONE, renderModules } from "../module-harness.test-support";

vi.mock("../../data/helpers/dial-phone-number", () => ({ dialPhoneNumber: vi.fn(() => Promise.resolve()) }));
// Work put off until after a paint runs at once, so the test waits for no frame.
vi.mock("../../ui/lifecycle/after-paint", () => ({ afterNextPaint: (work: () => void) => work() }));

afterEach(() => {
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
  setLinkSource(null);
});

it("reports a theft on the installation's Fintech line, not on the benefit-card line of the settings", async () => {
  const nested: AppRouterDelegate[] = [];
  // Taken before the spy replaces it, so that the replacement can note the router and still do the
  // real work.
  const hold = AppRouterDelegate.prototype.holdObservers;
  vi.spyOn(AppRouterDelegate.prototype, "holdObservers").mockImplementation(function (
    this: AppRouterDelegate,
  ) {
    nested.push(this);
    hold.call(this);
  });
  const h = await renderModules({ kyc: KYC_DONE });
  AppSettings.merge({ phone_number: { zezi: "8001112233" } });
  await act(async () => {
    h.root.applyRouteChange("/fintech");
    await Promise.resolve();
  });
  await waitFor(() => expect(nested.length).toBeGreaterThan(0));
  act(() => nested[0].push("card-details-page", fintechAccount()));
  fireEvent.click(await screen.findByRole("button", { name: "Reportar robo" }));
  const line = supportContacts().fintechPhone;
  // Comparing digits alone keeps a differently formatted copy of the settings number, such as 800
  // 111 2233, from passing as another line.
  expect(line.replace(/\D/g, "")).not.toBe("8001112233");
  expect(dialPhoneNumber).toHaveBeenCalledWith(line, undefined);
});
