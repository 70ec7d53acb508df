// The Material Design colours the charging sheets' cards use: the main shade and the lightest.
export const MATERIAL = {
  blue: { main: '#2196F3', shade50: '#E3F2FD' },
  green: { main: '#4CAF50', shade50: '#E8F5E9' },
  orange: { main: '#FF9800', shade50: '#FFF3E0' },
  brown: { main: '#795548', shade50: '#EFEBE9' },
  purple: { main: '#9C27B0', shade50: '#F3E5F5' },
  teal: { main: '#009688', shade50: '#E0F2F1' },
  amber: { main: '#FFC107', shade50: '#FFF8E1' },
} as const;
