import { StyleSheet } from 'react-native';

import { Fonts } from '../../components/TextStyles';

// The common look of the unlock dialogs in the player's sheet.
export const dialogStyles = StyleSheet.create({
  sheet: {
    backgroundColor: '#1A1A1A',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: { ...Fonts.gilroyBold, fontSize: 20, color: '#fff', textAlign: 'center' },
  subtitle: { ...Fonts.gilroy, fontSize: 14, color: '#B9B9B9', textAlign: 'center', marginTop: 6 },
  mainButton: { height: 48, marginTop: 18 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(60, 60, 60, 0.6)',
  },
});
