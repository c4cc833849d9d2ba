// The app's component kit: every screen is drawn from these pieces.
export { AppText, TAB_BAR_SPACE, textStyles } from './kit/text';
export type { AppTextProps, IconName, TextVariant } from './kit/text';
export { Badge, Banner, Card, EmptyState, IconButton, SectionHeader, Skeleton } from './kit/basics';
export type {
  BadgeProps,
  BannerProps,
  CardProps,
  EmptyStateProps,
  IconButtonProps,
  SectionHeaderProps,
  SkeletonProps,
} from './kit/basics';
export { Button } from './kit/Button';
export type { ButtonProps, ButtonVariant } from './kit/Button';
export { BrandLogo, Chip, ListRow, StatCard } from './kit/rows';
export type { BrandLogoProps, ChipProps, ListRowProps, StatCardProps } from './kit/rows';
export { Field } from './kit/Field';
export type { FieldProps } from './kit/Field';
export { AuthShell, Screen } from './kit/Screen';
export type { AuthShellProps, ScreenProps } from './kit/Screen';
