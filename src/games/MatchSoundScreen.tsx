// Match the Sound: an animal's sound plays and the child picks the animal that made it out of three.
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Animation } from "#/core/platform/animation/Animation";
import { COLORS, FONTS } from "#/core/ui/theme";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useColumnWidth, useShortWindow } from "#/core/ui/windowSize";
import { ScreenHeader } from "#/core/ui/ScreenHeader";
import { GameOverModal } from "./GameDialogs";
import { recordFinishedGame } from "./gameDays";
import { animalTitle, type Animal } from "./matchSound";
import { useMatchSound } from "./useMatchSound";

// A no-break space keeps the question mark with its last word when the line wraps.
const QUESTION = "Which option match the sound\u00A0?";

/**
 * Draws the game from the state that useMatchSound returns and hands presses on the play button
 * and the options back to it; the component keeps no game state of its own. A press on an option
 * leads to a new state, and from that the board picture, the counts, the overlay and the closing
 * dialog are all derived.
 */
export function MatchSoundGame() {
  const { state, handlePlaySound, handleMatchedAnimal, resetGame, hideGameOver } = useMatchSound();
  const { selectedAnimal, options, rightCount, wrongCount, isRightOverlayVisible, isWrongOverlayVisible, gameOverVisible } = state;
  // Three tiles share the column after 64 points are set aside: 24 for the two 12-point gaps in
  // the options row and 40 for the outer edges. A 375-point column gives 311 / 3, about 103.7 a
  // tile. From 454 points on, the cap of 130 holds and the row stays centred with wider edges.
  const tile = Math.min((useColumnWidth() - 64) / 3, 130);
  // A short window draws the question smaller, so nothing in it is squeezed.
  const short = useShortWindow();

  // The game is recorded before the dialog is hidden. If recording rejects, hideGameOver is not
  // reached and the dialog stays up. A reset goes through resetGame instead, so a game that is
  // started over is not recorded.
  const onClose = async () => {
    await recordFinishedGame();
    hideGameOver();
  };

  // The animal's id is the React key, so the options on show must not repeat an animal. The whole
  // animal goes to the handler, which saves a lookup by id. The label is the animal's title alone,
  // which differs from the board's "Chosen: ..." label for the same animal.
  const renderAnimal = (animal: Animal) => (
    <Pressable
      key={animal.id}
      onPress={() => handleMatchedAnimal(animal)}
      accessibilityRole="button"
      accessibilityLabel={animalTitle(animal)}
      style={({ pressed }) => [pressed && styles.pressed]}
    >
      <ImageBackground source={require("#/assets/sound-game/option-bg.png")} style={[styles.tile, { width: tile, height: tile }]}>
        <Image source={animal.image} style={styles.tileImage} resizeMode="contain" />
      </ImageBackground>
    </Pressable>
  );

  // The overlay comes after the header, the play area and the options, and it is placed absolutely
  // in the root, so it lies over all of them and takes their touches while it is up. If both
  // overlay flags were set, the right-answer one would win. Its animation loops until the state
  // hides it, while the wrong-answer one plays once. With no animal selected the board falls back
  // to the question mark.
  return (
    <View style={styles.root}>
      <ScreenHeader title="Match the Sound" titleImage={require("#/assets/screen-titles/sound-title.png")} />
      <ScreenBackground source={require("#/assets/sound-game/sound-bg.png")} color={COLORS.LIGHT_BLUE}>
        <ScrollView contentContainerStyle={styles.area}>
          <Pressable onPress={handlePlaySound} accessibilityRole="button" accessibilityLabel="Play sound" hitSlop={8}>
            <Image
              source={require("#/assets/sound-game/play-sound-btn.png")}
              style={short ? styles.shortPlay : styles.play}
              resizeMode="contain"
            />
          </Pressable>
          <Text style={[styles.question, short && styles.shortQuestion]}>{QUESTION}</Text>
          <ImageBackground
            source={require("#/assets/sound-game/board.png")}
            style={[styles.board, short && styles.shortBoard]}
            resizeMode="contain"
          >
            <Image
              source={selectedAnimal ? selectedAnimal.image : require("#/assets/sound-game/question-mark.png")}
              style={short ? styles.shortBoardImage : styles.boardImage}
              resizeMode="contain"
              accessibilityLabel={selectedAnimal ? `Chosen: ${animalTitle(selectedAnimal)}` : "Question mark"}
            />
          </ImageBackground>
          <View style={styles.scores}>
            <ImageBackground source={require("#/assets/sound-game/wrong-bg.png")} style={styles.scoreChip} resizeMode="stretch">
              <Image source={require("#/assets/sound-game/thumb.png")} style={[styles.thumb, styles.thumbDown]} />
              <Text style={styles.scoreText} testID="wrong-count" accessibilityLabel={`Wrong ${wrongCount}`}>
                {wrongCount}
              </Text>
            </ImageBackground>
            <ImageBackground source={require("#/assets/sound-game/right-bg.png")} style={styles.scoreChip} resizeMode="stretch">
              <Image source={require("#/assets/sound-game/thumb.png")} style={styles.thumb} />
              <Text style={styles.scoreText} testID="right-count" accessibilityLabel={`Right ${rightCount}`}>
                {rightCount}
              </Text>
            </ImageBackground>
          </View>
        </ScrollView>
      </ScreenBackground>
      <View style={styles.options}>{options.map(renderAnimal)}</View>

      {(isRightOverlayVisible || isWrongOverlayVisible) && (
        <View style={styles.overlay} testID={isRightOverlayVisible ? "right-overlay" : "wrong-overlay"}>
          <Animation
            source={
              isRightOverlayVisible ? require("#/assets/animations/right-answer.json") : require("#/assets/animations/wrong-answer.json")
            }
            autoPlay
            loop={isRightOverlayVisible}
            style={styles.overlayAnimation}
          />
        </View>
      )}

      <GameOverModal visible={gameOverVisible} onReset={resetGame} onClose={onClose} />
    </View>
  );
}

