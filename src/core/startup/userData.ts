// Makes sure the child has a record (registering anonymously when there is none), sends the
// name and birth year once, and picks the first real screen.
import { childNameProblem } from "@little-mipsy/shared/childRules";
import { registerAnonymously } from "#/core/api/register";
import { keepToken, registeredId, sendAndKeepChildDetails } from "#/core/childDetails";
import { birthYearText, hasValue, type UserInfo } from "#/core/childRecord";
import { SHOW_ONBOARDING, USER_INFO } from "#/core/constants";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { identifyForAnalytics } from "#/core/analyticsIdentity";
import { store } from "#/core/services";

export type FirstScreen = "OnBoarding" | "Login" | "Home";

export async function getUserData(goToScreen: (route: FirstScreen) => void): Promise<void> {
  try {
    let record = await store.getItem(USER_INFO);
    log.info("USER INFO from storage:", record);

    if (!record) {
      log.info("No USER_INFO found. Attempting anonymous registration...");
      const res = await registerAnonymously();
      const id = registeredId(res);
      // The reply carries the child's token: only whether it gave an id is logged.
      log.info("Anonymous registration answered:", id ? "registered" : "no id");
      if (!id) {
        log.warn("Anonymous registration failed. Redirecting to Login.");
        goToScreen("Login");
        return;
      }
      await keepToken(res);
      await store.setItem(USER_INFO, { id, updated: false } satisfies UserInfo);
      record = (await store.getItem(USER_INFO)) ?? { id, updated: false };
      log.info("Saved USER_INFO to storage:", record);
    }

    // A name the server would refuse (spaces only, say) is no name: the grown-up is asked again.
    const complete = typeof record.name === "string" && !childNameProblem(record.name) && hasValue(record.birth_year);
    if (complete && record.updated !== true) record = (await sendAndKeepChildDetails(record)) ?? record;

    const onboarding = await store.getItem(SHOW_ONBOARDING);
    log.info("SHOW_ONBOARDING:", onboarding);
    if (onboarding === undefined) {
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
