// Signed-in figures that a person waits through or that build up over a day of use, driven as a person would (the
// tenant's form filled in its frame, taps at an element's centre after checking the point lands on it):
// - sign-in tap → home at rest: every request the page and its frame made, with each one made more than once;
// - a loop of sign-in → section → logout: the page's event listeners, IndexedDB connections and heap after a
//   collection, at the sign-in form after each logout, first cycle beside last.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type BrowserContext, type CDPSession, type Locator, type Page } from "playwright-core";
import { startSandbox, type Sandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";

const STEP_MS = 45_000;
// BENCH_HEAP_SNAPSHOTS=dir: the loop keeps a heap snapshot after its first and its last cycle there, and after the
// cycles listed in BENCH_HEAP_SNAPSHOT_CYCLES (e.g. "2,10,30")
const SNAPSHOT_DIR = process.env.BENCH_HEAP_SNAPSHOTS;
const SNAPSHOT_CYCLES = new Set(
  (process.env.BENCH_HEAP_SNAPSHOT_CYCLES ?? "").split(",").filter(Boolean).map(Number),
);
/** What the heap less the engine's code may move between two cycles without counting as kept (MB). */
const HEAP_NOISE_MB = 0.1;
/** Snapshot node types that are not the scripts' objects: the engine's code, the browser's objects, the roots. */
const NOT_SCRIPT_HEAP = new Set(["code", "native", "synthetic"]);
/** At rest: this long without a request. */
const REST_MS = 2_000;

/** Counts the page's open IndexedDB connections: opened and not yet closed (by the page or by the browser). */
const CONNECTION_COUNTER = `(() => {
  if (window !== window.top || !window.IDBFactory) return;
  const open = IDBFactory.prototype.open;
  let live = 0;
  IDBFactory.prototype.open = function (...args) {
    const request = open.apply(this, args);
    request.addEventListener("success", () => {
      const db = request.result;
      let closed = false;
      const end = () => { if (!closed) { closed = true; live--; } };
      live++;
      const close = db.close.bind(db);
      db.close = () => { end(); close(); };
      db.addEventListener("close", end);
    });
    return request;
  };
  Object.defineProperty(window, "__idbConnections", { get: () => live });
})();`;

/** A finger's tap at the element's centre, once the element is still and the point is checked to land on it. */
async function tap(locator: Locator): Promise<void> {
  await locator.waitFor({ state: "visible", timeout: STEP_MS });
  const until = Date.now() + STEP_MS;
  for (;;) {
    // still: a page sliding in moves its buttons under the finger
    const moved = await locator.boundingBox();
    await locator
      .page()
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const box = await locator.boundingBox();
    const still = !!box && !!moved && box.x === moved.x && box.y === moved.y;
    const lands = await locator.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    });
    if (box && still && lands) {
      await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    if (Date.now() > until) throw new Error(`tap: the point does not land on ${locator}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const route = (page: Page, navigator: string, name: string) =>
  page.locator(`[data-navigator="${navigator}"] > [data-route-name="${name}"]:not([hidden])`).first();

function tenant(page: Page) {
  return page.frameLocator('[data-testid="sign-in-frame"]');
}

async function fillForm(page: Page, email: string, password: string): Promise<Locator> {
  const form = tenant(page);
  await form.getByLabel("Contraseña").waitFor({ state: "visible", timeout: STEP_MS });
  await form.getByLabel("Correo electrónico").fill(email);
  await form.getByLabel("Contraseña").fill(password);
  return form.getByRole("button", { name: "Iniciar sesión" });
}

/** The home each kind of account lands on, shown and at rest. */
async function waitForHome(page: Page, role: string): Promise<void> {
  if (role === "fintech") await route(page, "MainAppRouter", "fintech").waitFor({ timeout: STEP_MS });
  else await route(page, "Quelvo", "home").getByTestId("home-tab").waitFor({ timeout: STEP_MS });
}

interface Seen {
  method: string;
  url: string;
  at: number;
}

/**
 * Records every request of the page and its frames that left the browser (one answered from the browser's cache is
 * not a request to a server); `rest()` resolves once none has come for REST_MS.
 */
async function recordRequests(cdp: CDPSession) {
  const sent = new Map<string, Seen>();
  const cached = new Set<string>();
  let last = Date.now();
  const willBeSent = (event: { requestId: string; request: { method: string; url: string } }) => {
    last = Date.now();
    sent.set(event.requestId, { method: event.request.method, url: event.request.url, at: last });
  };
  const fromCache = (event: { requestId: string }) => cached.add(event.requestId);
  const received = (event: {
    requestId: string;
    response: { fromDiskCache?: boolean; fromPrefetchCache?: boolean };
  }) => {
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) cached.add(event.requestId);
  };
  cdp.on("Network.requestWillBeSent", willBeSent);
  cdp.on("Network.requestServedFromCache", fromCache);
  cdp.on("Network.responseReceived", received);
  await cdp.send("Network.enable");
  return {
    seen: () => [...sent].filter(([id]) => !cached.has(id)).map(([, r]) => r),
    stop: () => {
      cdp.off("Network.requestWillBeSent", willBeSent);
      cdp.off("Network.requestServedFromCache", fromCache);
      cdp.off("Network.responseReceived", received);
    },
    rest: async () => {
      while (Date.now() - last < REST_MS) await new Promise((r) => setTimeout(r, 100));
    },
  };
}

async function users(sandbox: Sandbox): Promise<Array<{ role: string; email: string; password: string }>> {
  return (await (await fetch(`${sandbox.url}/__sandbox/users`)).json()) as Array<{
    role: string;
    email: string;
    password: string;
  }>;
}

async function newContext(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  await context.addInitScript(CONNECTION_COUNTER);
  return context;
}

export interface SignInRequests {
  role: string;
  total: number;
  distinct: number;
  telemetry: number;
  repeated: Array<{ request: string; times: number }>;
}

const TELEMETRY = /\/telemetry\/v1\//;

/** From the tap on the tenant's "Iniciar sesión" to the home at rest. */
async function signInToHome(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  sandbox: Sandbox,
  role: string,
  cpu: number,
): Promise<SignInRequests> {
  sandbox.reset();
  const user = (await users(sandbox)).find((u) => u.role === role);
  if (!user) throw new Error(`no sandbox user ${role}`);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.goto(`${sandbox.url}/`);
    const submit = await fillForm(page, user.email, user.password);
    // what start-up and the form had to do is over before the tap
    const before = await recordRequests(cdp);
    await before.rest();
    before.stop();
    const requests = await recordRequests(cdp);
    await tap(submit);
    await waitForHome(page, role);
    await requests.rest();
    requests.stop();
    const seen = requests.seen();
    const counts = new Map<string, number>();
    for (const r of seen) {
      const key = `${r.method} ${r.url.replace(sandbox.url, "")}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return {
      role,
      total: seen.length,
      distinct: counts.size,
      telemetry: seen.filter((r) => TELEMETRY.test(r.url)).length,
      // the telemetry batches are posts of different events to one address
      repeated: [...counts]
        .filter(([request, n]) => n > 1 && !TELEMETRY.test(request))
        .map(([request, times]) => ({ request, times })),
    };
  } finally {
    await context.close();
  }
}

export interface CycleFigures {
  /** Listeners on window and document (the protocol's DOMDebugger.getEventListeners). */
  windowListeners: number;
  documentListeners: number;
  /** Every listener of the page's scripts (Memory.getDOMCounters). */
  jsListeners: number;
  nodes: number;
  connections: number;
  heapMB: number;
}

async function countListeners(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send("Runtime.evaluate", { expression });
  const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
  await cdp.send("Runtime.releaseObject", { objectId: result.objectId! });
  return listeners.length;
}

async function measureCycle(page: Page, cdp: CDPSession): Promise<CycleFigures> {
  // what the logout left to do has run
  await page.waitForTimeout(1_000);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = (await cdp.send("Memory.getDOMCounters")) as { jsEventListeners: number; nodes: number };
  return {
    windowListeners: await countListeners(cdp, "window"),
    documentListeners: await countListeners(cdp, "document"),
    jsListeners: counters.jsEventListeners,
    nodes: counters.nodes,
    connections: await page.evaluate(
      () => (window as unknown as { __idbConnections: number }).__idbConnections,
    ),
    heapMB: usedSize / 1024 / 1024,
  };
}

async function heapSnapshot(cdp: CDPSession, file?: string): Promise<string> {
  const chunks: string[] = [];
  const add = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", add);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", add);
  }
  const text = chunks.join("");
  if (file) {
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, text);
  }
  return text;
}

