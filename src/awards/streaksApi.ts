// The streaks resource: one event per child, kind and day.
import { ApiClient, type ApiResponse } from "#/core/api/ApiClient";

const api = new ApiClient();

export type StreakEvent = "visit" | "voice" | "game";

export function postStreakEvent(event: StreakEvent, userId: string | undefined): Promise<ApiResponse> {
  return api.httpPost("user/streaks", { event }, { "x-user-id": userId });
}
