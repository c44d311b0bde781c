// Where a grown-up enters the child's name and birth year before the app is used.
import { useState } from "react";
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";
import { currentLocalYear } from "#/core/clock";
import { USER_INFO } from "#/core/constants";
import { log } from "#/core/log";
import type { StackScreenProps } from "#/core/navigation/routeTypes";
import { analytics } from "#/core/platform/analytics";
import { AlertModal } from "#/core/ui/AlertModal";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useColumnWidth, useNarrowColumn } from "#/core/ui/windowSize";
import { COLORS } from "#/core/ui/theme";
import { identifyForAnalytics } from "#/core/analyticsIdentity";
import { AForm, type FormValues } from "./AForm";
import { BIRTH_YEAR_FIELD, NAME_FIELD } from "./childFields";
import { AGE_ALERT, checkBirthYear, isNameMissing, mergeUserInfo } from "./childProfile";
import { FormField } from "./FormField";
import { store } from "#/core/services";

export function Login({ navigation }: StackScreenProps<"Login">) {
  // One object holds both the flag and the texts. Closing sets only visible to false and keeps
  // title and description, so the dialog still has its words as it goes away.
  const [alert, setAlert] = useState({ visible: false, title: "", description: "" });
  const width = useColumnWidth();
  const { height } = useWindowDimensions();
  const narrow = useNarrowColumn();

  const showAlert = (title: string, description: string) => setAlert({ visible: true, title, description });
  // Uses replace rather than navigate, so Login leaves the stack and going back from Home does not
  // return to the form.
  const goToScreen = (route: "Home") => navigation.replace(route);

  // The checks run in order: name, year present, year allowed. The first that fails shows its
  // alert and returns, so one submit raises at most one alert and nothing is stored before all
  // three pass.
  const handleFormSubmit = async (values: FormValues) => {
    log.info("Form submitted with values:", values);
    if (isNameMissing(values.name)) {
      showAlert("Missing Name", "Please enter your name to continue.");
      return;
    }
    // Tested before checkBirthYear so that an empty choice gets its own wording instead of the one
    // for an invalid year.
    if (!values.birth_year) {
      showAlert("Missing Birth Year", "Please select your birth year so we can personalize the experience.");
      return;
    }
    // With a current year of 2025, 2007 gives 18 and passes, while 2006 gives 19 and is too old.
    // The picker offers 26 years, back to 2000 here, so a grown-up can really pick a year that
    // ends in the age alert.
    const check = checkBirthYear(values.birth_year, currentLocalYear());
    if (!check.ok) {
      if (check.problem === "invalid") showAlert("Invalid Birth Year", "Please select a valid birth year.");
      else showAlert(AGE_ALERT.title, AGE_ALERT.description);
      return;
    }
    try {
      // The stored record is read at submit time and merged, so fields the form does not have
      // survive; check.year replaces the picked option, which keeps birth_year a plain number.
      const record = mergeUserInfo(await store.getItem(USER_INFO), values, check.year);
      await store.setItem(USER_INFO, record);
      await identifyForAnalytics(store, record);
      await analytics.setUserProperties({ birthYear: String(check.year), name: String(record.name) });
      log.info("Updated USER_INFO:", record);
      // Reached only when storing and both analytics calls have resolved; a rejection in between
      // goes to the catch and the form stays on screen.
      goToScreen("Home");
    } catch (e) {
      log.error("Error storing data:", e);
    }
  };

  return (
    <ScreenBackground
      source={require("#/assets/login-bg.png")}
      color={COLORS.SKY_BLUE}
      dialogs={
        <AlertModal
          isVisible={alert.visible}
          title={alert.title}
          description={alert.description}
          onClose={() => setAlert((a) => ({ ...a, visible: false }))}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={require("#/assets/main/logo.png")}
          style={{ width: (width * 2) / 3, height: height * 0.2, marginTop: height * 0.06 }}
          resizeMode="contain"
          accessibilityLabel="Little Mipsy"
        />
        <View style={[styles.form, narrow && styles.narrowForm]}>
          <AForm onSubmit={(values) => void handleFormSubmit(values)}>
            <FormField {...NAME_FIELD} />
            <FormField {...BIRTH_YEAR_FIELD} />
            <FormField name="Get Started !!" type="submit" label="" />
          </AForm>
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: "center", paddingBottom: 40 },
  form: { alignSelf: "stretch", marginHorizontal: 24, marginTop: 24 },
  narrowForm: { marginHorizontal: 16 },
});
