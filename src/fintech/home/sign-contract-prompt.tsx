// The Fintech home's reminder that the account's contract is still unsigned.
import { pushNamedRoute } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { cssColor } from "../../ui/theme/color";

/**
 * Goes on both the card and the button, since browsers do not let a button inherit its parent's
 * font by default.
 */
const FONT = '"Source Sans Pro", sans-serif';
/**
 * Opaque ARGB number, with the alpha byte first, so it has to pass through `cssColor` before it
 * can be used in a style.
 */
const NAVY = 0xff303f90;
const GREY_TEXT = 0xff4f5d5b;

/**
 * The card at the bottom of the screen: "Firmar contrato" closes it and opens the contract module
 * for the account. `context` is the page that opened the prompt.
 */
export function SignContractPrompt({
  account,
  close,
  context,
}: {
  account: AccountCardModel;
  /**
   * The prompt keeps no state of its own, so hiding it is up to the owner. There is no dismiss
   * control here: the sign button is what calls this.
   */
  close: () => void;
  /**
   * Passed in instead of read with a hook, so the push is made from the opener's route and does
   * not depend on the prompt staying mounted after `close`.
   */
  context: RouteContext;
}) {
  return (
    <div
      data-testid="sign-contract-prompt"
      style={{
        position: "fixed",
        left: 16,
        right: 16,
        bottom: 16,
        maxHeight: "calc(100% - 32px)",
        overflow: "auto",
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: 16,
        padding: "24px 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        fontFamily: FONT,
        color: cssColor(GREY_TEXT),
        textAlign: "center",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>Firma tu contrato</h2>
      <img src="/assets/images/kyc/beneficiaries.webp" alt="" width={200} height={200} decoding="async" />
      <p style={{ margin: 0, maxWidth: 310, fontSize: 16 }}>
        Para finalizar la asociación de tu tarjeta y comenzar a utilizarla solo tienes que firmar tu contrato
      </p>
      <button
        type="button"
        data-testid="sign-contract-prompt-sign"
        onClick={() => {
          // Close first, so the owner has already been told to drop the prompt when the contract
          // route goes on top of it.
          close();
          // The full account model travels as the route's data, not just a card number.
          pushNamedRoute(context, "contract", { data: account });
        }}
        style={{
          width: 310,
          maxWidth: "100%",
          height: 56,
          border: "none",
          borderRadius: 8,
          background: cssColor(NAVY),
          color: "#fff",
          fontFamily: FONT,
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        Firmar contrato
      </button>
    </div>
  );
}
