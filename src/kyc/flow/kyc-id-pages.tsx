// The identity-document step (type choice, photo form) and the life proof.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { popUntilRoute, pushNamedRoute } from "../../app/router/navigation";
import { useCurrentPage, useRouteContext } from "../../app/router/router-view";
import { ID_TYPE, UploadAsset } from "../../data/enums";
import { imagePicker, type CameraDevice, type PickedImage } from "../../platform/image-picker";
import { AppBarWithLogout, fintechAppBarPreset } from "../../ui/components/app-bars";
import { showToastMessage, toasts } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { useScreen, useScreenWidth } from "../../ui/lifecycle/hooks";
import { cssColor } from "../../ui/theme/color";
import { KYC_CHECKLIST_PATH } from "./paths";
import {
  FONT,
  GREY_TEXT,
  KycHeader,
  NAVY,
  NavyButton,
  useIdUploadStore,
  useLifeProofStore,
} from "./kyc-widgets";
import { mediaTypeOf, type IdSide } from "./section-stores";

/** A photo from the camera (at most 1080 × 1080, quality 80); none when the user cancels. */
export function captureImageWithCamera(camera: CameraDevice = "rear"): Promise<PickedImage | null> {
  // The size limits and quality apply to both ID photos and selfies, because IdPhotoPicker and
  // SelfieCaptureTile both take their pictures through this function.
  return imagePicker().takePhoto({ camera, maxWidth: 1080, maxHeight: 1080, imageQuality: 80 });
}

/** One image file from storage, handed to the callback; nothing on cancel. */
export async function pickIdFileFromStorage(onFile: (file: PickedImage) => void): Promise<void> {
  const file = await imagePicker().pickImageFile();
  // A cancelled choice leaves the callback uncalled, so the file picked earlier stays in place.
  if (file) onFile(file);
}

function NavyBar() {
  return (
    <div style={{ background: cssColor(NAVY) }}>
      <AppBarWithLogout iconColor={0xffffffff} hideIconShadow height={56} />
    </div>
  );
}

/**
 * Each route must also be a key of FORM_TITLES, or the form falls back to its general title. The
 * label is the React key of its button and has to be unique.
 */
const OPTIONS: ReadonlyArray<{ label: string; type: ID_TYPE; route: string }> = [
  { label: "INE o IFE", type: ID_TYPE.INE, route: "voter-id-form" },
  { label: "Pasaporte", type: ID_TYPE.PASSPORT, route: "passport-id-form" },
  { label: "Matrícula Consular", type: ID_TYPE.MIGRATORY_FORM, route: "migratory-id-form" },
];

/**
 * Lists the document types as buttons. The choice reaches the form by two ways: the type through
 * the upload store, and the title through the name of the opened route.
 */
export function KycIdTypePage() {
  const context = useRouteContext();
  const store = useIdUploadStore();
  return (
    <main
      data-testid="kyc-id-type-page"
      aria-label="Documento de identificación"
      style={{ minHeight: "100%" }}
    >
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div style={{ padding: "0 24px", fontFamily: FONT, color: cssColor(GREY_TEXT) }}>
        <KycHeader
          title="Documento de identificación"
          subtitle="Puedes tomarle una foto o cargar un archivo"
          image="/assets/images/kyc/id-page.webp"
          imageWidth={120}
          imageHeight={78}
        />
        <p style={{ fontSize: 16, fontWeight: 600 }}>¿Qué documento vas a subir?</p>
        {OPTIONS.map((option) => (
          <button
            key={option.label}
            type="button"
            onClick={() => {
              // The type is set before the route is pushed, because the form reads from its first
              // render whether a back side is needed and which files it holds.
              store.selectIdentificationDocument(option.type);
              pushNamedRoute(context, option.route);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 16,
              width: "100%",
              background: "#fff",
              border: "none",
              borderRadius: 16,
              boxShadow: "0 2px 8px rgba(0,0,0,.12)",
              padding: 16,
              margin: "0 0 12px",
              fontFamily: FONT,
              fontSize: 16,
              fontWeight: 600,
              color: cssColor(GREY_TEXT),
            }}
          >
            <img src="/assets/images/kyc/id-item.webp" alt="" width={56} height={40} />
            {option.label}
          </button>
        ))}
      </div>
    </main>
  );
}

