import { Text } from 'react-native';

import { s } from './styles';

/** What a list shows when it has nothing to show. */
export function Empty({ text }: { text: string }) {
  return <Text style={s.empty}>{text}</Text>;
}
