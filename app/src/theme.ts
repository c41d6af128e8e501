// Colours by meaning. Screens refer to these names, never to raw hex values.
export const colors = {
  brand: '#0EA5E9',
  text: '#0F172A',
  muted: '#64748B',
  line: '#E2E8F0',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  rose: '#FB7185',
  softFill: '#F1F5F9',
  /** The brand colour at 12 % opacity: letter avatars, selected chips, active filter button. */
  brandTint: 'rgba(14, 165, 233, 0.12)',
  error: '#DC2626',
  white: '#FFFFFF',
  black: '#000000',
} as const;
