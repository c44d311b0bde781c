/*
 * Registers Bootstrap as the root component through Expo and again under APP_NAME.
 */
import { AppRegistry } from "react-native";
import { registerRootComponent } from "expo";
import Bootstrap from "#/core/Bootstrap";
import { APP_NAME } from "#/core/config";

registerRootComponent(Bootstrap);
AppRegistry.registerComponent(APP_NAME, () => Bootstrap);
