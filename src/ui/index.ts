export { AppButton, type AppButtonProps, type AppButtonVariant } from './AppButton';
export { AppHeader, type AppHeaderProps } from './AppHeader';
export { Avatar, AVATAR_TONES, avatarInitials, avatarTone, type AvatarProps } from './Avatar';
export { Brand, type BrandProps } from './Brand';
export { Chip, type ChipProps } from './Chip';
export { CoverImage, type CoverImageProps } from './platform/CoverImage/CoverImage';
export { confirmThen, type ConfirmOptions } from './confirm';
export { CityPicker, searchCities, type CityPickerProps } from './CityPicker';
export { DialogHost, showAlert, type DialogButton } from './platform/dialog/dialog';
export { FormField, type FormFieldProps } from './FormField';
export {
  formatCount,
  formatMoney,
  formatRelativeTime,
  formatTurkishNumber,
  roleLabels,
} from './format';
export { hapticSelection, hapticSuccess } from './platform/haptics/haptics';
export { HEADER_ICON_SIZE, HeaderIcon, badgeText, type HeaderIconProps } from './HeaderIcon';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './IconButton';
export type { IconName } from './icons';
export { HorizontalRow, type HorizontalRowProps } from './HorizontalRow';
export { InlineError } from './InlineError';
export { lazyComponent } from './lazyComponent';
export { LengthCounter, lengthCounterText, nearLengthLimit } from './LengthCounter';
export { ListEnd, MORE_FAILED, MORE_LOADING, type ListEndProps } from './ListEnd';
export { isOpenableUrl } from './linkRules';
export { openExternal } from './platform/links/links';
export { PageFrame } from './PageFrame';
export { Screen, type ScreenProps } from './Screen';
export { selectedState } from './selectedState';
export { shareContent, type ShareContent } from './platform/share/share';
export { SHEET_HIDE_MS, SHEET_SHOW_MS, Sheet, type SheetProps } from './Sheet';
export { Text, type TextProps, type TextVariant } from './Text';
export { StateView, type StateViewKind, type StateViewProps } from './StateView';
export { hitSlop, theme, type ColorName, type Theme } from './theme';
export { SEARCH_PLACEHOLDER, SearchField, type SearchFieldProps } from './SearchField';
export { USE_NATIVE_DRIVER } from './platform/nativeDriver/nativeDriver';
export { GestureRoot } from './platform/GestureRoot/GestureRoot';
export { linkKeyHandlers } from './linkKeys';
export { useStillShown } from './useStillShown';
export { fieldFrame } from './fieldFrame';
export {
  keyPressHandlers,
  sendOnEnter,
  type FieldKeyEvent,
  type KeyPressHandlers,
} from './platform/keyPress/keyPress';
export { longPressKeyHandlers } from './longPressKeys';
export { reportThenTell, type ReportTexts } from './reportThenTell';
export { failureHint, failureText } from './failureText';
export { shareOrTell } from './shareOrTell';
export * from './texts';
export { SkipToTabBar, TabScene, type TabSceneProps } from './platform/TabFrame/TabFrame';
export { RefreshButton, type RefreshButtonProps } from './platform/RefreshButton/RefreshButton';
export { routeParam } from './routeParam';
