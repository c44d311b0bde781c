/*
 * Draws a row of equal-width tabs, each with a picture, a label and an underline, and highlights
 * the selected one. It keeps no state of its own: a press passes the tab's whole record to the
 * parent, and the highlight moves once the parent renders again with another selectedTab.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";
import { COLUMN_MAX_WIDTH } from "#/core/ui/windowSize";
import { COLORS, FONTS } from "#/core/ui/theme";

/**
 * K carries the parent's own union of keys through to onTabPress. Keys must be unique within one
 * bar, since they serve both as React keys and to find the selected tab.
 */
export interface TabRecord<K extends string = string> {
  key: K;
  label: string;
  iconInactive: ImageSourcePropType;
  iconActive: ImageSourcePropType;
}

interface Props<K extends string> {
  tabs: readonly TabRecord<K>[];
  selectedTab: TabRecord<K>;
  onTabPress: (tab: TabRecord<K>) => void;
}

export function CustomTabs<K extends string>({ tabs, selectedTab, onTabPress }: Props<K>) {
  return (
    <View style={styles.bar}>
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // Compared by key, not by object, so records rebuilt between renders still match. A
          // selectedTab that is not in tabs highlights nothing.
          const active = tab.key === selectedTab.key;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => onTabPress(tab)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
            >
              <Image source={active ? tab.iconActive : tab.iconInactive} style={styles.icon} resizeMode="contain" />
              <Text style={[styles.label, active && styles.activeLabel]}>{tab.label}</Text>
              <View style={[styles.underline, active && styles.activeUnderline]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * An inactive underline is transparent but keeps its height of 4, so changing tabs does not move
 * the labels.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.WHITE_COLOR,
    borderTopWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingTop: 8,
    paddingBottom: 12,
  },
  row: { flexDirection: "row", width: "100%", maxWidth: COLUMN_MAX_WIDTH, alignSelf: "center" },
  tab: { flex: 1, alignItems: "center", minHeight: 64, justifyContent: "center" },
  icon: { width: 64, height: 34 },
  label: { marginTop: 2, fontFamily: FONTS.LILITAONE, fontSize: 16, color: COLORS.DARK_GRAY },
  activeLabel: { color: COLORS.DEEP_ORANGE },
  underline: { marginTop: 4, height: 4, width: 36, borderRadius: 2, backgroundColor: "transparent" },
  activeUnderline: { backgroundColor: COLORS.ORANGE },
});
