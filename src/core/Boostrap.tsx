// The root: registers the sheets, hides the status bar, sets up push and the speech-error
// log, and hosts the screens.
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { PUSH_APP_ID } from "./config";
import { ACTION_SHEET } from "./constants";
import { log } from "./log";
import { lazyScreen } from "#/core/navigation/lazyScreen";
import { Routes } from "#/core/navigation/Routes";
import { beginStartup } from "#/core/startup/beginStartup";
import { registerSheet, SheetProvider } from "#/core/platform/actionSheet";
import { alerts } from "#/core/platform/alerts";
import { loadFonts } from "#/core/platform/fonts";
import { push } from "#/core/platform/push";
import { speech } from "#/core/platform/speech";

registerSheet(
  ACTION_SHEET.DROPDOWN,
  lazyScreen(async () => (await import("#/profile/screens")).DropdownActionSheet),
);
// The Splash screen has no text, so it shows at once; it waits for the fonts before it moves on.
void loadFonts();
// Push is set up before the start-up's first storage read, so it is initialised before the
// new day's session logs in to it.
push.setLogLevel("verbose");
push.initialize(PUSH_APP_ID);
void beginStartup();

export default function Boostrap() {
  useEffect(() => {
    const sub = speech.addListener("onSpeechError", (payload) => log.info("Speech Error:", payload));
    return () => sub.remove();
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar hidden />
        <SheetProvider>
          <Routes />
        </SheetProvider>
        <alerts.Host />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
