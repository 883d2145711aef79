import { assetUrl } from "../../platform/assets";

// A picture held by a live element stays in the document's list of available images, and an <img> of the same
// address is drawn from there: with the network gone too.
const kept = new Map<string, HTMLImageElement>();

/** Fetches one of the app's pictures now and keeps it for the document's life. */
export function keepPicture(path: string): void {
  if (typeof Image === "undefined" || kept.has(path)) return;
  const image = new Image();
  image.decoding = "async";
  image.src = assetUrl(path);
  kept.set(path, image);
}

/** The picture of the no-network page, which is shown exactly when it could no longer be fetched. */
export const NO_NETWORK_PICTURE = "/assets/images/hero-img-error-conexion.webp";
