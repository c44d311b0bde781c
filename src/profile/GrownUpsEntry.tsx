// The way into the grown-ups' corner: the parental gate first; a right answer opens it, a wrong
// one only closes the gate.
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text } from "react-native";
import { ParentalControl } from "#/core/ui/ParentalControl";
import { COLORS, FONTS } from "#/core/ui/theme";

export function GrownUpsEntry() {
  const navigation = useNavigation();
  // Only a tap on the entry raises this flag; a right answer, a wrong answer and closing the gate
  // each lower it again through closeGate.
  const [gateVisible, setGateVisible] = useState(false);
  const closeGate = () => setGateVisible(false);

  return (
    <>
      <Pressable
        onPress={() => setGateVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="Grown-ups"
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Image source={require("#/assets/grown-ups.png")} style={styles.picture} resizeMode="contain" />
        <Text style={styles.label}>Grown-ups</Text>
      </Pressable>
      <ParentalControl
        isVisible={gateVisible}
        onSuccess={() => {
          // The gate comes down before the move. If navigation keeps this component mounted,
          // gateVisible would otherwise still be true and the gate would be open on return.
          closeGate();
          // This is the one place here that leads to GrownUps, so this button reaches the route
          // only after ParentalControl calls onSuccess; onFailed and onClose carry no navigation.
          navigation.navigate("GrownUps");
        }}
        onFailed={closeGate}
        onClose={closeGate}
      />
    </>
  );
}

const styles = StyleSheet.create({
  entry: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    marginTop: 28,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 20,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    backgroundColor: COLORS.WHITE_COLOR,
  },
  pressed: { transform: [{ translateY: 2 }] },
  picture: { width: 44, height: 44 },
  label: { fontFamily: FONTS.LILITAONE, fontSize: 20, color: COLORS.NAVY_BLUE },
});
