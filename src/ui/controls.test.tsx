/*
 * Checks the shared form controls as a user and assistive technology meet them: by role,
 * accessible name, reported state and the style that results. Each test renders one control with
 * mock callbacks, finds it by its name or label, and then fires an event or reads its props.
 * Styles are flattened before they are read, since a style prop may be a nested array in which
 * later entries win. Colour pairs are judged by their computed contrast ratio, so a palette change
 * that hurts legibility fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { t } from '../i18n';
import { Button } from './Button';
import { Chip } from './Chip';
import { Field } from './Field';
import { contrastRatio } from '../test/contrast';
import { colors } from './theme';

describe('Button', () => {
  test('disabled and loading at once: shows the indicator, dims once and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} disabled loading />);

    // The button is found by its name although its text is not drawn while loading, so the name
    // must not depend on the visible label.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    // Both states call for dimming; applying 0.5 twice would give 0.25.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
  });

  // A text button stands on the screen's background; the others draw their own.
  test.each(['primary', 'danger', 'outline', 'text'] as const)(
    'a %s button reads 4.5:1 against its ground, and its loading indicator 3:1',
    (variant) => {
      const { rerender } = render(<Button title="Save" onPress={jest.fn()} variant={variant} />);
      const button = screen.getByRole('button', { name: 'Save' });
      const ground = StyleSheet.flatten(button.props.style).backgroundColor;
      // A button with no fill, or a transparent one, shows what lies behind it, so its label is
      // measured against the screen's background colour.
      const background =
        typeof ground === 'string' && ground !== 'transparent' ? ground : colors.background;
      const label = StyleSheet.flatten(screen.getByText('Save').props.style).color;
      expect(contrastRatio(String(label), background)).toBeGreaterThanOrEqual(4.5);

      // The ground measured in the idle state is used again for the indicator. The limit drops
      // from 4.5 to 3 because the spinner is a graphic, not text.
      rerender(<Button title="Save" onPress={jest.fn()} variant={variant} loading />);
      const spinner = screen.UNSAFE_getByType(ActivityIndicator).props.color;
      expect(contrastRatio(String(spinner), background)).toBeGreaterThanOrEqual(3);
    },
  );

  test.each([
    ['enabled', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['busy', { loading: true }, true, true],
  ])('a %s button reports itself so to assistive technology', (_state, props, disabled, busy) => {
    // Loading alone must also report the button as disabled, while disabled alone must not report
    // it as busy.
    render(<Button title="Save" onPress={jest.fn()} {...props} />);

    const button = screen.getByRole('button', { name: 'Save' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  test('an enabled button runs its action', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  test('an active chip reports itself selected and calls onPress again when tapped', () => {
    const onPress = jest.fn();
    render(<Chip label="21 %" active onPress={onPress} />);

    const chip = screen.getByRole('button', { name: '21 %' });
    fireEvent.press(chip);
    // The second tap shows that the chip does not swallow presses while it is active; what a
    // repeated tap means is left to the caller.
    fireEvent.press(chip);

    expect(onPress).toHaveBeenCalledTimes(2);
    expect(chip).toBeSelected();
  });

  test('an inactive chip is not selected', () => {
    // `active` is left out here, so this also fixes its default as not selected.
    render(<Chip label="6 %" onPress={jest.fn()} />);

    expect(screen.getByRole('button', { name: '6 %' })).not.toBeSelected();
  });
});

describe('Field', () => {
  test('the input is named by its visible label and passes typing through', () => {
    const onChangeText = jest.fn();
    render(
      <Field label="Title" value="" placeholder="Boiler service" onChangeText={onChangeText} />,
    );

    expect(screen.getByText('Title')).toBeOnTheScreen();
    // Finding the input through the label text ties the two together: a label that was only drawn
    // above the input would fail here.
    fireEvent.changeText(screen.getByLabelText('Title'), 'Boiler');

    expect(onChangeText).toHaveBeenCalledWith('Boiler');
  });

  test.each([
    ['Title *', true, t('common.required')],
    ['Materials (optional)', undefined, undefined],
  ])('%p is announced as required: %p', (label, isRequired, hint) => {
    // No separate flag is passed, so the label's text alone decides: "Title *" is announced as
    // required, and "Materials (optional)" is not.
    render(<Field label={label} />);

    const input = screen.getByLabelText(label);
    // For an optional field the prop must be undefined; `toBe` would reject an explicit false.
    expect(input.props['aria-required']).toBe(isRequired);
    expect(input.props.accessibilityHint).toBe(hint);
  });

  // A single line is a finger's 48 high; several lines at least 80.
  test.each([
    [false, 48],
    [true, 80],
  ])('multiline %p gives a minimum height of %p', (multiline, minHeight) => {
    render(<Field label="Notes" multiline={multiline} />);

    // The minimum is read from the input itself, not from a wrapper around it, so the height
    // belongs to the element that takes the tap.
    expect(StyleSheet.flatten(screen.getByLabelText('Notes').props.style).minHeight).toBe(
      minHeight,
    );
  });
});
