// Catches what a part of the app throws while it loads or draws (most often its code or data
// not arriving from the server) and shows a calm message with a way to try again, instead of
// leaving a blank page. Only the part inside goes; the tab bar and the screens around it stay.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "#/core/log";
import { COLORS, FONTS } from "./theme";

const UNREACHABLE_TEXT = "I can't reach Mipsy right now";
const TRY_AGAIN = "Try again";

interface Props {
  children: ReactNode;
  /** Called before the part is drawn again, to start a fresh load of what failed. */
  onRetry?: () => void;
  /** A dialog's boundary: the message covers the screen the dialog would have covered. */
  overlay?: boolean;
}

interface State {
  failed: boolean;
}

export class LoadBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error("A part of the app failed to load:", { error: String(error), stack: info.componentStack?.slice(0, 500) });
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <Unreachable onRetry={this.retry} overlay={this.props.overlay} />;
  }
}

/** The message shown in place of what could not load. */
function Unreachable({ onRetry, overlay }: { onRetry: () => void; overlay?: boolean }) {
  return (
    <View style={[styles.page, overlay && styles.overlay]} role="alert">
      <Image source={require("#/assets/ai-model.png")} style={styles.mipsy} resizeMode="contain" accessibilityLabel="Mipsy" />
      <Text style={styles.text}>{UNREACHABLE_TEXT}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={TRY_AGAIN} style={styles.button}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: 18,
    padding: 24,
    // Room for the tab bar, which keeps working below.
    paddingBottom: 120,
    backgroundColor: COLORS.LIGHT_YELLOW,
  },
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  mipsy: { width: 160, height: 160 },
  text: { fontFamily: FONTS.LILITAONE, fontSize: 24, color: COLORS.NAVY_BLUE, textAlign: "center" },
  button: {
    minHeight: 52,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    backgroundColor: COLORS.DARK_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontFamily: FONTS.LILITAONE, fontSize: 20, color: COLORS.WHITE_COLOR },
});
