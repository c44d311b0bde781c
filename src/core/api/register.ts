// The children resource: an anonymous registration, and sending a child's name and birth year.
import { birthYearText, hasValue, type UserInfo } from "#/core/childRecord";
import { encodeHeaderText, type ApiResponse } from "./ApiClient";
import { api } from "#/core/services";

export type RegisterReply = ApiResponse<"registered">;

const REGISTER = "user/register";

export function registerAnonymously(): Promise<RegisterReply> {
  return api.httpPost("registered", REGISTER, {});
}

/** The details travel in headers only; a record without id registers a new child with them. */
export function sendChildDetails(record: UserInfo): Promise<RegisterReply> {
  return api.httpPost(
    "registered",
    REGISTER,
    {},
    {
      "x-user-id": hasValue(record.id) ? String(record.id) : undefined,
      "x-name": encodeHeaderText(String(record.name)),
      "x-age": birthYearText(record.birth_year),
    },
  );
}
