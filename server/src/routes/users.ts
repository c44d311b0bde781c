import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { newChildId, signedChild, signToken } from "../auth";
import { EARLIEST_BIRTH_YEAR, latestBirthYear } from "@little-mipsy/shared/childRules";
import { BAD_BIRTH_YEAR } from "@little-mipsy/shared/contract/messages";
import { REGISTER_RESPONSES } from "@little-mipsy/shared/contract/children";
import { EmptyBody } from "@little-mipsy/shared/contract/envelope";
import { ApiError, header, ok } from "../http";
import { checkName } from "../names";

function parseBirthYear(raw: string): number {
  const text = raw.trim();
  const year = Number(text);
  // "This year" is the year somewhere on Earth: a phone ahead of UTC already shows it.
  if (!/^\d{4}$/.test(text) || year < EARLIEST_BIRTH_YEAR || year > latestBirthYear(new Date())) {
    throw new ApiError(400, BAD_BIRTH_YEAR);
  }
  return year;
}

function parseName(raw: string | undefined): string {
  const check = checkName(raw);
  if (!check.ok) throw new ApiError(400, check.problem);
  return check.name;
}

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { config, registerLimiter, storage } = ctx;

  // Everything the update needs travels in headers; the body is an empty object.
  const schema = { body: EmptyBody, response: REGISTER_RESPONSES };
  app.post("/user/register", { schema, preHandler: registerLimiter.hook }, async (req) => {
    const now = new Date().toISOString();
    const age = header(req, "x-age")?.trim();

    if (!age) {
      const id = newChildId();
      await storage.children.register(id, now);
      return ok({ _id: id, token: signToken(config.tokenSecret, id) }, "Registered");
    }

    const birthYear = parseBirthYear(age);
    const name = parseName(header(req, "x-name"));
    // Only the holder of a child's token may change that child; anyone else gets a new child.
    // A token of a child deleted since (or meanwhile) is refused: the update must not bring the
    // child's name back under a new id.
    const holder = signedChild(req, config.tokenSecret);
    const id = holder ?? newChildId();
    if (holder === undefined) await storage.children.registerWithProfile(id, name, birthYear, now);
    else await storage.children.updateProfile(id, name, birthYear, now);
    return ok({ _id: id, token: signToken(config.tokenSecret, id) }, "Profile updated");
  });
};
