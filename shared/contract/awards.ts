// The medal catalogue ("/awards") and one child's medals ("user/awards"): the same lists, the
// child's with `completed` on each medal.
import { Type, type Static } from "typebox";
import { Responses } from "./envelope";

export const Award = Type.Object({
  name: Type.String(),
  day: Type.Integer(),
  /** The picture's address: absolute under the server's public address, or relative to the server. */
  media: Type.String(),
  description: Type.String(),
  tag: Type.String(),
  /** Only in a child's lists: the child has earned it. */
  completed: Type.Optional(Type.Boolean()),
});
export type Award = Static<typeof Award>;

export const AwardCategory = Type.Object({ _id: Type.String(), name: Type.String(), data: Type.Array(Award) });
export type AwardCategory = Static<typeof AwardCategory>;

export const AwardCatalogue = Type.Array(AwardCategory);
export type AwardCatalogue = Static<typeof AwardCatalogue>;

export const AWARDS_RESPONSES = Responses(AwardCatalogue);
