/*
 * Lays out the stack of screens, with the tabs at its base and the detail and form screens opened
 * over them. Each screen but the tabs is fetched when first shown and gets the shared header and a
 * main region from the navigator's options. Titles are translated on render, so a language change
 * renews them without a new navigation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useI18n } from '../i18n';
import { screenLoaders } from '../ui/screens';
import { AppHeader } from './AppHeader';
import { lazyScreen } from './lazyScreen';
import { MainRegion } from './MainRegion';
import type { RootStackParamList } from './navigation';
import { Tabs } from './Tabs';

/**
 * Typed by the parameter list, so a screen name missing from it fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * These are made once, outside the component. Made during a render, each would be a new component
 * type every time, and React would unmount the open screen, lose its state and load its code
 * again.
 */
const JobFormScreen = lazyScreen(screenLoaders.JobForm);
const JobDetailScreen = lazyScreen(screenLoaders.JobDetail);
const QuoteDetailScreen = lazyScreen(screenLoaders.QuoteDetail);
const ClientDetailScreen = lazyScreen(screenLoaders.ClientDetail);
const ClientFormScreen = lazyScreen(screenLoaders.ClientForm);
const SummaryScreen = lazyScreen(screenLoaders.Summary);
const IssueInvoiceScreen = lazyScreen(screenLoaders.IssueInvoice);
const InvoiceScreen = lazyScreen(screenLoaders.Invoice);

/**
 * Reading t through useI18n is what renders the navigator again when the language changes.
 */
export function RootStack() {
  const { t } = useI18n();
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        // back is undefined on the first screen of the stack, so a back button is offered only
        // where there is a screen to return to.
        header: ({ options, back, navigation }) => (
          <AppHeader title={options.title ?? ''} onBack={back ? navigation.goBack : undefined} />
        ),
      }}
      // The tabs hold a header, a main region and a tab bar of their own.
      screenLayout={({ route, children }) =>
        route.name === 'Tabs' ? children : <MainRegion>{children}</MainRegion>
      }
    >
      <Stack.Screen
        name="Tabs"
        component={Tabs}
        options={{ title: 'Korvane', headerShown: false }}
      />
      <Stack.Screen
        name="JobForm"
        component={JobFormScreen}
        options={{ title: t('title.report') }}
      />
      <Stack.Screen
        name="JobDetail"
        component={JobDetailScreen}
        options={{ title: t('title.detail') }}
      />
      <Stack.Screen
        name="QuoteDetail"
        component={QuoteDetailScreen}
        options={{ title: t('quote.screenTitle') }}
      />
      <Stack.Screen
        name="ClientDetail"
        component={ClientDetailScreen}
        options={{ title: t('title.client') }}
      />
      <Stack.Screen
        name="ClientForm"
        component={ClientFormScreen}
        options={{ title: t('title.client') }}
      />
      <Stack.Screen
        name="Summary"
        component={SummaryScreen}
        options={{ title: t('title.summary') }}
      />
      <Stack.Screen
        name="IssueInvoice"
        component={IssueInvoiceScreen}
        options={{ title: t('inv.create') }}
      />
      <Stack.Screen name="Invoice" component={InvoiceScreen} options={{ title: t('inv.title') }} />
    </Stack.Navigator>
  );
}