/** The preview of a picked file: the picture, a PDF badge, or the illustration, with a check mark. */
export function PickedFilePreview({
  file,
  illustration,
}: {
  /**
   * Null shows the plain illustration without the veil and check mark, so the mark tells the user
   * that a file has been taken.
   */
  file: PickedImage | null;
  illustration: string;
}) {
  // The const assertion keeps "relative" and "hidden" as literal types, which the style prop
  // requires; as plain strings they would not type-check.
  const box = {
    position: "relative",
    width: 80,
    height: 63,
    borderRadius: 10,
    overflow: "hidden",
    flex: "none",
  } as const;
  if (!file)
    return (
      <div style={box}>
        <img src={illustration} alt="" width={80} height={63} />
      </div>
    );
  // The type comes from the path, not from the file's content. An unknown one becomes an empty
  // string, matches neither test below and ends at the illustration, still with the check mark
  // since a file is present.
  const type = mediaTypeOf(file.path) ?? "";
  let inner: ReactNode;
  if (type.startsWith("image/")) inner = <PhotoOf file={file} />;
  else if (type.includes("pdf"))
    inner = (
      <div
        style={{
          background: "#d33",
          color: "#fff",
          fontWeight: 700,
          fontSize: 16,
          textAlign: "center",
          lineHeight: "63px",
        }}
      >
        PDF
      </div>
    );
  else inner = <img src={illustration} alt="" width={80} height={63} />;
  // The veil and the icon come after the picture and are positioned absolutely, so they lie on top
  // of it; the box's relative position is what they are placed against.
  return (
    <div style={box} data-testid="picked-file-preview">
      {inner}
      <div style={{ position: "absolute", inset: 0, background: "rgba(255,255,255,.5)" }} />
      <Icon
        codePoint={0xe15a}
        color={0xff4caf50}
        style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
      />
    </div>
  );
}

/**
 * Sets just the width, so the picture keeps its proportions and the 63 px box cuts off what is too
 * tall.
 */
function PhotoOf({ file }: { file: PickedImage }) {
  const url = objectUrl(file);
  return <img src={url} alt="" style={{ width: "100%" }} />;
}

/**
 * Keyed by the blob itself, so rendering again, or showing the same photo in another tile, reuses
 * one URL. A new URL on each render would make the browser load the image again.
 */
const urls = new WeakMap<Blob, string>();
function objectUrl(file: PickedImage): string {
  let url = urls.get(file.blob);
  if (!url) {
    // The type test keeps rendering from throwing in an environment that has no createObjectURL.
    url = typeof URL.createObjectURL === "function" ? URL.createObjectURL(file.blob) : "";
    urls.set(file.blob, url);
  }
  return url;
}

/**
 * Button whose look depends on two facts, the source and whether a file exists. It does not open
 * the camera or storage itself: the tile passes the matching action as onTap, so source and onTap
 * must agree.
 */
function CaptureActionButton({
  source,
  hasFile,
  onTap,
}: {
  source: UploadAsset;
  hasFile: boolean;
  onTap: () => void;
}) {
  const camera = source === UploadAsset.Camera;
  // Camera gives "Tomar foto" and then "Repetir foto"; storage gives "Subir archivo" and then
  // "Subir". The icon below follows the same split, except that both sources share one icon once a
  // file is there.
  const label = camera ? (hasFile ? "Repetir foto" : "Tomar foto") : hasFile ? "Subir" : "Subir archivo";
  const icon = camera ? (hasFile ? 0xe523 : 0xef1e) : hasFile ? 0xe523 : 0xe695;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        borderRadius: 8,
        padding: "8px 14px",
        border: `1px solid ${cssColor(NAVY)}`,
        background: hasFile ? cssColor(NAVY) : "#fff",
        color: hasFile ? "#fff" : cssColor(NAVY),
        fontFamily: FONT,
        fontWeight: 600,
      }}
    >
      <Icon codePoint={icon} size={20} />
      {label}
    </button>
  );
}

