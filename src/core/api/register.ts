// The children resource: an anonymous registration, and sending a child's name and birth year.
import { birthYearText, hasValue, type UserInfo } from "#/core/childRecord";
import { ApiClient, encodeHeaderText, type ApiResponse } from "./ApiClient";

export interface RegisterData {
  _id?: string;
  token?: string;
}

const api = new ApiClient();

const REGISTER = "user/register";

export function registerAnonymously(): Promise<ApiResponse<RegisterData>> {
  return api.httpPost<RegisterData>(REGISTER, {});
}

/** The details travel in headers only; a record without id registers a new child with them. */
export function sendChildDetails(record: UserInfo): Promise<ApiResponse<RegisterData>> {
  return api.httpPost<RegisterData>(
    REGISTER,
    {},
    {
      "x-user-id": hasValue(record.id) ? String(record.id) : undefined,
      "x-name": encodeHeaderText(String(record.name)),
      "x-age": birthYearText(record.birth_year),
    },
  );
}
