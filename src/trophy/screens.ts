// The trophy room and the sharing screen load as one chunk.
export { SharingScreen } from "./SharingScreen";
export { TrophyScreen } from "./TrophyScreen";