/**
 * onPhoto receives pictures from the camera and onFile those from storage, so the owner can record
 * where a file came from. width is in pixels, and file is owned by the caller: the tile shows it
 * but keeps no copy.
 */
interface PhotoTileProps {
  title: string;
  hint: string;
  illustration: string;
  /**
   * Null until a file has been accepted. A picked file appears in the tile only after the owner
   * passes it back through this prop.
   */
  file: PickedImage | null;
  source: UploadAsset;
  width: number;
  onPhoto: (file: PickedImage) => void;
  onFile: (file: PickedImage) => void;
  /**
   * Left out, these two mean the rear camera and a visible storage shortcut.
   */
  camera?: CameraDevice;
  showStorage?: boolean;
}

/** A photo tile: preview, title and hint, and the capture buttons of the current source. */
export function IdPhotoPicker({
  title,
  hint,
  illustration,
  file,
  source,
  width,
  onPhoto,
  onFile,
  camera = "rear",
  showStorage = true,
}: PhotoTileProps) {
  // A cancelled shot returns null and is dropped, so repeating a photo and then cancelling keeps
  // the earlier one.
  const takePhoto = async () => {
    const photo = await captureImageWithCamera(camera);
    if (photo) onPhoto(photo);
  };
  // Serves both the small storage shortcut of camera mode and the main button of storage mode. In
  // storage mode an empty span takes the shortcut's place, which keeps the main button at the
  // right edge.
  const pick = () => void pickIdFileFromStorage(onFile);
  return (
    <section
      aria-label={title}
      data-testid={`photo-tile-${title}`}
      style={{
        width,
        background: "#fff",
        borderRadius: 16,
        boxShadow: "0 2px 8px rgba(0,0,0,.12)",
        margin: "16px 0",
      }}
    >
      <div style={{ display: "flex", gap: 12, padding: 12 }}>
        <PickedFilePreview file={file} illustration={illustration} />
        <div>
          <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{title}</h2>
          <p style={{ fontSize: 14, margin: "4px 0 0" }}>{hint}</p>
        </div>
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: "1px solid #e5e5e5" }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: 12 }}>
        {source === UploadAsset.Camera && showStorage ? (
          <button
            type="button"
            aria-label="Cargar un archivo"
            onClick={pick}
            style={{ background: "none", border: "none" }}
          >
            <img src="/assets/images/kyc/upload-asset.webp" alt="" width={16} height={16} />
          </button>
        ) : (
          <span />
        )}
        <CaptureActionButton
          source={source}
          hasFile={file !== null}
          onTap={source === UploadAsset.Camera ? () => void takePhoto() : pick}
        />
      </div>
    </section>
  );
}

/**
 * Keyed by route name, the same names that OPTIONS pushes. One page component serves the three
 * forms and tells them apart by this lookup.
 */
const FORM_TITLES: Record<string, string> = {
  "migratory-id-form": "Matrícula Consular",
  "passport-id-form": "Pasaporte",
  "voter-id-form": "INE o IFE",
};

/**
 * Shows one or two photo tiles for the chosen document. The tiles pass each file to the store, and
 * the store decides through canContinue whether the button exists at all. Pressing it saves first,
 * and the return to the checklist waits until the save's promise is fulfilled.
 */
