// Mounts screens in one stack as the app's navigator holds them, with the sheet host around.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";
import { SheetProvider } from "#/core/platform/actionSheet";

const Stack = createNativeStackNavigator();

/** A screen that only says which it is. */
export function standIn(text: string): () => ReactNode {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}

interface OpenRoute {
  name: string;
  params?: object;
}

/**
 * Renders the screens by route name. `open` is the stack as the test finds it, the last route
 * showing; by default only the first screen is open.
 */
export function renderRoutes(
  screens: Record<string, (props: never) => ReactNode>,
  open: (string | OpenRoute)[] = [Object.keys(screens)[0]],
) {
  const ref = createNavigationContainerRef();
  const routes = open.map((r) => (typeof r === "string" ? { name: r } : r));
  const utils = render(
    <SheetProvider>
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          {Object.entries(screens).map(([name, component]) => (
            // Screens come typed for their own routes; this stack takes any of them.
            <Stack.Screen key={name} name={name} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SheetProvider>,
  );
  return { ...utils, currentRoute: () => ref.getCurrentRoute()?.name };
}
