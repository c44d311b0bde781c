// The closed dropdown: shows the choice and opens the selection sheet.
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from "react-native";
import { ACTION_SHEET } from "#/core/constants";
import { SheetManager } from "#/core/platform/actionSheet";
import { COLORS } from "#/core/ui/theme";
import { shownText, type DropdownPayload, type Option, type Selected } from "./dropdownSelection";
import { FieldFrame, useFieldText } from "./FieldFrame";

/**
 * defaultValue is the current choice, not just a starting one: the component keeps no copy, so a
 * new choice shows only after the parent passes it back in. FormField does this with its value
 * state.
 */
interface Props {
  name?: string;
  items: Option[];
  defaultValue?: Selected | unknown;
  placeholder?: string;
  multiple?: boolean;
  disabled?: boolean;
  iconPrefix?: ImageSourcePropType;
  onSelect?: (result: Option | Option[]) => void;
}

export function DropdownSelect({ name, items, defaultValue, placeholder, multiple, disabled, iconPrefix, onSelect }: Props) {
  // chosen tells a real choice from the placeholder text and so picks the text style below.
  const { text, chosen } = shownText(defaultValue, placeholder);
  const fieldText = useFieldText();

  // Stays pending while the sheet is open and goes on with whatever the sheet was hidden with.
  const onOpen = async () => {
    const payload: DropdownPayload = {
      options: items,
      selected: defaultValue as Selected,
      title: placeholder,
      multiple,
      searchable: true,
    };
    const result = await SheetManager.show<Option | Option[], DropdownPayload>(ACTION_SHEET.DROPDOWN, { payload, label: placeholder });
    // Undefined or null means no choice came back, and the parent's value is left alone. An empty
    // array is neither, so clearing a multiple choice does reach onSelect.
    if (result !== undefined && result !== null) onSelect?.(result);
  };

  return (
    <Pressable
      testID={name ? `dropdown-${name}` : undefined}
      onPress={disabled ? undefined : () => void onOpen()}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={Boolean(disabled)}
    >
      <FieldFrame iconPrefix={iconPrefix}>
        <Text
          style={[fieldText, styles.text, !chosen && styles.placeholder, chosen && disabled && styles.disabled]}
          numberOfLines={1}
          ellipsizeMode="clip"
        >
          {text}
        </Text>
        <Image source={require("#/assets/inputicons/dropdown.png")} style={styles.arrow} resizeMode="contain" />
      </FieldFrame>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
  placeholder: { color: COLORS.DARK_GRAY },
  disabled: { color: COLORS.DARK_GRAY },
  arrow: { width: 30, height: 30, marginRight: 14 },
});
