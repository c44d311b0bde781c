// The Profile tab: the grown-up changes the child's name and birth year, on the device and on
// Mipsy's server; the screen says saved only once the server has taken them.
import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { currentLocalYear } from "#/core/clock";
import { hasValue, type UserInfo } from "#/core/childRecord";
import { USER_INFO } from "#/core/constants";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { AlertModal } from "#/core/ui/AlertModal";
import { COLUMN_MAX_WIDTH, useNarrowColumn } from "#/core/ui/windowSize";
import { COLORS, FONTS } from "#/core/ui/theme";
import { TAB_BAR_HEIGHT } from "#/core/ui/tabBar";
import { sendAndKeepChildDetails } from "#/core/childDetails";
import { useChildRecord } from "#/core/useChildRecord";
import { useTabBarHidden } from "#/core/useTabBarHidden";
import { identifyForAnalytics } from "#/core/analyticsIdentity";
import { AForm, type FormValues } from "./AForm";
import { BIRTH_YEAR_FIELD, NAME_FIELD } from "./childFields";
import { AGE_ALERT, birthYearOption, checkBirthYear, mergeUserInfo } from "./childProfile";
import { FormField } from "./FormField";
import { GrownUpsEntry } from "./GrownUpsEntry";
import { store } from "#/core/services";

/** How long the note that the details were saved stays. */
export const SAVED_NOTE_MS = 3000;

const SAVED = "Saved! Mipsy knows the new details.";
/** What the grown-up is told when the server did not take the new details; the form keeps them. */
export const NOT_SAVED = {
  unreachable:
    "Mipsy’s server couldn’t be reached, so the new details aren’t saved there yet. Your changes are still here: check the internet connection and press Submit again.",
  refused: "Mipsy’s server didn’t take the new details just now. Your changes are still here: please press Submit again in a little while.",
} as const;

/**
 * The kind decides more than the colour: showNote removes a saved note after SAVED_NOTE_MS, while
 * a problem stays until the next note or a new send clears it.
 */
type Note = { kind: "saved"; text: string } | { kind: "problem"; text: string };

// The grass picture is 1080 x 260, drawn 90 high.
const GRASS_HEIGHT = 90;
/**
 * 90 * 1080 / 260 is about 373.8, the width at which a tile 90 high keeps the picture's
 * proportions.
 */
const GRASS_TILE = (GRASS_HEIGHT * 1080) / 260;

/** One strip of grass as wide as a phone; a wider window gets it repeated at its own proportions. */
function Grass() {
  const { width } = useWindowDimensions();
  // Up to the column limit one image is stretched to the window. Beyond it the count is rounded up
  // so that no gap is left: a window 1000 wide, if above the limit, takes ceil(1000 / 373.8) = 3
  // tiles, about 1122 wide, and the strip's hidden overflow cuts off the rest.
  const tiles = width <= COLUMN_MAX_WIDTH ? [width] : Array.from({ length: Math.ceil(width / GRASS_TILE) }, () => GRASS_TILE);
  return (
    <View style={styles.grass}>
      {tiles.map((w, i) => (
        <Image key={i} source={require("#/assets/green-grass.png")} style={{ width: w, height: GRASS_HEIGHT }} resizeMode="stretch" />
      ))}
    </View>
  );
}

function logRecord(record: UserInfo | undefined): void {
  log.info("USER DATA", record);
}

