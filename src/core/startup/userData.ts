// Makes sure the child has a record (registering anonymously when there is none), sends the
// name and birth year once, and picks the first real screen.
import { ApiClient, encodeHeaderText, type ApiResponse } from "#/core/ApiClient";
import { ACCESS_TOKEN, SHOW_ONBOARDING, USER_INFO, birthYearText, type UserInfo } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { asUserInfo, hasValue, identifyForAnalytics } from "#/core/userInfo";

export type FirstScreen = "OnBoarding" | "Login" | "Home";

interface RegisterData {
  _id?: string;
  token?: string;
}

function registeredId(res: ApiResponse<RegisterData> | undefined): string | undefined {
  const id = res?.data?._id;
  return res?.success === true && typeof id === "string" && id !== "" ? id : undefined;
}

async function keepToken(store: LocalStore, res: ApiResponse<RegisterData> | undefined): Promise<void> {
  const token = res?.data?.token;
  if (typeof token === "string" && token !== "") await store.setItem(ACCESS_TOKEN, token);
}

function isSet(value: unknown): boolean {
  return hasValue(value) && value !== false && value !== 0;
}

export async function getUserData(
  goToScreen: (route: FirstScreen) => void,
  store: LocalStore = new LocalStore(),
  api: ApiClient = new ApiClient(),
): Promise<void> {
  try {
    const stored = await store.getItem(USER_INFO);
    log.info("USER INFO from storage:", stored);
    let record = asUserInfo(stored);

    if (!record) {
      log.info("No USER_INFO found. Attempting anonymous registration...");
      const res = await api.httpPost<RegisterData>("user/register", {});
      log.info("Response from anonymous registration:", res);
      const id = registeredId(res);
      if (!id) {
        log.warn("Anonymous registration failed. Redirecting to Login.");
        goToScreen("Login");
        return;
      }
      await keepToken(store, res);
      await store.setItem(USER_INFO, { id, updated: false } satisfies UserInfo);
      record = asUserInfo(await store.getItem(USER_INFO)) ?? { id, updated: false };
      log.info("Saved USER_INFO to storage:", record);
    }

    const complete = hasValue(record.name) && hasValue(record.birth_year);
    if (complete && record.updated !== true) {
      log.info("Sending header-only update to /user/register");
      const headers: Record<string, string | undefined> = {
        "x-user-id": hasValue(record.id) ? String(record.id) : undefined,
        "x-name": encodeHeaderText(String(record.name)),
        "x-age": birthYearText(record.birth_year),
      };
      const res = await api.httpPost<RegisterData>("user/register", {}, headers);
      log.info("Header update response:", res);
      if (res?.success === true) {
        await keepToken(store, res);
        // A reply without an id keeps the one we have rather than losing it.
        record = { ...record, id: registeredId(res) ?? record.id, updated: true };
        await store.setItem(USER_INFO, record);
        log.info("User info marked as updated in storage.");
      } else {
        log.warn("Header update failed:", res?.message);
      }
    }

    const onboarding = await store.getItem(SHOW_ONBOARDING);
    log.info("SHOW_ONBOARDING:", onboarding);
    if (!isSet(onboarding)) {
      goToScreen("OnBoarding");
      return;
    }
    if (!complete) {
      log.warn("Incomplete user info. Redirecting to Login.");
      goToScreen("Login");
      return;
    }
    await identifyForAnalytics(store, record);
    await analytics.setUserProperties({
      birthYear: birthYearText(record.birth_year),
      name: typeof record.name === "string" ? record.name : "",
    });
    goToScreen("Home");
  } catch (e) {
    log.error("Error in getUserData:", e);
    goToScreen("Login");
  }
}
