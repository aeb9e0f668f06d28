export { StatusChip, resolveStatus, type StatusStyle } from './StatusChip';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { PrimaryButton, type AppButtonVariant, type PrimaryButtonProps } from './PrimaryButton';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { AppShimmer, SkeletonBox, ListSkeleton } from './Shimmer';
export { GlassCard, type GlassCardProps } from './GlassCard';
export { SectionHeader } from './SectionHeader';
export { AppLogo } from './AppLogo';
export { WhatsAppTile, WhatsAppContactTile, openWhatsApp, WHATSAPP_FAILED } from './WhatsAppTile';
