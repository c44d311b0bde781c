// One field of a form: keeps its value, runs its rule list and shows its messages under the
// control its type draws.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from "react";
import { StyleSheet, Text, View, type ImageSourcePropType } from "react-native";
import { log } from "#/core/log";
import { COLORS, FONTS } from "#/core/ui/theme";
import { DropdownSelect } from "./DropdownSelect";
import type { Option } from "./dropdownSelection";
import { hasRequired, onValidation } from "./formRules";
import { SubmitButton } from "./SubmitButton";
import { TextInputComponent } from "./TextInputComponent";

/**
 * One list serves the compiler and the running check: FieldType is derived from it and isFieldType
 * searches it, so a type added here is known to both.
 */
const FIELD_TYPES = ["text", "phone", "password", "number", "textarea", "select", "submit", "radio", "checkbox", "date", "time"] as const;
type FieldType = (typeof FIELD_TYPES)[number];

const TEXT_TYPES: readonly string[] = ["text", "phone", "password", "number", "textarea"];

/**
 * AForm wires an element only if its type passes here. A misspelt type such as "colour" gets no
 * handle and no callbacks.
 */
export function isFieldType(type: unknown): type is FieldType {
  return typeof type === "string" && (FIELD_TYPES as readonly string[]).includes(type);
}

/**
 * The form calls this on submit. Nothing is returned; failures come back through onValidate.
 */
export interface FieldHandle {
  handleValidation(): void;
}

/** What a screen writes on a field. */
export interface FormFieldProps {
  name: string;
  type: FieldType;
  label?: string;
  placeholder?: string;
  validation?: string;
  validationName?: string;
  hint?: string;
  iconPrefix?: ImageSourcePropType;
  items?: Option[];
  multiple?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  /** Text types: the most characters the box takes. */
  maxlength?: number;
  onFocus?: () => void;
  onChange?: (value: unknown) => void;
  btnLoading?: boolean;
}

/** What the form adds when it finds the field. */
export interface FormFieldWiring {
  /**
   * All of these are optional and called with ?., so a field also draws and validates without a
   * form around it.
   */
  handleChange?: (name: string, value: unknown) => void;
  onValidate?: (name: string, messages: string[]) => void;
  removeElement?: (name: string) => void;
  defaultValue?: unknown;
  handleSubmit?: () => void;
  ref?: Ref<FieldHandle>;
}

export function FormField(props: FormFieldProps & FormFieldWiring) {
  const { name, type, label, placeholder, validation, hint, iconPrefix, defaultValue, ref } = props;
  const { handleChange, onValidate, removeElement } = props;
  const messageName = props.validationName || name;

  // A falsy default such as 0 or "" counts as no value. Later changes of defaultValue do not touch
  // this state.
  const [value, setValue] = useState<unknown>(() => (defaultValue ? defaultValue : undefined));
  // Holds the newest value at once, while the state shows it only after the next drawing. Blur and
  // submit read it here, so they never check an outdated value.
  const valueRef = useRef<unknown>(value);
  const [messages, setMessages] = useState<string[]>([]);

  // An empty result clears the messages on the screen, but the form hears of failures only. To
  // AForm, silence during its wait means the field passed.
  const runValidation = (v: unknown) => {
    const next = onValidation(validation, v, messageName);
    setMessages(next);
    if (next.length > 0) onValidate?.(name, next);
  };

  // Has no dependency list, so the handle is renewed on each drawing and uses the current rules
  // and message name.
  useImperativeHandle(ref, () => ({ handleValidation: () => runValidation(valueRef.current) }));

  // A truthy starting value is checked like any later change, once.
  const checkStartingValue = useEffectEvent(() => {
    if (!valueRef.current) return;
    const initial = onValidation(validation, valueRef.current, messageName);
    if (initial.length === 0) return;
    setMessages(initial);
    onValidate?.(name, initial);
  });
  useEffect(() => checkStartingValue(), []);

  // The cleanup runs at unmount and also when name or removeElement changes. The callback must
  // therefore keep its identity between drawings, as AForm's does; a new function each time would
  // report the field as removed on every redraw.
  useEffect(() => () => removeElement?.(name), [name, removeElement]);

  // The ref is set first, then the field's own state and rules, and last the form and the screen
  // hear of the change.
  const onInputChange = (next: unknown) => {
    if (type === "phone") log.info("Phone: ", { value: next, type: typeof next });
    valueRef.current = next;
    setValue(next);
    // An emptied value is stored and passed on but not checked, so going from "ab" to "" keeps the
    // old message until blur or submit.
    if (next) runValidation(next);
    handleChange?.(name, next);
    props.onChange?.(next);
  };

  // A checkbox gets no label line above it, even when a label is given.
  const showLabel = Boolean(label) && type !== "checkbox";
  return (
    <View style={styles.field}>
      {showLabel ? (
        <Text style={styles.label}>
          {label}
          {hasRequired(validation) ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}

      {TEXT_TYPES.includes(type) ? (
        <TextInputComponent
          name={name}
          type={type}
          placeholder={placeholder}
          iconPrefix={iconPrefix}
          disabled={props.disabled}
          readonly={props.readOnly}
          maxlength={props.maxlength}
          onFocus={props.onFocus}
          defaultValue={defaultValue === undefined || defaultValue === null ? undefined : String(defaultValue)}
          onChange={onInputChange}
          onBlur={() => runValidation(valueRef.current)}
        />
      ) : null}

      {type === "select" ? (
        <DropdownSelect
          name={name}
          items={props.items ?? []}
          defaultValue={value}
          disabled={props.disabled}
          placeholder={placeholder}
          multiple={props.multiple}
          iconPrefix={iconPrefix}
          onSelect={onInputChange}
        />
      ) : null}

      {type === "submit" ? <SubmitButton name={name} loading={props.btnLoading} onPress={() => props.handleSubmit?.()} /> : null}

      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {messages.map((m, i) => (
        <Text key={`${i}-${m}`} style={styles.message} accessibilityRole="alert">
          {m}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontFamily: FONTS.LILITAONE, fontSize: 19, color: COLORS.NAVY_BLUE, marginLeft: 12 },
  required: { color: COLORS.DARK_RED },
  hint: {
    textAlign: "center",
    marginTop: 8,
    fontFamily: FONTS.COMIC_BOLD,
    fontSize: 15,
    color: COLORS.NAVY_BLUE,
  },
  // A light chip keeps the dark red readable on the bright backgrounds behind the forms.
  message: {
    alignSelf: "flex-start",
    marginTop: 6,
    marginLeft: 14,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: "hidden",
    backgroundColor: COLORS.LIGHT_CREAM,
    fontFamily: FONTS.COMIC_BOLD,
    fontSize: 15,
    color: COLORS.DARK_RED,
  },
});
