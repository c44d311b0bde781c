// The tic-tac-toe board: nine cells sized to the column, the marks, and the bar over a won line.
import { Image, ImageBackground, Pressable, StyleSheet, View, type ViewStyle } from "react-native";
import { COLORS } from "#/core/ui/theme";
import { useColumnWidth } from "#/core/ui/windowSize";
import type { Board } from "./ticTacToeRules";

/** The child's mark, on the board and on the child's badge in the player bar. */
export const O_MARK = require("#/assets/tic-tac-toe-game/o-mark.png");
const X_MARK = require("#/assets/tic-tac-toe-game/cream-x.png");

const BAR_THICKNESS = 14;

/** Where the winning bar lies over a board of `size` points for line 1–8; null for none. */
export function winBarStyle(line: number, size: number): ViewStyle | null {
  if (!Number.isInteger(line) || line < 1 || line > 8) return null;
  const third = size / 3;
  const inset = size * 0.06;
  const half = BAR_THICKNESS / 2;
  if (line <= 3) {
    return { top: third * (line - 0.5) - half, left: inset, width: size - 2 * inset, height: BAR_THICKNESS };
  }
  if (line <= 6) {
    return { left: third * (line - 3.5) - half, top: inset, height: size - 2 * inset, width: BAR_THICKNESS };
  }
  const length = size * Math.SQRT2 * 0.9;
  return {
    top: size / 2 - half,
    left: (size - length) / 2,
    width: length,
    height: BAR_THICKNESS,
    transform: [{ rotate: line === 7 ? "45deg" : "-45deg" }],
  };
}

interface BoardProps {
  board: Board;
  /** The won line, 1–8, or anything else for none. */
  winLine: number;
  onTap: (index: number) => void;
}

export function TicTacToeBoard({ board, winLine, onTap }: BoardProps) {
  const boardSize = Math.min(useColumnWidth() - 40, 420);
  const bar = winBarStyle(winLine, boardSize);
  return (
    <View style={styles.boardArea}>
      <ImageBackground
        source={require("#/assets/tic-tac-toe-game/board.png")}
        style={[styles.board, { width: boardSize, height: boardSize }]}
        resizeMode="stretch"
      >
        {board.map((cell, i) => (
          <Pressable
            key={i}
            onPress={() => onTap(i)}
            style={[styles.cell, { width: boardSize / 3, height: boardSize / 3 }]}
            accessibilityRole="button"
            accessibilityLabel={`Cell ${i + 1}, ${cell.sign === "" ? "empty" : cell.sign}`}
          >
            {cell.sign !== "" && <Image source={cell.sign === "O" ? O_MARK : X_MARK} style={styles.mark} resizeMode="contain" />}
          </Pressable>
        ))}
        {bar && <View pointerEvents="none" style={[styles.winBar, bar]} testID={`win-bar-${winLine}`} />}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  boardArea: { flex: 1, alignItems: "center", justifyContent: "center" },
  board: { flexDirection: "row", flexWrap: "wrap" },
  cell: { alignItems: "center", justifyContent: "center" },
  mark: { width: "66%", height: "66%" },
  winBar: {
    position: "absolute",
    backgroundColor: COLORS.WHITE_COLOR,
    borderColor: COLORS.DARK_CYAN,
    borderWidth: 3,
    borderRadius: BAR_THICKNESS / 2,
  },
});
