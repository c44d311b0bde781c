// Three picture pages that introduce the app on its first starts; the last one moves on to Login.
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from "react-native";
import { clock } from "./clock";
import { SHOW_ONBOARDING } from "./constants";
import type { StackScreenProps } from "#/core/navigation/routeTypes";
import { Pager, type PagerHandle } from "#/core/ui/Pager";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useColumnWidth } from "#/core/ui/windowSize";
import { COLORS } from "#/core/ui/theme";
import { store } from "./services";

interface Page {
  key: string;
  picture: ImageSourcePropType;
}

// Every word of a page is drawn into its picture.
const PAGES: Page[] = [
  { key: "onboarding-1", picture: require("#/assets/onboard/onboarding-1.png") },
  { key: "onboarding-2", picture: require("#/assets/onboard/onboarding-2.png") },
  { key: "onboarding-3", picture: require("#/assets/onboard/onboarding-3.png") },
];
const LAST = PAGES.length - 1;

function PictureButton({ label, picture, onPress }: { label: string; picture: ImageSourcePropType; onPress: () => void }) {
  const width = useColumnWidth();
  // The button pictures are 420 x 150.
  const w = Math.min(170, width * 0.4);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Image source={picture} style={{ width: w, height: (w * 150) / 420 }} resizeMode="contain" />
    </Pressable>
  );
}

// Longer than a page's slide: a slide that never lands (a swipe took over) stops holding the page.
const SLIDE_MS = 1000;

export function OnBoarding({ navigation }: StackScreenProps<"OnBoarding">) {
  const [pageIndex, setPageIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  // The page a press is sliding to. Each press counts from there, so a second press during the
  // slide moves one page further; the pager's reports of pages passed on the way are ignored.
  const target = useRef<{ index: number; until: number } | undefined>(undefined);

  const goTo = (from: number, step: number) => {
    const index = Math.max(0, Math.min(LAST, (target.current?.index ?? from) + step));
    target.current = { index, until: clock.now().getTime() + SLIDE_MS };
    setPageIndex(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  const onPageChange = (index: number) => {
    const sliding = target.current;
    if (sliding && clock.now().getTime() < sliding.until && index !== sliding.index) return;
    target.current = undefined;
    setPageIndex(index);
  };
  const finish = () => {
    // Not awaited: a lost write only brings the pages back at the next start.
    void store.setItem(SHOW_ONBOARDING, "yes");
    navigation.replace("Login");
  };

  return (
    <ScreenBackground color={COLORS.LIGHT_YELLOW}>
      <Pager
        ref={pager}
        testID="onboarding-pager"
        pages={PAGES}
        keyOf={(page) => page.key}
        onPageChange={onPageChange}
        // Drawn whole at any window shape: the pictures carry the words, and their edges are the background's colour.
        renderPage={(page) => <Image source={page.picture} style={styles.picture} resizeMode="contain" />}
      />
      <View style={[styles.buttons, pageIndex === 0 && styles.nextOnly]}>
        {pageIndex > 0 ? (
          <PictureButton label="Back" picture={require("#/assets/onboard/back-btn.png")} onPress={() => goTo(pageIndex, -1)} />
        ) : null}
        {pageIndex < LAST ? (
          <PictureButton label="Next" picture={require("#/assets/onboard/next-btn.png")} onPress={() => goTo(pageIndex, 1)} />
        ) : (
          <PictureButton label="Let's go" picture={require("#/assets/onboard/letgo-btn.png")} onPress={finish} />
        )}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: "100%", height: "100%", backgroundColor: COLORS.LIGHT_YELLOW },
  buttons: {
    position: "absolute",
    left: 20,
    right: 20,
    bottom: 36,
    pointerEvents: "box-none",
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  nextOnly: { justifyContent: "flex-end" },
});
