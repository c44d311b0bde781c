// Everything the first real screen does not need to draw, in one chunk loaded when first wanted
// (the Talk tab wants it once it has drawn) and kept by the service worker. One chunk, because
// the bundler would otherwise put what several chunks share (dialogs, the gate, the header, the
// sounds) into a common part loaded at start-up.
export { OnBoarding } from "#/core/OnBoarding";
export { DropdownActionSheet, Login, Profile } from "#/profile/screens";
export { Test } from "#/talk/TestScreen";
export { FunGames, MatchSoundGame, TicTacToeGame } from "#/games/screens";
export { SharingScreen, TrophyScreen } from "#/trophy/screens";
export { GrownUps } from "#/grownups/GrownUpsScreen";
export { TalkActions } from "#/talk/TalkActions";
export { fetchAwards } from "#/awards/awardsApi";
export { keepOfflineCopy } from "#/core/platform/offline";
export { AlertDialog } from "#/core/platform/alerts/alertDialog";
