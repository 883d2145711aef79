// Lists what the entry chunk of a production build holds, grouped by folder or package, largest first.
import { build } from "vite";
import { gzipSync } from "node:zlib";
const out = [];
await build({ logLevel: "warn", build: { outDir: "/tmp/entry-dist", emptyOutDir: true, sourcemap: false },
  plugins: [{ name: "report", generateBundle(_, bundle) {
    for (const c of Object.values(bundle)) if (c.type === "chunk" && c.isEntry) {
      // renderedLength is measured after tree shaking but before minification, so these sizes do
      // not add up to the chunk length printed below. The working folder is cut from the ids, so
      // start this from the project root.
      const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd() + "/", "")]);
      mods.sort((a, b) => b[0] - a[0]);
      const groups = {};
      for (const [n, id] of mods) { const g = id.startsWith("node_modules") ? id.split("/").slice(0, id.includes("@") ? 3 : 2).join("/") : id.split("/").slice(0, 3).join("/"); groups[g] = (groups[g] ?? 0) + n; }
      console.log("entry", c.fileName, c.code.length, "gzip", gzipSync(c.code).length, "imports", c.imports);
      for (const [g, n] of Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(String(n).padStart(8), g);
    }
  } }] });
