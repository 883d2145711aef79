/** The outcome of opening a file with the system's viewer. */
export type OpenFileResult = "done" | "noAppToOpen" | "fileNotFound" | "permissionDenied" | "error";

/** A file the app wrote into its temporary space. */
export interface SavedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Files the app writes and hands to the system: statements and contracts as PDF. */
export interface FileService {
  /** Keeps the bytes under a name in the app's temporary space. */
  writeTemporary(name: string, bytes: Uint8Array, type?: string): Promise<SavedFile>;
  /** Opens a written file with the system's viewer (a new tab), saving a copy when the tab is refused. */
  open(file: SavedFile): Promise<OpenFileResult>;
}

/** Decodes standard base64 to bytes; malformed text fails. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1)
    throw new Error("the text is not base64");
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser: files live as Blobs; opening shows them in a new tab, or downloads them when pop-ups are blocked. */
export class BrowserFileService implements FileService {
  private readonly urls = new Map<string, string>();

  constructor(private readonly win: Window = window) {}

  writeTemporary(name: string, bytes: Uint8Array, type = "application/pdf"): Promise<SavedFile> {
    return Promise.resolve({ name, type, bytes });
  }

  open(file: SavedFile): Promise<OpenFileResult> {
    try {
      if (file.bytes.length === 0) return Promise.resolve("fileNotFound");
      const blob = new Blob([file.bytes.slice()], { type: file.type });
      const url = URL.createObjectURL(blob);
      const previous = this.urls.get(file.name);
      if (previous) URL.revokeObjectURL(previous);
      this.urls.set(file.name, url);
      const tab = this.win.open(url, "_blank");
      if (tab) tab.opener = null;
      else {
        const link = this.win.document.createElement("a");
        link.href = url;
        link.download = file.name;
        link.rel = "noopener";
        this.win.document.body.appendChild(link);
        link.click();
        link.remove();
      }
      return Promise.resolve("done");
    } catch {
      return Promise.resolve("error");
    }
  }
}

/** Test double: keeps what was written and opened, and answers a chosen outcome. */
export class FakeFileService implements FileService {
  readonly written: SavedFile[] = [];
  readonly opened: SavedFile[] = [];
  constructor(public outcome: OpenFileResult = "done") {}

  writeTemporary(name: string, bytes: Uint8Array, type = "application/pdf"): Promise<SavedFile> {
    const file = { name, type, bytes };
    this.written.push(file);
    return Promise.resolve(file);
  }

  open(file: SavedFile): Promise<OpenFileResult> {
    this.opened.push(file);
    return Promise.resolve(this.outcome);
  }
}

let current: FileService | null = null;

/** The file service of this run: the browser's unless a test set another. */
export function fileService(): FileService {
  current ??= new BrowserFileService();
  return current;
}

export function setFileService(value: FileService | null): void {
  current = value;
}
