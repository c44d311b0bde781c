// The medal pictures, by the names the catalogue gives them.
import { Type } from "typebox";
import { FAILURES_ONLY } from "./envelope";

export const PICTURE_RESPONSES = { 200: Type.String({ contentMediaType: "image/png" }), ...FAILURES_ONLY };
