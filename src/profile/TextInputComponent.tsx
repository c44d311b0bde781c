// A one-line or several-line text box that keeps its own text after it starts.
import { useState } from "react";
import { StyleSheet, TextInput, type ImageSourcePropType, type KeyboardTypeOptions } from "react-native";
import { COLORS } from "#/core/ui/theme";
import { FieldFrame, useFieldText } from "./FieldFrame";

interface TextInputProps {
  type?: string;
  name?: string;
  defaultValue?: string;
  placeholder?: string;
  iconPrefix?: ImageSourcePropType;
  maxlength?: number;
  disabled?: boolean;
  readonly?: boolean;
  /**
   * Gets the whole new text on each change, not just the typed character.
   */
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * Only number and phone change the keyboard. Other types, password and textarea among them, get
 * the default one and differ through secureTextEntry or multiline.
 */
function keyboardFor(type: string | undefined): KeyboardTypeOptions {
  if (type === "number") return "number-pad";
  if (type === "phone") return "phone-pad";
  return "default";
}

export function TextInputComponent(props: TextInputProps) {
  // The three callbacks stay on props and are called with ?., so a caller may leave out any of
  // them.
  const { type, name, defaultValue, placeholder, iconPrefix, maxlength, disabled, readonly } = props;
  // Seeded once: a later defaultValue never overwrites what was typed.
  const [text, setText] = useState(defaultValue ?? "");
  // One flag drives four things that must agree: the tall frame, several lines, text starting at
  // the top and the extra padding above it.
  const multiline = type === "textarea";
  const fieldText = useFieldText();

  return (
    <FieldFrame iconPrefix={iconPrefix} tall={multiline}>
      <TextInput
        testID={name ? `input-${name}` : undefined}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={COLORS.DARK_GRAY}
        accessibilityLabel={placeholder || name}
        keyboardType={keyboardFor(type)}
        secureTextEntry={type === "password"}
        multiline={multiline}
        textAlignVertical={multiline ? "top" : "center"}
        maxLength={maxlength}
        editable={!(disabled || readonly)}
        autoCorrect={false}
        onChangeText={(next) => {
          // The box shows its own state, so this call makes the typing visible; onChange only
          // tells the caller, whose later defaultValue cannot alter the text.
          setText(next);
          props.onChange?.(next);
        }}
        onFocus={() => props.onFocus?.()}
        onBlur={() => props.onBlur?.()}
        style={[fieldText, styles.input, multiline && styles.multiline]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, alignSelf: "stretch" },
  multiline: { paddingTop: 12 },
});
