// The one navigation handle usable outside the screens; the route table lives with the screens.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../ui';

export type { RootStackParamList, RootStackScreenProps, TabParamList, TabScreenProps } from '../ui';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
