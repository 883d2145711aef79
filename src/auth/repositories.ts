/*
 * Builds the passcode repository and merges its field into the app-wide repositories type, so that
 * code using that type sees it there.
 */
import type { FintechRepositories, FintechSideInputs } from "../app/root/repositories";
import { PasscodeRepository } from "./passcode/passcode-repository";

declare module "../app/root/repositories" {
  interface FintechRepositories {
    readonly passcodeRepository: PasscodeRepository;
  }
}

/** The e-mailed security codes, over the e-mail source and the Fintech user box. */
export function createPasscodeRepository(
  inputs: FintechSideInputs & Pick<FintechRepositories, "fintechUserBox">,
): Pick<FintechRepositories, "passcodeRepository"> {
  // Address and e-mail go in as functions, evaluated when called rather than at creation.
  const { uriBuilder, emailSource } = inputs;
  return {
    passcodeRepository: new PasscodeRepository(
      inputs.apiClient,
      (path) => uriBuilder.build(path),
      () => emailSource.readUserEmail(),
      inputs.fintechUserBox,
    ),
  };
}
