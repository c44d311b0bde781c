import { AppRegistry } from "react-native";
import { registerRootComponent } from "expo";
import Boostrap from "#/core/Boostrap";
import { APP_NAME } from "#/core/config";

registerRootComponent(Boostrap);
AppRegistry.registerComponent(APP_NAME, () => Boostrap);
