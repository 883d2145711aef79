import { logEvent } from "../../base/logging/reporting";
import type { ApiClient } from "../../data/api/api-client";
import type { Type2FA } from "../../data/enums";
import type { AddressBuilder } from "../session-api";

/** The Fintech user records by e-mail ("FintechUserDB"), as the holder name needs them. */
export interface FintechUserRecords {
  ensureOpen(): Promise<void>;
  get(key: string): { name: string } | null;
}

export const DEFAULT_HOLDER_NAME = "Tarjetahabiente";

/** The holder name sent with a code request: the stored name capitalised, or "Tarjetahabiente". */
export function passcodeHolderName(stored: string | null | undefined): string {
  if (!stored) return DEFAULT_HOLDER_NAME;
  if (stored.length === 1) return stored.toUpperCase();
  return stored[0].toUpperCase() + stored.slice(1).toLowerCase();
}

/** Asks the API to e-mail a one-time security code for a purpose, and checks a typed code. */
export class PasscodeRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly address: AddressBuilder,
    /** The signed-in user's e-mail; fails with "email invalido o vacío" when there is none. */
    private readonly readUserEmail: () => Promise<string>,
    private readonly fintechUsers: FintechUserRecords,
  ) {}

  private async holderName(email: string): Promise<string> {
    await this.fintechUsers.ensureOpen();
    return passcodeHolderName(this.fintechUsers.get(email)?.name);
  }

  /** True when the API accepted to send the code. The card texts are those the screen shows, or empty. */
  async requestPasscode(purpose: Type2FA, maskedCard = "", cardType = ""): Promise<boolean> {
    const email = await this.readUserEmail();
    const nombre = await this.holderName(email);
    const response = await this.client.post(
      this.address("/api/passcodeAuthentication/requestPasscode"),
      { Authentication: true, Timeout: 30 },
      null,
      { email, type: purpose.word, nombre, cardType, maskedCard },
    );
    if (response.status === 200) return true;
    void logEvent(`requestCode_${purpose.toString()}_unsuccesful`, { response: response.body });
    return false;
  }

  /** True when the API confirmed the code (body "true", exactly). */
  async validatePasscode(code: string): Promise<boolean> {
    const email = await this.readUserEmail();
    const response = await this.client.post(
      this.address("/api/passcodeAuthentication/validatePasscode"),
      { Authentication: true },
      null,
      { email, passcode: code },
    );
    if (response.status === 200) return response.body === "true";
    void logEvent("validateCode_unsuccesful", { response: response.body });
    return false;
  }
}
