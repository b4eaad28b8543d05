/*
 * Builds the bottom tab bar and its four screens, each with the shared header and its own main
 * region. A press on a tab is first put to isTabLeaveHeld, which can hold the move and carry it
 * out later through the callback it receives.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { useI18n } from '../i18n';
import { colors, Icon, type IconName } from '../ui';
import { isTabLeaveHeld, JobsScreen, screenLoaders } from '../ui/screens';
import { AppHeader } from './AppHeader';
import { lazyScreen } from './lazyScreen';
import { MainRegion } from './MainRegion';
import type { TabParamList } from './navigation';

/**
 * Any name not listed gets the cog, which is how Profile comes by its icon. The parameter is a
 * plain string, so the compiler does not point out a new tab that lacks a case.
 */
export function tabIcon(routeName: string): IconName {
  if (routeName === 'Jobs') return 'hammer-wrench';
  if (routeName === 'Clients') return 'account-group';
  if (routeName === 'Invoices') return 'receipt';
  return 'cog';
}

/**
 * Created once at module level, so the navigator keeps its identity and state between renders.
 */
const Tab = createBottomTabNavigator<TabParamList>();

// The first tab comes with the app; the others load when first opened.
const ClientsScreen = lazyScreen(screenLoaders.Clients);
const InvoicesScreen = lazyScreen(screenLoaders.Invoices);
const ProfileScreen = lazyScreen(screenLoaders.Profile);

export function Tabs() {
  const { t } = useI18n();
  return (
    <Tab.Navigator
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenLayout={({ children }) => <MainRegion>{children}</MainRegion>}
      screenListeners={({ navigation, route }) => ({
        // Runs before the navigator switches tabs. When the leave is held, preventDefault cancels
        // the switch, and the callback makes it later. That callback navigates directly, which
        // emits no tabPress, so the question is not asked a second time.
        tabPress: (event) => {
          if (isTabLeaveHeld(route.name, () => navigation.navigate(route.name))) {
            event.preventDefault();
          }
        },
      })}
      screenOptions={({ route }) => ({
        // No onBack is passed, so the tabs' header has no way back.
        header: ({ options }) => <AppHeader title={options.title ?? ''} />,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.secondary,
        // The colour passed in is the active or inactive tint set above.
        tabBarIcon: ({ color, size }) => (
          <Icon name={tabIcon(route.name)} color={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Jobs" component={JobsScreen} options={{ title: t('tab.jobs') }} />
      <Tab.Screen name="Clients" component={ClientsScreen} options={{ title: t('tab.clients') }} />
      <Tab.Screen
        name="Invoices"
        component={InvoicesScreen}
        options={{ title: t('tab.invoices') }}
      />
      <Tab.Screen name="Profile" component={ProfileScreen} options={{ title: t('tab.profile') }} />
    </Tab.Navigator>
  );
}
