/*
 * Opens SignContractPrompt as a real pop-up over a small router and checks that its button closes
 * it and leads to the contract page with the same account. Home supplies the button that opens the
 * prompt, and the contract route records the data it was given, so the test can follow the account
 * from one end to the other.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView, useRouteContext } from "../../app/router/router-view";
import { showPopup } from "../../app/router/navigation";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { SignContractPrompt } from "./sign-contract-prompt";

const account = new AccountCardModel({
  accountNumber: "1",
  productType: "fintech",
  isLegacy: false,
  isFintech: true,
  physicCard: new CardInfo("4000120000000011"),
});

/**
 * A component of its own because the prompt needs a route context, which the hook reads inside the
 * rendered page.
 */
function Home() {
  const context = useRouteContext();
  return (
    <button
      type="button"
      onClick={() =>
        void showPopup(
          context,
          (close) => <SignContractPrompt account={account} close={close} context={context} />,
          {
            name: "Firmar contrato Popup",
          },
        )
      }
    >
      open
    </button>
  );
}

let router: AppRouterDelegate;
let contractData: unknown;
// Clears the recorded data and the root router, so a result can't come from an earlier test.
beforeEach(() => {
  AppRouterDelegate.resetRoot();
  contractData = undefined;
  router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "home",
      builder: () => <Home />,
      children: [
        new AppRoute({
          path: "/contract",
          name: "contract",
          builder: (args) => {
            contractData = args.data;
            return <p>contract page</p>;
          },
        }),
      ],
    }),
  });
});

describe("SignContractPrompt", () => {
  it("closes itself and opens the contract for the account", () => {
    router.push("/");
    render(<RouterView router={router} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(screen.getByRole("heading", { name: "Firma tu contrato" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Firmar contrato" }));
    expect(router.popups).toHaveLength(0);
    expect(router.pages.map((p) => p.name)).toEqual(["home", "contract"]);
    // toBe asks for the very same object, not an equal copy.
    expect(contractData).toBe(account);
  });
});
