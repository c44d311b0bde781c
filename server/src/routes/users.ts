import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticatedChild, newChildId, signToken } from "../auth";
import { EARLIEST_BIRTH_YEAR, NAME_MAX_LENGTH, childNameProblem, cleanChildName, latestBirthYear } from "../../../shared/childRules";
import { ApiError, decodeHeaderText, envelope, header } from "../http";

function parseBirthYear(raw: string): number {
  const text = raw.trim();
  const year = Number(text);
  // "This year" is the year somewhere on Earth: a phone ahead of UTC already shows it.
  if (!/^\d{4}$/.test(text) || year < EARLIEST_BIRTH_YEAR || year > latestBirthYear(new Date())) {
    throw new ApiError(400, `x-age must be a birth year between ${EARLIEST_BIRTH_YEAR} and this year`);
  }
  return year;
}

const NAME_PROBLEMS = {
  missing: "x-name is required to update a profile",
  "too-long": `x-name must be at most ${NAME_MAX_LENGTH} characters`,
} as const;

function parseName(raw: string | undefined): string {
  const decoded = decodeHeaderText(raw ?? "");
  const problem = childNameProblem(decoded);
  if (problem) throw new ApiError(400, NAME_PROBLEMS[problem]);
  return cleanChildName(decoded);
}

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config, registerLimiter } = app.ctx;
  const insertChild = db.prepare("INSERT INTO children (id, name, birth_year, created_at, updated_at) VALUES (?, ?, ?, ?, ?)");
  // Upsert: a valid token whose row is gone (a reset database) must not leave the child stuck.
  const updateChild = db.prepare(
    `INSERT INTO children (id, name, birth_year, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, birth_year = excluded.birth_year,
     updated_at = excluded.updated_at`,
  );

  // Everything the update needs travels in headers; the body is an empty object.
  app.post("/user/register", { schema: { body: Type.Object({}) }, preHandler: registerLimiter.hook }, async (req) => {
    const now = new Date().toISOString();
    const age = header(req, "x-age")?.trim();

    if (!age) {
      const id = newChildId();
      insertChild.run(id, "", null, now, now);
      return envelope(true, { _id: id, token: signToken(config.tokenSecret, id) }, "Registered");
    }

    const birthYear = parseBirthYear(age);
    const name = parseName(header(req, "x-name"));
    // Only the holder of a child's token may change that child; anyone else gets a new child.
    const id = authenticatedChild(req, config.tokenSecret) ?? newChildId();
    updateChild.run(id, name, birthYear, now, now);
    return envelope(true, { _id: id, token: signToken(config.tokenSecret, id) }, "Profile updated");
  });
};
