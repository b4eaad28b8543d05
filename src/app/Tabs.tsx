/*
 * Draws the bottom tab bar and gives each press on it a chance to be held back. The route name
 * links the parts: it picks the icon, names the screen and tells the hold check which tab was
 * pressed.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useI18n } from '../i18n';
import { colors, Icon, type IconName } from '../ui';
import {
  ClientsScreen,
  InvoicesScreen,
  isTabLeaveHeld,
  JobsScreen,
  SettingsScreen,
} from '../ui/screens';
import type { TabParamList } from './navigation';

/**
 * Takes any string, so a renamed route still compiles but falls through to 'cog', as 'Profil' does
 * now.
 */
export function tabIcon(routeName: string): IconName {
  if (routeName === 'Interventions') return 'hammer-wrench';
  if (routeName === 'Clients') return 'account-group';
  if (routeName === 'Factures') return 'receipt';
  return 'cog';
}

const Tab = createBottomTabNavigator<TabParamList>();

export function Tabs() {
  const { t } = useI18n();
  return (
    <Tab.Navigator
      screenListeners={({ navigation, route }) => ({
        tabPress: (event) => {
          // `route` is the pressed tab, not the one being left. The answer must come
          // synchronously, since preventDefault has to run during the event; the callback carries
          // the means to make the same switch later, without another tabPress.
          if (isTabLeaveHeld(route.name, () => navigation.navigate(route.name))) {
            event.preventDefault();
          }
        },
      })}
      screenOptions={({ route }) => ({
        headerStyle: { backgroundColor: colors.primary },
        headerTintColor: colors.white,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.secondary,
        tabBarIcon: ({ color, size }) => (
          <Icon name={tabIcon(route.name)} color={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Interventions" component={JobsScreen} options={{ title: t('tab.jobs') }} />
      <Tab.Screen name="Clients" component={ClientsScreen} options={{ title: t('tab.clients') }} />
      <Tab.Screen
        name="Factures"
        component={InvoicesScreen}
        options={{ title: t('tab.invoices') }}
      />
      <Tab.Screen name="Profil" component={SettingsScreen} options={{ title: t('tab.profile') }} />
    </Tab.Navigator>
  );
}