export const IdFormPage = observer(function IdFormPage() {
  const context = useRouteContext();
  const page = useCurrentPage();
  const store = useIdUploadStore();
  // Tiles, banner and button share this width so that their edges line up. A screen of 390 px
  // gives 0.829 × 390 = 323.31, rounded to 323.
  const width = Math.round(0.829 * useScreenWidth());
  // A page without a name, or with one not in the table, gets the general title.
  const title = FORM_TITLES[page?.name ?? ""] ?? "Identificación";
  useScreen((scope) => {
    // Both sides are watched, even for a document with one side, so the set of reactions does not
    // depend on the chosen type.
    for (const side of [store.frontFile, store.backFile]) {
      const show = (message: string | null) => {
        // A cleared error arrives here as null and shows nothing.
        if (!message) return;
        // The zero delay moves the toast out of the running reaction or page setup into a later
        // task. Earlier toasts are dismissed first, so a new error replaces the old message.
        scope.setTimeout(() => {
          toasts.dismissAll();
          showToastMessage(message);
        }, 0);
      };
      // The reaction below reports changes from now on. An error already present when the page
      // opens needs this direct call.
      show(side._error);
      scope.reaction(() => side._error, show);
    }
  });
  // Until a source has been chosen the tiles behave as for the camera. The banner below reads the
  // store's own value instead, so it stays hidden in that state.
  const source = store.uploadAsset ?? UploadAsset.Camera;
  const hint =
    source === UploadAsset.Asset
      ? "Puede ser PNG o JPG."
      : "Asegúrate que los datos sean legibles y la foto esté clara";
  // Builds the tile for one side. The side name is also part of the illustration's path: "front"
  // gives front-document-photo.webp.
  const tile = (side: IdSide) => {
    // Reading the file during render is what makes this observer page draw again when the store
    // accepts one.
    const fileStore = side === "front" ? store.frontFile : store.backFile;
    return (
      <IdPhotoPicker
        title={side === "front" ? "Frente" : "Reverso"}
        hint={hint}
        illustration={`/assets/images/kyc/${side}-document-photo.webp`}
        file={fileStore.idFile}
        source={source}
        width={width}
        onPhoto={(file) => store.acceptFile(side, file, UploadAsset.Camera)}
        onFile={(file) => store.acceptFile(side, file, UploadAsset.Asset)}
      />
    );
  };
  // Camera mode offers the switch only when the store asks for it, storage mode at all times. With
  // no source chosen both parts are false.
  const bannerShown =
    (store.uploadAsset === UploadAsset.Camera && store.showCameraBanner) ||
    store.uploadAsset === UploadAsset.Asset;
  // Picks the banner's wording. The banner is drawn only with a source set, so false means storage
  // there.
  const camera = store.uploadAsset === UploadAsset.Camera;
  return (
    <main data-testid="id-form-page" aria-label={title} style={{ minHeight: "100%", background: "#fff" }}>
      <NavyBar />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          fontFamily: FONT,
          color: cssColor(GREY_TEXT),
        }}
      >
        <div style={{ width }}>
          <h1 style={{ fontSize: 24, fontWeight: 600 }}>{title}</h1>
          <p>
            Asegúrate de que tu identificación esté <b>vigente y los datos sean legibles.</b>
          </p>
        </div>
        {tile("front")}
        {store.twoSided ? tile("back") : null}
        {bannerShown ? (
          <div
            data-testid="source-banner"
            style={{
              width,
              boxSizing: "border-box",
              border: "1px solid #ddd",
              borderRadius: 16,
              padding: 12,
              textAlign: "center",
            }}
          >
            <span>{camera ? "¿La foto no es clara?" : "¿No encuentras el archivo?"} </span>
            <button
              type="button"
              onClick={() => store.switchSource()}
              style={{
                background: "none",
                border: "none",
                color: cssColor(NAVY),
                textDecoration: "underline",
                fontWeight: 600,
              }}
            >
              {camera ? "Toca aquí para cargar un archivo" : "Toca aquí para tomar una foto"}
            </button>
          </div>
        ) : null}
        {store.canContinue ? (
          <div style={{ width }}>
            <NavyButton
              label="Continuar"
              testId="id-form-continue"
              onPressed={() =>
                void store.saveIdentificationDocument().then(() => popUntilRoute(context, KYC_CHECKLIST_PATH))
              }
            />
          </div>
        ) : null}
      </div>
    </main>
  );
});

