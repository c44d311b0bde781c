// The root: registers the sheets, hides the status bar, sets up push, and hosts the screens and
// the alerts.
import { Dimensions, StyleSheet, View } from "react-native";
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from "react-native-safe-area-context";
import { loadLater } from "#/core/navigation/lazyScreen";
import { Routes } from "#/core/navigation/Routes";
import { registerSheets } from "#/core/navigation/sheets";
import { SheetProvider } from "#/core/platform/actionSheet";
import { alerts } from "#/core/platform/alerts";
import { installFocusRing } from "#/core/platform/focusRing";
import { loadFonts } from "#/core/platform/fonts";
import { push } from "#/core/platform/push";
import { HiddenStatusBar } from "#/core/platform/statusBar";
import { beginStartup } from "#/core/startup/beginStartup";
import { LoadBoundary } from "#/core/ui/LoadBoundary";
import { PUSH_APP_ID } from "./config";

registerSheets();
installFocusRing();
// The Splash screen has no text, so it shows at once; it waits for the fonts before it moves on.
void loadFonts();
// Push is set up before the start-up's first storage read, so it is initialised before the
// new day's session logs in to it.
push.setLogLevel("verbose");
push.initialize(PUSH_APP_ID);
void beginStartup();

const alertDialog = async () => (await loadLater()).AlertDialog;

// Without metrics to start from, the provider draws nothing until it has measured the insets, a
// whole drawing later. A phone knows its own at launch; a browser page has none unless it asks
// for the whole screen (this one does not), so it starts from none, as the navigators do.
const { width, height } = Dimensions.get("window");
const INITIAL_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export default function Bootstrap() {
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <View style={styles.root}>
        <HiddenStatusBar />
        {/* The last resort: each lazy screen has a boundary of its own, so this one only catches the rest. */}
        <LoadBoundary>
          <SheetProvider>
            <Routes />
          </SheetProvider>
        </LoadBoundary>
        <alerts.Host dialog={alertDialog} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
