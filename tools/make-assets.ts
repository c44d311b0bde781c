// Draws every picture and animation of the app from the sources under tools/art.
// Usage: npm run assets [-- <filter>]   (filter: only outputs whose path contains it)
import { join } from "node:path";
import { drawAssets } from "./art/draw";

async function main(): Promise<void> {
  const { files, sources } = await drawAssets(join(__dirname, ".."), process.argv[2] ?? "");
  console.log(`drew ${files.length} files from ${sources} sources`);
}

void main();
