import { useNavigation } from "@react-navigation/native";
import { Dimensions, Image, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from "react-native";
import { hasNotch } from "./hasNotch";
import { COLORS } from "./theme";

// Decided once when the app loads.
const TOP_INSET = Platform.OS === "android" ? 35 : Platform.OS === "ios" ? (hasNotch() ? 44 : 20) : 20;
const STRIPES = [COLORS.LIGHT_YELLOW, COLORS.YELLOW, COLORS.ORANGE];

export function ScreenHeader({ titleImage }: { titleImage: ImageSourcePropType }) {
  const navigation = useNavigation();
  const { width, height } = Dimensions.get("window");
  return (
    <View>
      <View style={[styles.band, { paddingTop: TOP_INSET }]}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back">
          <Image source={require("#/assets/backbtn.png")} style={{ width: width / 7, height: height / 15 }} resizeMode="contain" />
        </Pressable>
        <Image source={titleImage} style={[styles.title, { width: (width * 2) / 3 }]} resizeMode="contain" />
      </View>
      {STRIPES.map((color) => (
        <View key={color} style={{ height: height / 200, backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: COLORS.SKY_BLUE,
    paddingHorizontal: 8,
    paddingBottom: 6,
    gap: 10,
  },
  title: { height: 28 },
});
