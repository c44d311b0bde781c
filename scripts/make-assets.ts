// Draws every picture and animation of the app from the sources under scripts/art.
// Usage: npm run assets [-- <filter>]   (filter: only outputs whose path contains it)
import { readdirSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { renderPicture, type Picture } from "./art/render";

interface Animation {
  file: string;
  json: unknown;
}
interface ArtModule {
  pictures?: Picture[];
  animations?: Animation[];
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? "";
  const root = join(__dirname, "..");
  const dir = join(__dirname, "art");
  const modules = readdirSync(dir).filter((f) => /^(pictures-.*|medals|animations)\.ts$/.test(f)).sort();
  let count = 0;
  for (const name of modules) {
    const mod = (await import(join(dir, name))) as ArtModule;
    for (const p of mod.pictures ?? []) {
      if (!p.file.includes(filter)) continue;
      renderPicture(p);
      count++;
    }
    for (const a of mod.animations ?? []) {
      if (!a.file.includes(filter)) continue;
      const out = join(root, a.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, JSON.stringify(a.json));
      count++;
    }
  }
  console.log(`drew ${count} files from ${modules.length} sources`);
}

void main();
