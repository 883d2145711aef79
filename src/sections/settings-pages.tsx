// The settings and help pages: a chunk of their own, loaded when one of them is first shown.
import { lazyPages } from "../ui/lifecycle/lazy-pages";

const page = lazyPages(() => import("../settings/module"));

export const AccountSettingsPage = page("AccountSettingsPage");
export const DeleteAccountAssistancePage = page("DeleteAccountAssistancePage");
export const DeleteAccountPage = page("DeleteAccountPage");
export const FintechContactPage = page("FintechContactPage");
export const FintechFaqDetailPage = page("FintechFaqDetailPage");
export const FintechFaqsPage = page("FintechFaqsPage");
export const FintechPhoneAssistancePage = page("FintechPhoneAssistancePage");
export const FintechSettingsPage = page("FintechSettingsPage");
export const LegalDocumentsPage = page("LegalDocumentsPage");
export const QuelvoContactPage = page("QuelvoContactPage");
export const QuelvoFaqDetailPage = page("QuelvoFaqDetailPage");
export const FaqListPage = page("FaqListPage");
export const QuelvoSettingsPage = page("QuelvoSettingsPage");
export const SecurityTipDetailPage = page("SecurityTipDetailPage");
export const SecurityAdvicePage = page("SecurityAdvicePage");

/**
 * Fetches the pages' chunk ahead of the first tap on the settings menu, with the pages that tap shows; a
 * failure is left to that tap, which loads it again.
 */
export function loadSettingsPagesAhead(): void {
  QuelvoSettingsPage.preload().catch(() => undefined);
}
