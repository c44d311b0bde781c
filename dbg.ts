/*
 * Prints the reply to each command-line argument in turn, from one companion with a fixed random
 * seed.
 */
import { Companion } from "./server/src/companion/companion";
import { seededRandom } from "./server/src/companion/random";
(async () => { const c = await Companion.create({ random: seededRandom(3) });
for (const t of process.argv.slice(2)) { const r = await c.reply({ prompt: t, name: "Sam" }); console.log(t, "=>", r); } })();
