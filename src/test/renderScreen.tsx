// Renders one screen of the app as a user meets it: inside the language provider, the app's
// navigation with the jobs tab beneath (so going back works) and the safe-area insets of a
// 320-point-wide phone.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { render, userEvent, waitFor } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack, type RootStackParamList, type TabParamList } from '../shell';
import { I18nProvider, type Lang } from '../i18n';
import { keptLanguage } from '../store';
import { switchAppLanguage } from './appLanguage';
import { settle } from './settle';

type StackRoute = Exclude<keyof RootStackParamList, 'Tabs'>;
type TabRoute = keyof TabParamList;
export type ScreenRoute = StackRoute | TabRoute;

type ParamsOf<Route extends ScreenRoute> = Route extends StackRoute
  ? RootStackParamList[Route]
  : undefined;

export type RenderScreenOptions<Route extends ScreenRoute> = {
  params?: ParamsOf<Route>;
  /** The application language, chosen as the profile screen would before the screen opens. */
  lang?: Lang;
  /** Passed to `userEvent.setup`; under fake timers give `advanceTimers: jest.advanceTimersByTime`. */
  userOptions?: Parameters<typeof userEvent.setup>[0];
};

export type ShownRoute = { name: string; params?: object };

const TAB_ROUTES: readonly string[] = [
  'Jobs',
  'Clients',
  'Invoices',
  'Profile',
] satisfies TabRoute[];

function isTabRoute(route: ScreenRoute): route is TabRoute {
  return TAB_ROUTES.includes(route);
}

function startingAt(route: ScreenRoute, params: object | undefined): InitialState {
  if (isTabRoute(route)) {
    return { routes: [{ name: 'Tabs', state: { routes: [{ name: route }] } }] };
  }
  return { index: 1, routes: [{ name: 'Tabs' }, { name: route, params }] };
}

type User = ReturnType<typeof userEvent.setup>;

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * The user, whose gestures leave the lists and navigators free to answer on timers of their own
 * (as the library's waitFor does), then let what they scheduled settle inside act.
 */
function settledUser(user: User): User {
  const environment = globalThis as ActEnvironment;
  return new Proxy(user, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        const previous = environment.IS_REACT_ACT_ENVIRONMENT;
        environment.IS_REACT_ACT_ENVIRONMENT = false;
        try {
          return await value.apply(target, args);
        } finally {
          environment.IS_REACT_ACT_ENVIRONMENT = previous;
          await settle();
        }
      };
    },
  });
}

/**
 * Shows the screen of `route` and waits until the navigation is ready. Returns the render
 * result, a user-event instance, the navigation handle and the route shown now.
 */
export async function renderScreen<Route extends ScreenRoute>(
  route: Route,
  options: RenderScreenOptions<Route> = {},
) {
  if (options.lang) await switchAppLanguage(options.lang);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const user = settledUser(userEvent.setup(options.userOptions));
  const view = render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <I18nProvider kept={keptLanguage}>
        <NavigationContainer
          ref={navigation}
          initialState={startingAt(route, options.params ?? undefined)}
        >
          <RootStack />
        </NavigationContainer>
      </I18nProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // Lets the provider apply the stored language, and the tab view end its first transition
  // (a 32 ms timer), before the test looks at the screen.
  await settle();
  const currentRoute = (): ShownRoute | undefined => {
    const shown = navigation.getCurrentRoute();
    return shown && { name: shown.name, params: shown.params };
  };
  return { ...view, user, navigation, currentRoute };
}
