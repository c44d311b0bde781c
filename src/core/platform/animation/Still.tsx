import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from "react-native";

/** The still picture in an animation's box, for when the animation cannot load. */
export function Still({ source, style, testID }: { source: ImageSourcePropType; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={style} testID={testID && `${testID}-still`}>
      <Image source={source} style={StyleSheet.absoluteFill} resizeMode="contain" />
    </View>
  );
}
