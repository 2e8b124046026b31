// Renders one screen inside a real navigator, with plain stand-ins for the routes it opens, so a
// test can tap through it and read where it went.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/**
 * Shared by every `renderScreen` call and read by `currentRouteName`, so it follows the container
 * mounted by the render.
 */
export const testNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

const Stack = createNativeStackNavigator();

function standIn(name: string) {
  function StandIn() {
    return <Text>{`${name} route`}</Text>;
  }
  return StandIn;
}

/**
 * Keeps one component per route name. The non-null lookups in the JSX rely on the loop in
 * `renderScreen` filling this first.
 */
const STAND_INS = new Map<string, ComponentType>();

export async function renderScreen(
  screen: ComponentType,
  options: { name?: string; routes?: string[]; from?: string } = {},
): Promise<void> {
  const name = options.name ?? 'Screen';
  const routes = options.routes ?? [];
  // With `from: 'Home'` and `routes: ['Chat']` this is `['Home', 'Chat']`. Names must not repeat
  // among `from`, `name` and `routes`, as a navigator rejects two screens with the same name.
  const all = options.from ? [options.from, ...routes] : routes;
  for (const route of all) if (!STAND_INS.has(route)) STAND_INS.set(route, standIn(route));
  await render(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator initialRouteName={options.from ?? name} screenOptions={{ headerShown: false }}>
        {options.from && <Stack.Screen name={options.from} component={STAND_INS.get(options.from)!} />}
        <Stack.Screen name={name} component={screen} />
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={STAND_INS.get(route)!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Starting on `from` and then navigating leaves a route beneath the screen, so going back works;
  // without it the screen is the stack's root. This has to follow the render, since the ref cannot
  // navigate before its container is mounted.
  if (options.from) {
    await act(() => testNavigation.navigate(name));
  }
}

export function currentRouteName(): string | undefined {
  return testNavigation.getCurrentRoute()?.name;
}
