import { PasscodeChallengeStore, type PasscodeRepository } from "../../auth";
import { Type2FA } from "../../data/enums";
import { browserClock, type Clock } from "../../ui/lifecycle/screen-scope";

/** "**** **** **** " and the last four characters; a shorter number as "**** " and the whole number. */
export const twoFactorMaskedCard = (cardNumber: string): string =>
  cardNumber.length >= 4 ? `**** **** **** ${cardNumber.slice(-4)}` : `**** ${cardNumber}`;

/** The e-mailed code that confirms the cancellation of a Fintech account. */
export class _FintechTwoFactorStore extends PasscodeChallengeStore {
  readonly maskedCard: string;

  constructor(
    readonly cardNumber: string,
    readonly cardType: string,
    readonly passcodeRepository: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">,
    clock: Clock = browserClock,
  ) {
    const maskedCard = twoFactorMaskedCard(cardNumber);
    super(
      "_FintechTwoFactorStore",
      () => passcodeRepository.requestPasscode(Type2FA.cancel, maskedCard, cardType),
      passcodeRepository,
      clock,
    );
    this.maskedCard = maskedCard;
  }
}
