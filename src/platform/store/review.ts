/** The platform's in-app review service: whether it can prompt, and the prompt itself. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks for the rating prompt; the service decides whether and when it shows. */
  requestReview(): Promise<void>;
}

/**
 * The web application's review service is its store host: "/store/review" answers whether a prompt can be
 * shown (200 with {"available": true}) and takes the request to show it.
 */
export class BrowserInAppReview implements InAppReview {
  constructor(
    /** The store host's origin (`servingOrigin`). */
    private readonly base: () => string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      const response = await this.fetchImpl(`${this.base()}/store/review`, {
        signal: AbortSignal.timeout(15_000),
      });
      if (!response.ok) return false;
      const body = (await response.json()) as { available?: unknown } | null;
      return body?.available === true;
    } catch {
      return false;
    }
  }

  async requestReview(): Promise<void> {
    await this.fetchImpl(`${this.base()}/store/review`, {
      method: "POST",
      signal: AbortSignal.timeout(15_000),
    });
  }
}

/** Test double: `available` decides the answer; `requests` counts the prompts asked for. */
export class FakeInAppReview implements InAppReview {
  requests = 0;
  constructor(public available = true) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}
