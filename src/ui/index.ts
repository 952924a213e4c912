export { AccountDeletionContext, type AccountDeletion, useAccountDeletion } from './accountDeletion';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { DrawerContext, type DrawerControls, useDrawer } from './drawer';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorBoundary, type ErrorBoundaryProps, ItemBoundary } from './ErrorBoundary';
export { FaultScreen, type FaultScreenProps } from './FaultScreen';
export { failureSentence, useFailureMessage } from './failureWords';
export {
  type BengaliTexts,
  type Catalogue,
  catalogue,
  type Language,
  type Translate,
  translate,
} from './i18n/catalogue';
export { useFormatDate } from './i18n/dates';
export {
  currentLanguage,
  LanguageProvider,
  type Locale,
  onLanguageChange,
  translator,
  useLanguage,
  useLocale,
  useT,
} from './i18n/language';
export { LanguageSwitch } from './LanguageSwitch';
export { LinkText, type LinkTextProps } from './LinkText';
export { Screen, type ScreenProps } from './Screen';
export { type ScreenFocus, ScreenFocusContext } from './screenFocus';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Text } from './Text';
export { TextField, type TextFieldProps } from './TextField';
export { KEPT_COPY_TOAST } from './keptCopyToast';
export { useAfterFirstFrame } from './useAfterFirstFrame';
// ErrorState is not here: it draws icons, and what this index names lands in the sign-in bundle.
// Import it from './ErrorState'.
export { useLoad, useLoader, type LoadHandlers, type Loader, type LoadState } from './useLoader';
export { SETTLE_MS, SettleTimeContext, useSettling, type Settling } from './useSettling';
export { useCloseOnBack } from './useCloseOnBack';
export { AppLinkContext, type OpenInApp, useOpenInApp } from './appLinks';
