// Draws the pictures and animations of every art module into a folder laid out like the repository.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { renderPicture, type Picture } from "./render";

interface Animation {
  file: string;
  json: unknown;
}
interface ArtModule {
  pictures?: Picture[];
  animations?: Animation[];
}

/** Art modules are found by name, so a new `pictures-*.ts` module needs no registration. */
const ART_MODULE = /^(pictures-.*|medals|animations)\.ts$/;

/** Writes every output whose path contains `filter` under `outRoot`; returns their repository paths. */
export async function drawAssets(outRoot: string, filter = ""): Promise<{ files: string[]; sources: number }> {
  const modules = readdirSync(__dirname)
    .filter((f) => ART_MODULE.test(f))
    .sort();
  const files: string[] = [];
  const write = (file: string, bytes: string | Buffer): void => {
    const out = join(outRoot, file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    files.push(file);
  };
  for (const name of modules) {
    const mod = (await import(join(__dirname, name))) as ArtModule;
    for (const p of mod.pictures ?? []) if (p.file.includes(filter)) write(p.file, renderPicture(p));
    for (const a of mod.animations ?? []) if (a.file.includes(filter)) write(a.file, JSON.stringify(a.json));
  }
  return { files, sources: modules.length };
}
