// The two child fields that the Login and Profile forms share; each form adds its own rules.
import { NAME_MAX_LENGTH } from "@little-mipsy/shared/childRules";
import { birthYears } from "./birthYears";
import type { FormFieldProps } from "./FormField";

export const NAME_FIELD = {
  name: "name",
  type: "text",
  label: "",
  placeholder: "Enter Name",
  // The server keeps names of at most this many characters; a longer one could never be sent.
  maxlength: NAME_MAX_LENGTH,
  iconPrefix: require("#/assets/inputicons/user-icon.png"),
} satisfies FormFieldProps;

export const BIRTH_YEAR_FIELD = {
  name: "birth_year",
  type: "select",
  label: "",
  placeholder: "Select Birth Year",
  iconPrefix: require("#/assets/inputicons/age-icon.png"),
  validation: "required",
  validationName: "Birth Year",
  hint: "We can personalize content per age",
  items: birthYears,
} satisfies FormFieldProps;
