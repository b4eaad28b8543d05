/** The two places the device's locale can be read from, in the order they are asked. */
export type DeviceLocaleSource = {
  /** The UI toolkit's locale identifier, e.g. "nl-BE"; null or undefined when it has none. */
  toolkitLocale(): string | null | undefined;
  /** The locale of the platform's default date-time formatting, e.g. "nl-BE". */
  formattingLocale(): string | null | undefined;
};
