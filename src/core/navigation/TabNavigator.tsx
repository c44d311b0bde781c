/*
 * Sets up the three main tabs and draws their bar in place of the library's own. The navigator
 * passes its state to `TabBar`, which takes labels and pictures from `TABS`, hides itself while
 * the front tab has a dialog open, and sends presses back through the navigation object. Talk is
 * imported directly because it is the first tab shown; the other two load on demand.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { enableScreens } from "react-native-screens";
import { Home } from "#/talk/TalkScreen";
import { isModalVisible, useAppStore } from "#/core/AppStore";
import { useColumnWidth, useNarrowColumn } from "#/core/ui/windowSize";
import { TAB_BAR_HEIGHT, TAB_BAR_MIN_GAP } from "#/core/ui/tabBar";
import { COLORS, FONTS } from "#/core/ui/theme";
import { lazyScreen, loadLater } from "./lazyScreen";
import type { TabParamList } from "./routeTypes";

const Tab = createBottomTabNavigator<TabParamList>();

// In a browser the tabs not shown would otherwise stay on the page behind the shown one, where
// the keyboard and screen readers still find their controls; this takes them off it.
if (Platform.OS === "web") enableScreens(true);

const FunGames = lazyScreen(async () => (await loadLater()).FunGames);
const Profile = lazyScreen(async () => (await loadLater()).Profile);

/**
 * Keyed by the route names, so a tab added to `TabParamList` without an entry here fails to
 * compile. The bar's labels come from here, not from the `title` options further down.
 */
const TABS: Record<keyof TabParamList, { title: string; active: ImageSourcePropType; inactive: ImageSourcePropType }> = {
  HomeTab: {
    title: "Talk",
    active: require("#/assets/tab-nav/active-talk.png"),
    inactive: require("#/assets/tab-nav/inactive-talk.png"),
  },
  GamesTab: {
    title: "Games",
    active: require("#/assets/tab-nav/active-game.png"),
    inactive: require("#/assets/tab-nav/inactive-game.png"),
  },
  ProfileTab: {
    title: "Profile",
    active: require("#/assets/tab-nav/active-profile.png"),
    inactive: require("#/assets/tab-nav/inactive-profile.png"),
  },
};

function TabBar({ state, navigation }: BottomTabBarProps) {
  // Only the dialogs of the tab in front count: one left open behind must not trap the child.
  const hidden = useAppStore(isModalVisible(state.routes[state.index]?.name));
  const insets = useSafeAreaInsets();
  // For example, a 1000-wide window with a 600-wide column gives a side of 200 + 12 = 212, leaving
  // a bar 576 wide.
  const column = useColumnWidth();
  // The bar spans the screens' column; on a small phone its tabs close up so the three fit.
  const side = (useWindowDimensions().width - column) / 2 + BAR_MARGIN;
  // Compact saves 20 per tab before the smaller text: 12 of padding, 2 of gap and 6 of icon.
  const compact = useNarrowColumn();
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React rejects.
  if (hidden) return null;
  // The bottom offset is the larger of the safe-area inset and the minimum gap, not their sum.
  return (
    <View style={[styles.bar, { left: side, right: side, bottom: Math.max(insets.bottom, TAB_BAR_MIN_GAP) }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const tab = TABS[route.name as keyof TabParamList];
        const onPress = () => {
          // The event goes out even for the tab already in front, so its screen can react to a
          // repeated press. Navigation follows only when the tab is not focused and no listener
          // prevented the default.
          const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={tab.title}
            style={[styles.button, compact && styles.compactButton, focused && styles.focused]}
          >
            <Image source={focused ? tab.active : tab.inactive} style={compact ? styles.compactIcon : styles.icon} resizeMode="contain" />
            <Text style={[styles.title, compact && styles.compactTitle, focused && styles.focusedTitle]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function TabNavigator() {
  // `tabBar` is called as a plain function, so it returns a `TabBar` element; that makes the bar a
  // component of its own, where hooks may be used.
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen name="HomeTab" component={Home} options={{ title: "Talk" }} />
      <Tab.Screen name="GamesTab" component={FunGames} options={{ title: "Games" }} />
      <Tab.Screen name="ProfileTab" component={Profile} options={{ title: "Profile" }} />
    </Tab.Navigator>
  );
}

/**
 * Declared below `TabBar` but read only when it renders, by which time the module has finished
 * loading.
 */
const BAR_MARGIN = 12;

/**
 * The bar is absolutely positioned and takes no layout space, so screens run underneath it.
 * Compact and focused styles come later in the style arrays and override only what they name; a
 * compact button keeps its height of 52.
 */
const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    height: TAB_BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-around",
    paddingHorizontal: 6,
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 35,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    shadowColor: COLORS.BLACK_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    height: 52,
    borderRadius: 26,
  },
  compactButton: { paddingHorizontal: 8, gap: 4 },
  focused: { backgroundColor: COLORS.DEEP_ORANGE },
  icon: { width: 30, height: 30 },
  compactIcon: { width: 24, height: 24 },
  title: { fontFamily: FONTS.LILITAONE, fontSize: 17, color: COLORS.NAVY_BLUE },
  compactTitle: { fontSize: 15 },
  focusedTitle: { color: COLORS.WHITE_COLOR },
});
