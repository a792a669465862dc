import { StyleSheet } from 'react-native';

import { manrope } from '@/core/theme/fonts';

/** The type and rows shared by the order page's cards. */
export const cardStyles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardColumn: { flex: 1, gap: 2 },
  caption: { fontSize: 12, lineHeight: 16 },
  strong: { ...manrope(700), fontSize: 16, lineHeight: 22 },
  secondary: { fontSize: 14, lineHeight: 20 },
});
