// What a form's field says is wrong with it: the message under it, which is also its description.
import { screen } from '@testing-library/react-native';

/** The message of the field with this label; null when it is not marked as faulty. */
export function fieldError(label: string): string | null {
  const input = screen.getByLabelText(label);
  if (input.props['aria-invalid'] !== true) return null;
  const message = String(input.props.accessibilityHint);
  // The same words show under the field (a live reading may say them too).
  if (screen.queryAllByText(message).length === 0) throw new Error(`"${message}" is not shown`);
  return message;
}
