export { colors, statusColors, spacing, borderRadius, fontSize } from './theme';
export { s } from './styles';
export { Button } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { Field } from './Field';
export type { FieldProps } from './Field';
export { useFieldErrors } from './fieldErrors';
export type { FieldErrorControls, FieldErrors } from './fieldErrors';
export { AmountReading, FieldReading } from './FieldReading';
export { Card } from './Card';
export { PressableCard } from './PressableCard';
export { Badge, QuoteBadge } from './Badge';
export { Empty } from './Empty';
export { Chip } from './Chip';
export { SwitchRow } from './SwitchRow';
export type { ChipProps } from './Chip';
export { TradeIcon } from './TradeIcon';
export { PhotoPicker } from './PhotoPicker';
export type { PhotoPickerProps } from './PhotoPicker';
export { SignaturePad } from './SignaturePad';
export type { SignaturePadProps } from './SignaturePad';
export { SignatureView } from './SignatureView';
export type { SignatureViewProps } from './SignatureView';
export { useDisplayUri } from './useDisplayUri';
export { usePhotoArrival, type PhotoArrival } from './usePhotoArrival';
export { Icon } from './Icon';
export type { IconName } from './iconPaths';
export { H, Heading, Label, Section } from './titles';
export { choose, notify, confirm } from './alerts';
export type { AlertButton } from './alerts';
export { callPhone } from './phoneLink';
export type {
  RootStackParamList,
  RootStackScreenProps,
  TabParamList,
  TabScreenProps,
} from './routes';
export { ResultBanner, useBannerInView } from './ResultBanner';
export { SentQuestion } from './SentQuestion';
export type { SentQuestionProps } from './SentQuestion';
export type { ResultBannerValue } from './ResultBanner';
export { useScreenAction } from './useScreenAction';
export type { ActionOptions, ScreenAction, ScreenActionOptions } from './useScreenAction';
export { useFocusLoad, useFocusReload } from './useFocusLoad';
