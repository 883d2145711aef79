import type { DeepLinkService } from "../deep-links/deep-link-service";
import { AppProviders } from "../root/provider-keys";
import { providerKey } from "../root/providers";

/**
 * The lookups that every module scope offers its pages. A key shared with the root (the card art) finds the
 * object of the innermost scope.
 */
export const ModuleStores = Object.freeze({
  /** The same key as the root's: a module's catalogue hides the root's inside the module. */
  cardArtCatalog: AppProviders.cardArtCatalog,
  deepLinkService: providerKey<DeepLinkService>("DeepLinkService"),
});
