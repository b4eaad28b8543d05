// The one place where the app's colours and sizes are decided; screens pick controls, not values.

export const colors = {
  primary: '#0F766E',
  primaryLight: '#CCFBF1',
  dark: '#0F172A',
  secondary: '#64748B',
  background: '#F8FAFC',
  white: '#FFFFFF',
  border: '#E2E8F0',
  success: '#16A34A',
  error: '#DC2626',
  warning: '#F59E0B',
  /** The warning hue dark enough for text on white (5:1). */
  warningText: '#B45309',
  info: '#3B82F6',
} as const;

/** The status badges: dark text of each state's hue on its pale ground, at least 4.5:1 outdoors. */
export const statusColors = {
  completed: { background: '#DCFCE7', text: '#166534' },
  draft: { background: '#FEF3C7', text: '#92400E' },
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const borderRadius = { sm: 4, md: 8, lg: 12, xl: 16 } as const;

export const fontSize = { xs: 12, sm: 14, base: 16, lg: 18, xl: 20, xxl: 24 } as const;
