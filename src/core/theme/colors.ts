/** The one palette of the app; CSS variables in theme.css mirror these values. */
export const AppColors = {
  primary: '#11302A',
  onPrimary: '#F8FAFC',
  gold: '#E3A93C',
  goldLight: '#F4D08A',
  onGold: '#0A201B',
  surface: '#FFFFFF',
  text: '#1A2233',
  textSecondary: '#5B6678',
  hint: '#98A2B3',
  error: '#F04438',
  success: '#12B76A',
  warning: '#F2A93B',
  info: '#3B82C4',
  outline: '#E4E7EC',
  outlineButton: '#D0D5DD',
  background: '#F6F7F9',
  fill: '#F0F2F5',
  shadowBase: '#0F2A23',
  whatsapp: '#25D366',
  /** CSS box-shadow values. */
  goldGlow: '0 10px 24px rgba(227, 169, 60, 0.35)',
  softShadow: '0 8px 20px rgba(15, 42, 35, 0.06)',
  cardShadow: '0 6px 16px rgba(15, 42, 35, 0.05)',
  buttonShadow: '0 8px 18px rgba(15, 42, 35, 0.28)',
} as const;

export const Gradients = {
  primaryButton: 'linear-gradient(135deg, #20473C 0%, #143A30 50%, #0E2A22 100%)',
  gold: 'linear-gradient(135deg, #F4D08A 0%, #E3A93C 100%)',
  logo: 'linear-gradient(135deg, #1E4A3F 0%, #123329 55%, #081C17 100%)',
} as const;

/** Colour classes of the status vocabulary: text and dot colour on a background. */
export const StatusColors = {
  neutral: { fg: '#5B6678', bg: '#F0F2F5' },
  warning: { fg: '#F2A93B', bg: '#FDF3E2' },
  info: { fg: '#3B82C4', bg: '#E8F1FA' },
  success: { fg: '#12B76A', bg: '#E7F7EF' },
  danger: { fg: '#F04438', bg: '#FDEAE9' },
} as const;
export type StatusClass = keyof typeof StatusColors;

/** Colours used by single components that are not part of the main palette. */
export const ExtraColors = {
  constructionGreen: '#3C6B5E',
  primaryButtonTop: '#20473C',
} as const;