/**
 * In the play area flexGrow lets the content fill a tall window, where space-evenly spreads it,
 * and still scroll in a low one. The board picture keeps about two thirds of its board in both
 * sizes: 140 of 210, and 94 of 140. One thumb picture serves both scores, turned by 180 degrees
 * for wrong. The overlay sets elevation beside zIndex because Android also orders views by
 * elevation.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.LIGHT_GREEN },
  area: { flexGrow: 1, alignItems: "center", justifyContent: "space-evenly", paddingVertical: 8, paddingHorizontal: 12 },
  play: { width: 92, height: 92 },
  shortPlay: { width: 68, height: 68 },
  question: {
    fontFamily: FONTS.LILITAONE,
    fontSize: 24,
    color: COLORS.NAVY_BLUE,
    textAlign: "center",
    backgroundColor: COLORS.LIGHT_CREAM,
    borderColor: COLORS.NAVY_BLUE,
    borderWidth: 3,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    overflow: "hidden",
  },
  shortQuestion: { fontSize: 20 },
  board: { width: 210, height: 210, alignItems: "center", justifyContent: "center" },
  shortBoard: { width: 140, height: 140 },
  shortBoardImage: { width: 94, height: 94 },
  boardImage: { width: 140, height: 140 },
  scores: { flexDirection: "row", gap: 28 },
  scoreChip: { width: 116, height: 62, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  thumb: { width: 30, height: 30 },
  thumbDown: { transform: [{ rotate: "180deg" }] },
  scoreText: { fontFamily: FONTS.LILITAONE, fontSize: 28, color: COLORS.WHITE_COLOR },
  options: {
    flexDirection: "row",
    justifyContent: "center",
    gap: 12,
    paddingTop: 14,
    paddingBottom: 28,
    backgroundColor: COLORS.DARK_GREEN,
    borderTopWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
  },
  tile: { alignItems: "center", justifyContent: "center" },
  tileImage: { width: "78%", height: "78%" },
  pressed: { transform: [{ scale: 0.95 }] },
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1500,
    elevation: 1500,
    backgroundColor: "rgba(0,0,0,0.55)",
    alignItems: "center",
    justifyContent: "center",
  },
  overlayAnimation: { width: 300, height: 300 },
});
