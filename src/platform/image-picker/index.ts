/**
 * Camera and gallery picking. In the browser a hidden <input type="file" accept="image/*"> (with
 * `capture` for the camera) stands for both; every picked file is kept under a path of its own so that
 * later steps (checks, uploads) can read it back by that path.
 */
export type CameraDevice = "rear" | "front";

export interface PickedImage {
  /** Where the file is kept for this run: "picked/<n>/<file name>". */
  readonly path: string;
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

export interface CameraOptions {
  camera?: CameraDevice;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100. */
  imageQuality?: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImagePicker {
  /** A photo from the camera; none when the user cancels. */
  takePhoto(options?: CameraOptions): Promise<PickedImage | null>;
  /** One image file from storage; none when the user cancels. */
  pickImageFile(): Promise<PickedImage | null>;
  /** A picked file by its path. */
  read(path: string): Promise<Blob>;
  /** The pixel size of the picture at a path; fails when it cannot be decoded. */
  imageSize(path: string): Promise<ImageSize>;
}

export class PickedFileNotFoundError extends Error {
  override name = "PickedFileNotFoundError";
}

/** The files picked in this run, by path. */
class PickedFiles {
  private readonly files = new Map<string, PickedImage>();
  private serial = 0;

  keep(blob: Blob, name: string): PickedImage {
    const safeName = name.replace(/[/\\]/g, "_") || "image";
    const picked = { path: `picked/${++this.serial}/${safeName}`, name: safeName, type: blob.type, blob };
    this.files.set(picked.path, picked);
    return picked;
  }

  get(path: string): PickedImage {
    const picked = this.files.get(path);
    if (!picked) throw new PickedFileNotFoundError(`no picked file at ${path}`);
    return picked;
  }
}

function chooseFile(doc: Document, capture: CameraDevice | null): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", capture === "front" ? "user" : "environment");
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

async function decodeSize(blob: Blob): Promise<ImageSize> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** A camera photo larger than the limits is scaled down and re-encoded as JPEG; else kept as it is. */
async function limitPhoto(file: File, options: CameraOptions): Promise<{ blob: Blob; name: string }> {
  const maxW = options.maxWidth ?? Infinity;
  const maxH = options.maxHeight ?? Infinity;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
    if (scale >= 1) {
      bitmap.close();
      return { blob: file, name: file.name };
    }
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({
      type: "image/jpeg",
      quality: (options.imageQuality ?? 100) / 100,
    });
    return { blob, name: file.name.replace(/\.[^.]*$/, "") + ".jpg" };
  } catch {
    return { blob: file, name: file.name };
  }
}

export class BrowserImagePicker implements ImagePicker {
  private readonly picked = new PickedFiles();
  constructor(private readonly doc: Document = document) {}

  async takePhoto(options: CameraOptions = {}): Promise<PickedImage | null> {
    const file = await chooseFile(this.doc, options.camera ?? "rear");
    if (!file) return null;
    const { blob, name } = await limitPhoto(file, options);
    return this.picked.keep(blob, name);
  }

  async pickImageFile(): Promise<PickedImage | null> {
    const file = await chooseFile(this.doc, null);
    return file ? this.picked.keep(file, file.name) : null;
  }

  async read(path: string): Promise<Blob> {
    return this.picked.get(path).blob;
  }

  async imageSize(path: string): Promise<ImageSize> {
    return decodeSize(this.picked.get(path).blob);
  }
}

/** Test double: hands out queued pictures of given sizes and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  private readonly picked = new PickedFiles();
  private readonly sizes = new Map<string, ImageSize>();
  readonly queue: Array<{ name: string; size: ImageSize | null } | null> = [];
  readonly requests: Array<{ kind: "camera" | "file"; options?: CameraOptions }> = [];

  /** The next pick answers this file (size none: it cannot be decoded), or a cancel for null. */
  enqueue(next: { name: string; size: ImageSize | null } | null): this {
    this.queue.push(next);
    return this;
  }

  /** A picked file made directly, as if the user had chosen it. */
  add(name: string, size: ImageSize | null): PickedImage {
    const picked = this.picked.keep(new Blob([name], { type: "" }), name);
    if (size) this.sizes.set(picked.path, size);
    return picked;
  }

  private next(): PickedImage | null {
    const entry = this.queue.shift();
    return entry ? this.add(entry.name, entry.size) : null;
  }

  async takePhoto(options: CameraOptions = {}): Promise<PickedImage | null> {
    this.requests.push({ kind: "camera", options });
    return this.next();
  }

  async pickImageFile(): Promise<PickedImage | null> {
    this.requests.push({ kind: "file" });
    return this.next();
  }

  async read(path: string): Promise<Blob> {
    return this.picked.get(path).blob;
  }

  async imageSize(path: string): Promise<ImageSize> {
    this.picked.get(path);
    const size = this.sizes.get(path);
    if (!size) throw new Error(`cannot decode ${path}`);
    return size;
  }
}

let current: ImagePicker | null = null;

/** The app's image picker (the browser's unless one was set). */
export function imagePicker(): ImagePicker {
  return (current ??= new BrowserImagePicker());
}

export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
