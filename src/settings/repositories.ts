import type { CmsClients } from "../app/root/repositories";
import {
  FaqRepository,
  LegalDocumentsRepository,
  SecurityAdviceRepository,
  type FintechHelpContentRepositories,
  type HelpContentRepositories,
} from "./help/help-content";

declare module "../app/root/repositories" {
  interface CardRepositories {
    readonly helpContentRepositories: HelpContentRepositories;
  }
  interface FintechRepositories {
    readonly helpContentRepositories: FintechHelpContentRepositories;
  }
}

/** The FAQs on the second CMS project, the legal texts on the first. */
export function createHelpContentRepositories(clients: CmsClients): {
  readonly helpContentRepositories: HelpContentRepositories;
} {
  return {
    helpContentRepositories: {
      faqs: new FaqRepository(clients.cmsClient2),
      legals: new LegalDocumentsRepository(clients.cmsClient1),
    },
  };
}

/** The security advice and the FAQs on the second CMS project, the legal texts on the first. */
export function createFintechHelpContentRepositories(clients: CmsClients): {
  readonly helpContentRepositories: FintechHelpContentRepositories;
} {
  return {
    helpContentRepositories: {
      securityAdvice: new SecurityAdviceRepository(clients.cmsClient2),
      faqs: new FaqRepository(clients.cmsClient2),
      legals: new LegalDocumentsRepository(clients.cmsClient1),
    },
  };
}
