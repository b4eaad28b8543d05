export { default as App } from './App';
export { Root } from './Root';
export { RootStack } from './RootStack';
export { navigationRef } from './navigation';
export type {
  RootStackParamList,
  RootStackScreenProps,
  TabParamList,
  TabScreenProps,
} from './navigation';
