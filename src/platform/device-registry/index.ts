/** The device as the registry names it. */
export interface DeviceInformation {
  id: string;
  brand: string;
  model: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInformation>;
}

/** A whole-document write of the cloud document store: the document's fields are replaced. */
export interface DocumentStore {
  setDocument(path: readonly string[], fields: Record<string, unknown>): Promise<void>;
}

const DEVICE_KEY = "quelvo.device.id";

interface UaData {
  brands?: { brand: string }[];
  platform?: string;
  mobile?: boolean;
}

/** In the browser: a stable id of this browser's installation, the browser's brand and the platform. */
export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async read(): Promise<DeviceInformation> {
    let id = this.storage.getItem(DEVICE_KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(DEVICE_KEY, id);
    }
    const ua = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    const brand = ua?.brands?.map((b) => b.brand).find((b) => !/not.?a.?brand/i.test(b)) ?? "browser";
    const model = ua?.platform || navigator.platform || "web";
    return { id, brand: brand.replace(/\s+/g, "_"), model: model.replace(/\s+/g, "_") };
  }
}

/**
 * The registry over the document service's REST form: PUT {base}/documents/{collection}/{id}/… with the
 * fields as the body, under the signed-in user's bearer token.
 */
export class BrowserDocumentStore implements DocumentStore {
  constructor(
    private readonly baseUrl: string,
    private readonly accessToken: () => string | null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}
  async setDocument(path: readonly string[], fields: Record<string, unknown>): Promise<void> {
    const url = `${this.baseUrl.replace(/\/+$/, "")}/documents/${path.map(encodeURIComponent).join("/")}`;
    const token = this.accessToken();
    const response = await this.fetchImpl(url, {
      method: "PUT",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ fields }),
    });
    if (!response.ok) throw new Error(`document store answered ${response.status}`);
  }
}

/** Test double: the documents by path, readable back; `failWrites` refuses every write. */
export class FakeDocumentStore implements DocumentStore {
  readonly documents = new Map<string, Record<string, unknown>>();
  readonly writes: string[] = [];
  failWrites: unknown = null;
  async setDocument(path: readonly string[], fields: Record<string, unknown>): Promise<void> {
    const key = path.join("/");
    this.writes.push(key);
    if (this.failWrites) throw this.failWrites;
    this.documents.set(key, { ...fields });
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  failure: unknown = null;
  constructor(readonly info: DeviceInformation = { id: "B1", brand: "acme", model: "phone" }) {}
  async read(): Promise<DeviceInformation> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}