/**
 * The engine's code of a heap snapshot apart: the functions themselves (one shared info each, their bytecode), and
 * what the engine adds to functions that keep running (their feedback, then machine code of each tier up).
 */
interface CodeParts {
  functions: number;
  bytecode: number;
  machine: number;
  feedback: number;
}

/** The machine code of the tiers and the tables that go with it (deoptimisation data, positions, handlers). */
const MACHINE_CODE = new Set([
  "system / InstructionStream",
  "system / Code",
  "system / CodeWrapper",
  "system / TrustedByteArray",
  "system / ProtectedFixedArray",
  "system / TrustedWeakFixedArray",
]);

/** A heap snapshot's JavaScript side by node type (self sizes in bytes); the engine's own code is type "code". */
function heapByType(snapshot: string): { types: Map<string, number>; code: CodeParts } {
  const {
    snapshot: head,
    nodes,
    strings,
  } = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = head.meta.node_fields;
  const width = fields.length;
  const type = fields.indexOf("type");
  const name = fields.indexOf("name");
  const size = fields.indexOf("self_size");
  const names = head.meta.node_types[0];
  const sizes = new Map<string, number>();
  const code: CodeParts = { functions: 0, bytecode: 0, machine: 0, feedback: 0 };
  for (let i = 0; i < nodes.length; i += width) {
    const kind = names[nodes[i + type]];
    sizes.set(kind, (sizes.get(kind) ?? 0) + nodes[i + size]);
    if (kind !== "code") continue;
    const what = strings[nodes[i + name]];
    if (what.startsWith("system / SharedFunctionInfo")) code.functions++;
    else if (what === "system / BytecodeArray") code.bytecode += nodes[i + size];
    else if (MACHINE_CODE.has(what)) code.machine += nodes[i + size];
    else if (what === "system / FeedbackVector") code.feedback += nodes[i + size];
  }
  return { types: sizes, code };
}

