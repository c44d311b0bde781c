// The selection sheet of the dropdown: a list of options, single or multiple choice, and a
// confirm button that hands the choice back to whoever opened the sheet.
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { ACTION_SHEET } from "#/core/constants";
import { log } from "#/core/log";
import { SheetManager, type SheetProps } from "#/core/platform/actionSheet";
import { SheetFrame } from "#/core/platform/actionSheet/SheetFrame";
import { COLUMN_MAX_WIDTH } from "#/core/ui/windowSize";
import { COLORS, FONTS } from "#/core/ui/theme";
import {
  chosenIndex,
  initialSelection,
  isMarked,
  selectAll,
  sheetResult,
  toggleOption,
  type DropdownPayload,
  type Option,
} from "./dropdownSelection";
import { SubmitButton } from "./SubmitButton";

/**
 * Used both by the row style and by getItemLayout, which must agree or scrolling lands on the
 * wrong row. The row at index 3 is taken to start at 3 * 55 = 165.
 */
const ROW_HEIGHT = 55;
const SCROLL_DELAY_MS = 200;
const RETRY_DELAY_MS = 500;

function Mark({ marked }: { marked: boolean }) {
  return marked ? (
    <View style={[styles.circle, styles.circleFilled]}>
      <Image source={require("#/assets/tick.png")} style={styles.tick} resizeMode="contain" />
    </View>
  ) : (
    <View style={styles.circle} />
  );
}

interface RowProps {
  label: string;
  marked: boolean;
  multiple: boolean;
  onPress: () => void;
}

/**
 * Draws the options as well as the "Select All" line. It holds no state: the mark comes from the
 * sheet's selection, and a press goes back to the sheet, which draws the row again.
 */
function Row({ label, marked, multiple, onPress }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={multiple ? "checkbox" : "radio"}
      aria-checked={marked}
      accessibilityLabel={label}
      style={[styles.row, marked && styles.rowMarked]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      <Mark marked={marked} />
    </Pressable>
  );
}

/**
 * Works on its own selection, seeded from the payload. Presses change only that state, and the
 * opener gets a result from here when the confirm button runs onContinue.
 */
export function DropdownActionSheet({ sheetId, payload, label }: SheetProps<DropdownPayload>) {
  const options = payload?.options ?? [];
  const multiple = Boolean(payload?.multiple);
  const selected = payload?.selected;
  // The initialiser runs on the first drawing only, so a later change of payload.selected moves
  // the list but does not replace what has been ticked since.
  const [selection, setSelection] = useState<Option[]>(() => initialSelection(selected, multiple));
  const listRef = useRef<FlatList<Option>>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Allows one retry for each scroll to the chosen option; scrollToChosen resets it.
  const retried = useRef(false);
  const { height } = useWindowDimensions();

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  // Reads the array at unmount, so timers added after mounting are cleared too. Clearing one that
  // has already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Bring the chosen option into view once the list has laid out.
  const scrollToChosen = useEffectEvent((chosen: NonNullable<typeof selected>) => {
    // A negative index means the choice is not among the options, and the list then stays at its
    // top.
    const index = chosenIndex(options, chosen, multiple);
    log.info("[!] INDEX: ", index);
    log.info("[!] Selected: ", initialSelection(chosen, multiple));
    if (index < 0) return;
    retried.current = false;
    later(() => listRef.current?.scrollToIndex({ index, animated: false }), SCROLL_DELAY_MS);
  });
  // Depends on selected alone. The effect event sees the latest options and multiple without
  // listing them, so a fresh options array on a redraw does not pull the list back while the user
  // scrolls.
  useEffect(() => {
    if (selected !== undefined && selected !== null) scrollToChosen(selected);
  }, [selected]);

  // toggleOption works out the whole next selection for single and multiple choice alike;
  // formerIndex serves only the log.
  const onSelect = (option: Option) => {
    const next = toggleOption(selection, option, multiple);
    if (multiple) log.info("Index", next.formerIndex);
    setSelection(next.selection);
  };

  // The "Select All" row is marked as soon as one option is chosen, not only when all are, so its
  // mark does not tell whether the list is complete.
  const onSelectAll = () => setSelection(selectAll(selection, options));

  // The payload given to hide is what the SheetManager.show call in DropdownSelect resolves with.
  // sheetResult shapes it by multiple, so both sides have to agree on that flag.
  const onContinue = () => {
    SheetManager.hide(ACTION_SHEET.DROPDOWN, { payload: sheetResult(selection, multiple) });
  };

  // In a window 800 high this is 480. A searchable sheet takes that height whatever it holds,
  // while otherwise it is only a ceiling: two rows then need just 110.
  const listHeight = height * 0.6;
  return (
    <SheetFrame sheetId={sheetId} label={label}>
      <View style={styles.sheet}>
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {payload?.title ?? ""}
          </Text>
        </View>
        {multiple ? <Row label="Select All" marked={selection.length > 0} multiple onPress={onSelectAll} /> : null}
        <FlatList
          ref={listRef}
          testID="dropdown-list"
          data={options}
          keyExtractor={(item, index) => `${String(item.value)}-${index}`}
          renderItem={({ item }) => (
            <Row label={item.label} marked={isMarked(selection, item)} multiple={multiple} onPress={() => onSelect(item)} />
          )}
          // Option lists are short; drawing them all lets the chosen row be reached at once.
          initialNumToRender={Math.min(options.length, 60)}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          onScrollToIndexFailed={({ index }) => {
            // A failed scroll is tried again once, after half a second. Without this check an
            // index that keeps failing would schedule retries for as long as the sheet is open.
            if (retried.current) return;
            retried.current = true;
            later(() => listRef.current?.scrollToIndex({ index, animated: true }), RETRY_DELAY_MS);
          }}
          style={payload?.searchable ? { height: listHeight } : { maxHeight: listHeight }}
        />
        <View style={styles.footer}>
          <SubmitButton name={payload?.buttonText || "Select"} onPress={onContinue} />
        </View>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: "100%",
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: "center",
    backgroundColor: COLORS.LIGHT_CREAM,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 3,
    borderBottomWidth: 0,
    borderColor: COLORS.NAVY_BLUE,
    overflow: "hidden",
  },
  heading: { backgroundColor: COLORS.DEEP_ORANGE, paddingVertical: 14, paddingHorizontal: 20, alignItems: "center" },
  title: { fontFamily: FONTS.LILITAONE, fontSize: 22, color: COLORS.WHITE_COLOR },
  row: {
    height: ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 22,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.LIGHT_GRAY,
  },
  rowMarked: { backgroundColor: COLORS.YELLOW_BG },
  rowText: { flex: 1, fontFamily: FONTS.BALOO_BOLD, fontSize: 20, color: COLORS.NAVY_BLUE },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.WHITE_COLOR,
  },
  circleFilled: { backgroundColor: COLORS.SUCCESS_GREEN },
  tick: { width: 18, height: 18 },
  footer: { paddingTop: 14, paddingBottom: 28, alignItems: "center" },
});