export function Profile() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const record = useChildRecord(logRecord);
  const [ageAlert, setAgeAlert] = useState(false);
  const narrow = useNarrowColumn();

  const [note, setNote] = useState<Note | undefined>(undefined);
  // Refs, not state: changing the timer handle or the sending flag causes no new render, and code
  // running in an older closure still sees the current value.
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sending = useRef(false);
  // The alert is drawn inside the screen; the floating tab bar would sit on top of it.
  useTabBarHidden(ageAlert);
  // The handle is read at unmount, not at mount, so the timer stopped is the latest one.
  useEffect(() => () => clearTimeout(noteTimer.current), []);

  const showNote = (shown: Note | undefined) => {
    // An earlier timer must go first. If a second note came 2 seconds after a saved one, the old
    // timer would remove it after 1 second more.
    clearTimeout(noteTimer.current);
    setNote(shown);
    if (shown?.kind === "saved") noteTimer.current = setTimeout(() => setNote(undefined), SAVED_NOTE_MS);
  };

  /** The server takes the details, or the grown-up is told why not; the edit stays either way. */
  const sendToServer = async (record: UserInfo): Promise<boolean> => {
    // Stays undefined when sendAndKeepChildDetails resolves without a record, which is reported as
    // refused; a throw is reported as unreachable. The returned boolean tells handleFormSubmit
    // whether to go on, and any problem note has been shown by then.
    let sent: UserInfo | undefined;
    try {
      sent = await sendAndKeepChildDetails(record);
    } catch (e) {
      log.warn("Profile not sent:", e);
      showNote({ kind: "problem", text: NOT_SAVED.unreachable });
      return false;
    }
    if (!sent) showNote({ kind: "problem", text: NOT_SAVED.refused });
    return sent !== undefined;
  };

  const handleFormSubmit = async (values: FormValues) => {
    // Stands outside the try: a return from inside would run the finally and lower the flag while
    // the first send is still going on.
    if (sending.current) return;
    try {
      const currentYear = currentLocalYear();
      // check.year is filled in even when the check fails, as NaN for a choice that is no number,
      // so the log lines below work before ok is tested.
      const check = checkBirthYear(values.birth_year, currentYear);
      log.info("Selected Birth Year:", check.year);
      log.info("Current Year:", currentYear);
      log.info("Calculated Age:", currentYear - check.year);
      if (!check.ok) {
        if (check.problem === "invalid") log.warn("Invalid birth year selected");
        else setAgeAlert(true);
        return;
      }
      // Kept as not yet sent: if the server cannot take it now, the next start-up sends it.
      const record: UserInfo = { ...mergeUserInfo(await store.getItem(USER_INFO), values, check.year), updated: false };
      const name = String(record.name);
      await identifyForAnalytics(store, record);
      await analytics.setUserProperties({ birthYear: String(check.year), name });
      await analytics.logSelectContent({ content_type: "profile_info_updated", item_id: "user_info" });
      // Stored before the server call, so the edit is on the device with updated set to false even
      // when sending throws or is refused.
      await store.setItem(USER_INFO, record);
      sending.current = true;
      showNote(undefined);
      // sendToServer has already shown the reason, so a false only stops here: no saved note and
      // no move to Home.
      if (!(await sendToServer(record))) return;
      showNote({ kind: "saved", text: SAVED });
      navigation.navigate("Home");
    } catch (e) {
      // Failures of the store and analytics calls land here; those of the send are caught in
      // sendToServer and do not.
      log.error("Error storing data:", e);
    } finally {
      // Runs on the early returns inside the try too, so a refused year or a failed send leaves
      // the form ready for another submit.
      sending.current = false;
    }
  };

  // The stored number is turned back into the very option object the picker lists. A year outside
  // those 26, or one stored as text, finds none and leaves birth_year undefined.
  const initialValues: FormValues | undefined = record ? { name: record.name, birth_year: birthYearOption(record.birth_year) } : undefined;

  return (
    <View style={styles.root}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 14 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
      </View>
      <ScrollView
        // The submit button must stay above the floating tab bar.
        contentContainerStyle={[styles.scroll, narrow && styles.narrowScroll, { paddingBottom: TAB_BAR_HEIGHT + insets.bottom + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        {record ? (
          <AForm values={initialValues} onSubmit={(values) => void handleFormSubmit(values)}>
            <View style={styles.spacer} />
            <FormField {...NAME_FIELD} validation="required" validationName="Name" />
            {hasValue(record.birth_year) ? <FormField {...BIRTH_YEAR_FIELD} /> : null}
            <FormField name="Submit" type="submit" label="" />
          </AForm>
        ) : null}
        {note ? (
          <Text style={[styles.note, note.kind === "problem" && styles.problem]} accessibilityLiveRegion="polite" accessibilityRole="alert">
            {note.text}
          </Text>
        ) : null}
        <GrownUpsEntry />
      </ScrollView>
      <Grass />
      <AlertModal isVisible={ageAlert} title={AGE_ALERT.title} description={AGE_ALERT.description} onClose={() => setAgeAlert(false)} />
    </View>
  );
}

/**
 * The grass lies over the bottom of the scrolling content, so pointerEvents none lets taps through
 * to what is under it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.LIGHT_YELLOW },
  titleBar: {
    backgroundColor: COLORS.DARK_ORANGE,
    alignItems: "center",
    paddingBottom: 14,
    borderBottomWidth: 3,
    borderBottomColor: COLORS.NAVY_BLUE,
  },
  title: {
    fontFamily: FONTS.LILITAONE,
    fontSize: 30,
    color: COLORS.WHITE_COLOR,
    textShadowColor: COLORS.NAVY_BLUE,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 2,
  },
  scroll: { paddingHorizontal: 24, width: "100%", maxWidth: COLUMN_MAX_WIDTH, alignSelf: "center" },
  narrowScroll: { paddingHorizontal: 16 },
  spacer: { height: 24 },
  grass: {
    pointerEvents: "none",
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: GRASS_HEIGHT,
    flexDirection: "row",
    overflow: "hidden",
  },
  note: { marginTop: 16, textAlign: "center", fontFamily: FONTS.BALOO_BOLD, fontSize: 18, color: COLORS.SHADOW_GREEN },
  problem: { color: COLORS.DARK_RED },
});