/** The heap of the first and the last cycle by kind, from a snapshot taken right after the cycle's figures. */
interface CycleSnapshot {
  cycle: number;
  heapMB: number;
  types: Map<string, number>;
  code: CodeParts;
}

/** Sign-in → the home's settings section → logout, `cycles` times; the figures at the sign-in form after each logout. */
async function loop(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  sandbox: Sandbox,
  cycles: number,
): Promise<{ figures: CycleFigures[]; snapshots: CycleSnapshot[] }> {
  sandbox.reset();
  const user = (await users(sandbox)).find((u) => u.role === "cards")!;
  const context = await newContext(browser);
  const figures: CycleFigures[] = [];
  const snapshots: CycleSnapshot[] = [];
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${sandbox.url}/`);
    for (let i = 0; i < cycles; i++) {
      await tap(await fillForm(page, user.email, user.password));
      const home = route(page, "Quelvo", "home");
      await home.getByTestId("home-tab").waitFor({ timeout: STEP_MS });
      const prompt = page.getByRole("button", { name: "Configurar permisos" });
      if (i === 0) {
        await tap(prompt);
        await prompt.waitFor({ state: "hidden" });
      }
      await tap(home.getByRole("button", { name: "Ajustes" }).first());
      await tap(route(page, "Quelvo", "settings-page").getByRole("button", { name: "Cerrar Sesión" }));
      await tap(route(page, "Quelvo", "confirm-logout").getByRole("button", { name: "Cerrar sesión" }));
      await tenant(page)
        .getByLabel("Contraseña")
        .waitFor({ state: "visible", timeout: STEP_MS })
        .catch(async (failure: unknown) => {
          await page.screenshot({ path: "/tmp/start-loop-fail.png" });
          throw failure;
        });
      const figure = await measureCycle(page, cdp);
      figures.push(figure);
      const ends = i === 0 || i === cycles - 1;
      if (ends || (SNAPSHOT_DIR && SNAPSHOT_CYCLES.has(i + 1))) {
        const file = SNAPSHOT_DIR ? join(SNAPSHOT_DIR, `cycle-${i + 1}.heapsnapshot`) : undefined;
        const { types, code } = heapByType(await heapSnapshot(cdp, file));
        if (ends) snapshots.push({ cycle: i + 1, heapMB: figure.heapMB, types, code });
      }
    }
    return { figures, snapshots };
  } finally {
    await context.close();
  }
}

export async function sessionBench(
  appDist: string,
  options: { cycles?: number; cpu?: number } = {},
): Promise<void> {
  const cycles = options.cycles ?? Number(process.env.BENCH_CYCLES ?? 30);
  const cpu = options.cpu ?? 4;
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const sandbox = await startSandbox({ port: 0, distDir: appDist });
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  try {
    console.log(
      `sign-in tap → home at rest (Chromium, ${cpu}× CPU slowdown; every request of the page and its frame until none for ${REST_MS / 1000} s)`,
    );
    for (const role of ["cards", "fintech"]) {
      const r = await signInToHome(browser, sandbox, role, cpu);
      console.log(
        `  "${r.role}": ${r.total} requests, ${r.distinct} distinct, ${r.telemetry} telemetry posts (batches); repeated: ${r.repeated.length} (floor 0: each request once)`,
      );
      for (const { request, times } of r.repeated)
        console.log(`    ${times}×  ${request.length > 140 ? `${request.slice(0, 140)}…` : request}`);
    }
    const { figures, snapshots } = await loop(browser, sandbox, cycles);
    const first = figures[0];
    const last = figures[figures.length - 1];
    const row = (name: string, key: keyof CycleFigures, digits = 0) =>
      console.log(
        `  ${name.padEnd(34)} first ${first[key].toFixed(digits).padStart(6)}, last ${last[key].toFixed(digits).padStart(6)}, change ${(last[key] - first[key]).toFixed(digits)}`,
      );
    console.log(
      `sign-in → section (settings) → logout, ${cycles} cycles ("cards"; at the sign-in form after each logout, after a collection)`,
    );
    row("listeners on window", "windowListeners");
    row("listeners on document", "documentListeners");
    row("listeners, all (DOM counters)", "jsListeners");
    row("DOM nodes", "nodes");
    row("IndexedDB connections open", "connections");
    row("heap after collection (MB)", "heapMB", 2);
    console.log(`  heap per cycle (MB): ${figures.map((f) => f.heapMB.toFixed(1)).join(" ")}`);
    // the engine compiles and tiers up the page's functions over many cycles and keeps that code: it is no object
    // of the app's, so the snapshots of the first and last cycle give it apart from the rest of the heap
    const [a, b] = [snapshots[0], snapshots[snapshots.length - 1]];
    const mb = (bytes: number) => bytes / 1024 / 1024;
    const code = (s: CycleSnapshot) => mb(s.types.get("code") ?? 0);
    // what the page's scripts hold: every kind of the snapshot but the engine's code and the browser's own objects
    const rest = (s: CycleSnapshot) =>
      mb([...s.types].filter(([k]) => !NOT_SCRIPT_HEAP.has(k)).reduce((n, [, v]) => n + v, 0));
    const change = rest(b) - rest(a);
    console.log(
      `  the engine's compiled code (MB)    first ${code(a).toFixed(2).padStart(6)}, last ${code(b).toFixed(2).padStart(6)}, change ${(code(b) - code(a)).toFixed(2)}`,
    );
    // new functions every cycle (code built from text, modules loaded again) would show as more shared infos and
    // bytecode; the engine's tiers show as machine code and feedback for the same functions
    const part = (k: keyof CodeParts) => `${mb(a.code[k]).toFixed(2)} → ${mb(b.code[k]).toFixed(2)}`;
    console.log(
      `    of it: functions ${a.code.functions.toLocaleString("en-US")} → ${b.code.functions.toLocaleString("en-US")}, their bytecode ${part("bytecode")} MB; the engine's tiers: machine code and its tables ${part("machine")} MB, feedback ${part("feedback")} MB`,
    );
    console.log(
      `  the scripts' objects (MB)          first ${rest(a).toFixed(2).padStart(6)}, last ${rest(b).toFixed(2).padStart(6)}, change ${change.toFixed(2)}${change > HEAP_NOISE_MB ? ` ← over ${HEAP_NOISE_MB} MB of noise` : ` (within ${HEAP_NOISE_MB} MB of noise)`}`,
    );
    const kinds = ["object", "closure", "string", "array", "object shape", "number"];
    const grown = (k: string) => ((b.types.get(k) ?? 0) - (a.types.get(k) ?? 0)) / 1024;
    console.log(
      `    by kind, change in KB: ${kinds.map((k) => `${k} ${grown(k) >= 0 ? "+" : ""}${grown(k).toFixed(0)}`).join(", ")}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
