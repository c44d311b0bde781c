// The children the layout, history and keyboard tests open the app as (storage entries as the app names them).
import { checkInStamp, todayStamp } from "./fixtures";

export const THIS_YEAR = new Date().getFullYear();

/** Set up and checked in today: the Talk screen opens without a dialog. */
export const RETURNING_CHILD = {
  user_info: { name: "Ada", birth_year: THIS_YEAR - 6 },
  onboarding: "yes",
  checkin_date: checkInStamp(),
  checkin_day: 3,
  talk_day_count: 1,
  session_date: todayStamp(),
};

/** The same child on a new day: the Talk screen greets with the check-in. */
export const CHILD_TO_CHECK_IN = { user_info: { name: "Ada", birth_year: THIS_YEAR - 6 }, onboarding: "yes" };

/** Registered, without name or birth year: the app opens on Login. */
export const CHILD_WITHOUT_DETAILS = { user_info: { id: "seeded-child", updated: false }, onboarding: "yes" };
