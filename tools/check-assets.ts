// Fails when a committed picture or animation differs from what its source draws today.
// The drawing is deterministic (same fonts, same renderer, no clock or randomness), so the
// committed file must be byte for byte what a fresh drawing gives.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { drawAssets } from "./art/draw";

const ROOT = join(__dirname, "..");

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), "mipsy-assets-"));
  try {
    const { files } = await drawAssets(dir);
    const stale = files.filter((file) => {
      const committed = join(ROOT, file);
      return !existsSync(committed) || !readFileSync(committed).equals(readFileSync(join(dir, file)));
    });
    if (stale.length === 0) {
      console.log(`all ${files.length} drawn files match their sources`);
      return 0;
    }
    console.error(`${stale.length} of ${files.length} drawn files differ from their sources:`);
    for (const file of stale) console.error(`  ${file}`);
    console.error("Redraw them with `npm run assets` and commit the result.");
    return 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error("the assets check could not draw the pictures:", err);
    process.exit(1);
  },
);
