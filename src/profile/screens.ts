// The form screens load as one chunk: they share the form engine, its controls and the sheet.
export { DropdownActionSheet } from "./DropdownActionSheet";
export { Login } from "./LoginScreen";
export { Profile } from "./ProfileScreen";
