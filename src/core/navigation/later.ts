// Everything the first real screen does not need, in one chunk loaded when first wanted (and
// kept by the service worker). One chunk, because the bundler would otherwise put what several
// chunks share (dialogs, the gate, the header) into a common part loaded at start-up.
export { OnBoarding } from "#/core/OnBoarding";
export { DropdownActionSheet, Login, Profile } from "#/profile/screens";
export { Test } from "#/talk/TestScreen";
export { FunGames, MatchSoundGame, TicTacToeGame } from "#/games/screens";
export { SharingScreen, TrophyScreen } from "#/trophy/screens";
export { GrownUps } from "#/grownups/GrownUpsScreen";
export { CheckInModal } from "#/awards/CheckInModal";
export { GetTrophyModal, GetVoiceAwardModal } from "#/awards/MedalDialogs";
export { AlertModal } from "#/core/ui/AlertModal";
