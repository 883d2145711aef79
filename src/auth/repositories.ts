import type { PasscodeRepository } from "./passcode/passcode-repository";

declare module "../app/root/repositories" {
  interface FintechRepositories {
    readonly passcodeRepository: PasscodeRepository;
  }
}
