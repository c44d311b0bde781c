// The games load as one chunk: their screens share dialogs, sounds and the game-day logic.
export { FunGames } from "./FunGamesScreen";
export { MatchSoundGame } from "./MatchSoundScreen";
export { TicTacToeGame } from "./TicTacToeScreen";
