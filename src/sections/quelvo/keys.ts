import { providerKey } from "../../app/root/providers";
import type { NeutralExperienceNotifier } from "./neutral-experience";

/** The lookups of the objects this folder provides. */
export const QuelvoSectionKeys = Object.freeze({
  neutralExperience: providerKey<NeutralExperienceNotifier>("NeutralExperienceNotifier"),
});
