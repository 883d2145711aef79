// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gunzipSync, brotliDecompressSync } from "node:zlib";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HASHED_DIR, precompress } from "../vite.config.ts";
import { startSandbox, type Sandbox } from "./server.ts";

// A built application in miniature: the page, a hashed chunk, a settings document from public/assets, a font.
const dist = mkdtempSync(join(tmpdir(), "quelvo-static-"));
/**
 * The leading slash makes this a URL path; slice(1) turns it into the file name under dist. The
 * server keeps its own constant for the hashed folder, and both must agree for the cache and
 * logging expectations to hold.
 */
const chunk = `/${HASHED_DIR}/index-AbC12_x9.js`;
/**
 * Sizes are chosen around the one kilobyte limit: the page has over 2600 characters and the chunk
 * over 16000, while tiny.json has 2. The font has 4096 repetitive bytes, so size cannot be what
 * keeps it uncompressed.
 */
const files: Record<string, string> = {
  "index.html": `<!doctype html><title>Quelvo</title>${"<p>launch</p>".repeat(200)}`,
  [chunk.slice(1)]: `export const words = ${JSON.stringify("palabra ".repeat(2000))};`,
  "assets/cfg/app_settings.json": JSON.stringify({ flags: Array.from({ length: 200 }, (_, i) => ({ name: `flag-${i}`, on: i % 2 === 0 })) }),
  "assets/cfg/tiny.json": "{}",
  [`${HASHED_DIR}/face-Zz09Yy87.woff2`]: "wOF2".padEnd(4096, "\u0001"),
  [`${HASHED_DIR}/worker-Qq34Rr56.mjs`]: "self.onmessage = () => {};",
};

/** Raw bytes and headers: fetch would undo the content encoding that is under test. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    // The sandbox variable is declared further down, so this helper works only once beforeAll has
    // assigned it.
    const req = request(`${sandbox.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on("error", fail);
    req.end();
  });
}

let sandbox: Sandbox;
let written: string[];
beforeAll(async () => {
  // Files are written and compressed before the sandbox starts, because the static plugin with
  // wildcard off lists the folder once, at registration.
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  // Cuts the dist prefix and its separator, leaving names such as index.html.br.
  written = (await precompress(dist)).map((p) => p.slice(dist.length + 1)).sort();
  sandbox = await startSandbox({ distDir: dist });
});
// The server stops before its folder is removed.
afterAll(async () => {
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("precompressed build outputs", () => {
  it("are written for text files above a kilobyte, never for fonts or tiny files", () => {
    expect(written).toEqual(
      ["assets/cfg/app_settings.json", "index.html", chunk.slice(1)].flatMap((f) => [`${f}.br`, `${f}.gz`]).sort(),
    );
  });

  // The second row lists br last and still expects it, so the server's preference decides and not
  // the order in the header.
  it.each([
    ["br", "br", brotliDecompressSync],
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ] as const)("are sent for Accept-Encoding %s as %s, decoding to the file", async (accept, encoding, decode) => {
    for (const path of [chunk, "/assets/cfg/app_settings.json", "/"]) {
      const reply = await get(path, { "accept-encoding": accept });
      const file = files[path === "/" ? "index.html" : path.slice(1)];
      expect(reply.headers["content-encoding"], path).toBe(encoding);
      // Without Vary a shared cache could hand a compressed copy to a client that cannot decode
      // it.
      expect(reply.headers.vary, path).toMatch(/accept-encoding/i);
      expect(decode(reply.body).toString(), path).toBe(file);
    }
  });

  it("fall back to the plain file without an accepted encoding, and are not served under their own names", async () => {
    const plain = await get(chunk);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.headers["content-type"]).toMatch(/javascript/);
    expect(plain.body.toString()).toBe(files[chunk.slice(1)]);
    // The compressed names are left out of the plugin's file list, and the dot in the path keeps
    // the not-found handler from answering with the page.
    expect((await get(`${chunk}.br`)).status).toBe(404);
  });
});

describe("build outputs beside the services", () => {
  it("are neither logged nor subject to faults like service requests", async () => {
    // The server's extension list has js but not mjs, so only the folder prefix marks this worker
    // as a built file.
    const worker = `/${HASHED_DIR}/worker-Qq34Rr56.mjs`;
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "*", path: "/*", status: 503 }),
    });
    expect((await get(worker)).status).toBe(200);
    expect((await get(chunk)).status).toBe(200);
    expect(await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()).toEqual([]);
    // Left in place, the fault would also hit "/" and "/home/settings" in the cache tests below,
    // which count as service requests.
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: "DELETE" });
  });
});

describe("cache policy", () => {
  // No file exists for /home/settings; the not-found handler sends index.html, so the route gets
  // the page's policy.
  it.each([
    [chunk, "public, max-age=31536000, immutable"],
    [`/${HASHED_DIR}/face-Zz09Yy87.woff2`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/home/settings", "no-cache"],
    ["/assets/cfg/app_settings.json", "no-cache"],
    ["/assets/cfg/tiny.json", "no-cache"],
  ])("%s: %s", async (path, policy) => {
    // The header has to be the same whether the compressed file or the plain one is sent.
    for (const accept of ["br", "identity"]) {
      const reply = await get(path, { "accept-encoding": accept });
      expect(reply.status).toBe(200);
      expect(reply.headers["cache-control"]).toBe(policy);
    }
  });

  it("revalidates the page with its validator", async () => {
    const first = await get("/", { "accept-encoding": "br" });
    // The repeat asks for the same encoding, since the validator belongs to the file actually
    // sent.
    const again = await get("/", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});