/**
 * Takes one selfie and hands it to the life-proof store. The store judges the photo: photoError
 * appears below the tile, and isValid enables the button, which stays visible but disabled until
 * then, unlike the one on the ID form.
 */
export const KycLifeProofPage = observer(function KycLifeProofPage() {
  const context = useRouteContext();
  const store = useLifeProofStore();
  // Same share of the screen as the tiles of the ID form: 360 px gives 298.44, rounded to 298.
  const width = Math.round(0.829 * useScreenWidth());
  return (
    <main
      data-testid="kyc-life-proof-page"
      aria-label="Prueba de Vida"
      style={{ minHeight: "100%", background: "#fff" }}
    >
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div style={{ padding: "0 24px", fontFamily: FONT, color: cssColor(GREY_TEXT) }}>
        <KycHeader
          title="Prueba de Vida"
          subtitle="Necesitamos una fotografía de tu rostro"
          image="/assets/images/kyc/id-page.webp"
          imageWidth={105}
        />
        <p>
          Asegúrate de tener un fondo claro, completamente de frente, rostro serio, sin accesorios como
          lentes, gorra o sombrero.
        </p>
        <div style={{ margin: "40px 0", display: "flex", justifyContent: "center" }}>
          <SelfieCaptureTile width={width} file={store.facePhoto} onPhoto={(file) => store.setPhoto(file)} />
        </div>
        {store.photoError ? (
          <p role="alert" style={{ color: "#B00020", fontSize: 14, textAlign: "center" }}>
            {store.photoError}
          </p>
        ) : null}
        <NavyButton
          label="Continuar"
          testId="life-proof-continue"
          enabled={store.isValid}
          onPressed={() => {
            // The data is handed over before the page is left. Nothing here waits for a result, so
            // the checklist comes back at once, whereas the ID form returns after its save has
            // finished.
            store.saveData();
            popUntilRoute(context, KYC_CHECKLIST_PATH);
          }}
        />
      </div>
    </main>
  );
});

/** The selfie tile: front camera only. */
export function SelfieCaptureTile({
  width,
  file,
  onPhoto,
}: {
  width: number;
  /**
   * Null before the first photo. It also sets the button's style, the reverse of
   * CaptureActionButton: filled while a photo is still needed, outlined once it can merely be
   * repeated.
   */
  file: PickedImage | null;
  onPhoto: (file: PickedImage) => void;
}) {
  // The front camera is named here because the shared capture function defaults to the rear one.
  // Cancelling returns null and leaves the current selfie as it is.
  const take = async () => {
    const photo = await captureImageWithCamera("front");
    if (photo) onPhoto(photo);
  };
  return (
    <section
      aria-label="Autorretrato"
      style={{ width, background: "#fff", borderRadius: 16, boxShadow: "0 2px 8px rgba(0,0,0,.12)" }}
    >
      <div style={{ display: "flex", gap: 12, padding: 12 }}>
        <PickedFilePreview file={file} illustration="/assets/images/kyc/face.webp" />
        <div>
          <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>Autorretrato</h2>
          <p style={{ fontSize: 14, margin: "4px 0 0" }}>Verifica que la foto esté lo más clara posible.</p>
        </div>
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: "1px solid #e5e5e5" }} />
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 12 }}>
        <button
          type="button"
          onClick={() => void take()}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            borderRadius: 8,
            padding: "8px 14px",
            border: `1px solid ${cssColor(NAVY)}`,
            background: file ? "#fff" : cssColor(NAVY),
            color: file ? cssColor(NAVY) : "#fff",
            fontFamily: FONT,
            fontWeight: 600,
          }}
        >
          <Icon codePoint={file ? 0xe523 : 0xef1e} size={20} />
          {file ? "Repetir" : "Tomar foto"}
        </button>
      </div>
    </section>
  );
}
