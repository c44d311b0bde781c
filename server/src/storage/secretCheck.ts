import { rmSync } from "node:fs";
import { secretCheckValue } from "../auth";
import type { Config } from "../config";
import type { Db } from "./schema";

const CHECK_KEY = "token_secret_check";

/**
 * Stops the start when the token secret is not the one the database's children were signed
 * with (a secret file gone missing and made anew, or another TOKEN_SECRET): every child's token
 * would be refused. With no child to orphan, the secret in use becomes the one checked for.
 */
export async function checkTokenSecret(db: Db, config: Pick<Config, "tokenSecret" | "tokenSecretFrom" | "tokenSecretMade">): Promise<void> {
  const expected = secretCheckValue(config.tokenSecret);
  const kept = await db.selectFrom("server_state").select("value").where("key", "=", CHECK_KEY).executeTakeFirst();
  if (kept?.value === expected) return;
  const { n } = await db
    .selectFrom("children")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  const children = Number(n);
  // A database from before check values were kept: its children were signed with a secret that
  // was not missing, so the one in use is taken for it.
  const unknown = kept === undefined && config.tokenSecretMade === undefined;
  if (children > 0 && !unknown) {
    const restore = `restore it: a new secret would refuse every child's token`;
    if (config.tokenSecretMade !== undefined) {
      // Not left behind, so the next start says the same thing rather than "replaced".
      rmSync(config.tokenSecretMade, { force: true });
      throw new Error(`token secret ${config.tokenSecretMade} is missing while the database holds ${children} children: ${restore}`);
    }
    throw new Error(
      `token secret (${config.tokenSecretFrom}) is not the one the database's ${children} children were signed with: ${restore}`,
    );
  }
  await db
    .insertInto("server_state")
    .values({ key: CHECK_KEY, value: expected })
    .onConflict((oc) => oc.column("key").doUpdateSet({ value: expected }))
    .execute();
}
