// Small titled elements: a section heading, a field label, and a card that starts with a title.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { s } from './styles';

export function H({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={s.heading}>
      {children}
    </Text>
  );
}

export function Label({ children }: { children: ReactNode }) {
  return <Text style={s.label}>{children}</Text>;
}

export function Section({
  title,
  children,
  style,
}: {
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={style}>
      <Text style={s.sectionTitle}>{title}</Text>
      {children}
    </Card>
  );
}
