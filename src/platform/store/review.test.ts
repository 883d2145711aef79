// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server";
import { reviewOf } from "../../../sandbox/routes/settings";
import { BrowserInAppReview } from "./review";

let sandbox: Sandbox;
// Both tests share one server, so each calls reset before using it.
beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());

describe("in-app review over the store host", () => {
  it("answers the availability and takes the prompt request", async () => {
    sandbox.reset();
    // The client appends "/store/review" to the origin, so a trailing slash would double up.
    const review = new BrowserInAppReview(() => sandbox.url.replace(/\/$/, ""));
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    // requestReview ignores the response status, so the count on the server is what shows that the
    // request arrived.
    expect(reviewOf(sandbox.ctx.world()).requests).toBe(1);
  });

  it("is unavailable in the scenario without a review service, and when the host cannot be reached", async () => {
    sandbox.reset("review-unavailable");
    expect(await new BrowserInAppReview(() => sandbox.url.replace(/\/$/, "")).isAvailable()).toBe(false);
    // Here fetch itself rejects, and isAvailable turns that into false instead of throwing.
    expect(await new BrowserInAppReview(() => "http://127.0.0.1:9").isAvailable()).toBe(false);
  });
});
