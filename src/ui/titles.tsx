// Small titled elements: a section heading, a field label, and a card that starts with a title.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { s } from './styles';

/**
 * A heading of the page's outline: level 1 is the header's title, level 2 a screen's sections.
 * The level reaches the web's accessibility tree; Android announces every level as a heading.
 */
export function Heading({
  level,
  style,
  numberOfLines,
  children,
}: {
  level: 1 | 2 | 3;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
}) {
  // The toolkit's types lack aria-level, which the web build passes on to the page.
  const levelProps: object = { 'aria-level': level };
  return (
    <Text role="heading" {...levelProps} numberOfLines={numberOfLines} style={style}>
      {children}
    </Text>
  );
}

export function H({ children }: { children: ReactNode }) {
  return (
    <Heading level={2} style={s.heading}>
      {children}
    </Heading>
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
      <Heading level={2} style={s.sectionTitle}>
        {title}
      </Heading>
      {children}
    </Card>
  );
}
