export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { LinkText, type LinkTextProps } from './LinkText';
export { Screen, type ScreenProps } from './Screen';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { TextField, type TextFieldProps } from './TextField';
export { useLoad, useLoader, type LoadHandlers, type Loader, type LoadState } from './useLoader';
