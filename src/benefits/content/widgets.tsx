/*
 * Builds the shared pieces of the benefits screens: CMS pictures, loading and error states, cards,
 * a markdown dialog and a fading view switch. A picture address goes through pictureSource and
 * then, inside useCmsSource, through the picture cache, and CmsPicture lays the result over a
 * placeholder. The hook and the picture keep their state per use, while the cache manager is one
 * shared instance. FadeSwitcher hands its single view to topAlignedSwitcherLayout, which can also
 * stack outgoing views beneath it.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { CircularProgress } from "../../ui/components/spinner";
import { PrimaryButton } from "../../ui/components/buttons";
import { showPopup } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import { Markdown } from "../../ui/markdown/markdown";
import { CmsImageCacheManager } from "./image-cache";
import { assetUrl } from "../../platform/assets";

export const BENEFITS_PLACEHOLDER = "/assets/images/benefits/benefits-placeholder.webp";
export const PROMOTIONS_PLACEHOLDER = "/assets/images/promotions/promotions-placeholder.webp";
export const ERROR_TEXT_LISTS = "Hubo un error y no pudimos obtener tu información.";
export const ERROR_TEXT_DETAIL = "Hubo un error y no pudimos obtener la información.";

/** An app asset path (under "/assets/", with or without its first slash) or a CMS address as the picture's source. */
export function pictureSource(url: string): string {
  // The match is tied to the start of the text: "/assets/images/x.webp" and "assets/images/x.webp"
  // both go through assetUrl, while "/static/assets/x.webp" or a full address comes back
  // unchanged.
  return /^\/?assets\//.test(url) ? assetUrl(url) : url;
}

/** The address to show for a CMS picture, through the picture cache; none until it is known. */
export function useCmsSource(url: string | null | undefined): string | null {
  // The address is kept beside its result, so an answer for the current picture can be told from
  // one for the previous picture.
  const [source, setSource] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    // Without an address no lookup starts, and the return below gives null whatever the state
    // still holds.
    if (!url) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer for an earlier
    // address cannot overwrite a newer one.
    let live = true;
    const direct = pictureSource(url);
    // A rejected cache lookup falls back to the direct address, so trouble in the cache alone does
    // not hide the picture.
    CmsImageCacheManager.instance.sourceOf(direct).then(
      (src) => live && setSource({ url, src }),
      () => live && setSource({ url, src: direct }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  // After a change from picture A to picture B the state holds A until B's lookup ends. The
  // comparison gives null meanwhile, instead of showing A in B's place.
  return url && source && source.url === url ? source.src : null;
}

/** A network picture fading in over a placeholder; the placeholder stays when it fails. */
export function CmsPicture({
  url,
  placeholder = BENEFITS_PLACEHOLDER,
  style,
  fit = "cover",
  alt = "",
  testId,
}: {
  url: string | null | undefined;
  placeholder?: string;
  style?: CSSProperties;
  fit?: CSSProperties["objectFit"];
  alt?: string;
  testId?: string;
}) {
  // Drives both opacities, so the placeholder fades out over 300 ms while the picture fades in
  // over 700 ms.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const src = useCmsSource(url);
  // A failed picture is taken out of the tree, which keeps the browser's broken-image mark off the
  // placeholder.
  const show = url && src && state !== "failed";
  return (
    <span
      style={{ position: "relative", display: "block", overflow: "hidden", ...style }}
      data-testid={testId}
    >
      <img
        src={placeholder}
        alt=""
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: fit,
          opacity: state === "loaded" ? 0 : 1,
          transition: "opacity 300ms",
        }}
      />
      {show ? (
        <img
          src={src}
          alt={alt}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: fit,
            opacity: state === "loaded" ? 1 : 0,
            transition: "opacity 700ms",
          }}
        />
      ) : null}
    </span>
  );
}

export function MarketplacePlaceholderImage({ style }: { style?: CSSProperties }) {
  return <img src={BENEFITS_PLACEHOLDER} alt="" style={{ width: "100%", objectFit: "contain", ...style }} />;
}

export function CentredProgress({
  height,
  testId = "loading",
}: {
  height?: number | string;
  testId?: string;
}) {
  // A height of 0 is kept, because only null or undefined falls back to "100%".
  return (
    <div
      data-testid={testId}
      style={{ height: height ?? "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress size={36} stroke={3} />
    </div>
  );
}

export function ErrorText({ text = ERROR_TEXT_LISTS, color = "#555" }: { text?: string; color?: string }) {
  return (
    <p
      role="alert"
      style={{ color, textAlign: "center", margin: "16px 18px", fontSize: 16, fontWeight: 500 }}
    >
      {text}
    </p>
  );
}

/** A rounded dialog holding a title and a markdown body. */
export function showMarkdownDialog(context: RouteContext, title: string, markdown: string, width = 255) {
  // The width applies to the markdown body, and the panel's padding of 20 pixels per side comes on
  // top. The popup's handle is returned to the caller, and the button closes it without a result.
  return showPopup(
    context,
    (close) => (
      <div
        role="dialog"
        aria-label={title}
        style={{
          margin: "24px 40px",
          background: "#fff",
          borderRadius: 20,
          padding: 20,
          maxHeight: "80vh",
          overflowY: "auto",
          alignSelf: "center",
        }}
      >
        <h2 style={{ fontSize: 18, margin: "0 0 12px" }}>{title}</h2>
        <Markdown text={markdown} style={{ width, maxWidth: "100%", fontSize: 14, color: "#555" }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <PrimaryButton
            label="Cerrar"
            onPressed={() => close()}
            margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
          />
        </div>
      </div>
    ),
    { label: title },
  );
}

export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        background: "#fff",
        borderRadius: 18,
        boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The layout of a cross-fading view switch: the outgoing views under the incoming one, top-centre, clipped. */
export function topAlignedSwitcherLayout(previous: readonly ReactNode[], current: ReactNode): ReactNode {
  // Each child sits in the same grid cell, so they overlap, and the current view comes last in
  // order to be painted on top.
  return (
    <div style={{ display: "grid", justifyItems: "center", alignItems: "start", overflow: "hidden" }}>
      {[...previous, current].map((child, i) => (
        <div key={i} style={{ gridArea: "1 / 1", width: "100%" }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** Fades a new view in (told apart by `viewKey`) with a linear curve, laid out top-centre. */
export function FadeSwitcher({
  viewKey,
  children,
  durationMs = 200,
}: {
  viewKey: string;
  children: ReactNode;
  durationMs?: number;
}) {
  // A changed viewKey makes React build a new element, which restarts the CSS animation; with the
  // same key the content updates without a fade. No outgoing views are passed, so the old one
  // disappears at once.
  return (
    <>
      <style>{"@keyframes benefitsFadeIn{from{opacity:0}to{opacity:1}}"}</style>
      {topAlignedSwitcherLayout(
        [],
        <div key={viewKey} style={{ animation: `benefitsFadeIn ${durationMs}ms linear both` }}>
          {children}
        </div>,
      )}
    </>
  );
}
