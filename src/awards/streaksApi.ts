// The streaks resource: one event per child, kind and day.
import type { StreakKind } from "@little-mipsy/shared/contract/children";
import { type ApiResponse } from "#/core/api/ApiClient";
import { api } from "#/core/services";

export type StreakEvent = StreakKind;

export function postStreakEvent(event: StreakEvent, userId: string | undefined): Promise<ApiResponse<"streakRecorded">> {
  return api.httpPost("streakRecorded", "user/streaks", { event }, { "x-user-id": userId });
}
