import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { StyleSheet } from 'react-native';

// The faces behind the style names "Gilroy" and "Gilroy Bold": Outfit, an open geometric sans,
// in its regular and bold cuts. Each family is one cut, so no weight is set with it.
export const fontFiles = {
  'Outfit-Regular': Outfit_400Regular,
  'Outfit-Bold': Outfit_700Bold,
};

export const Fonts = {
  gilroy: { fontFamily: 'Outfit-Regular' },
  gilroyBold: { fontFamily: 'Outfit-Bold' },
} as const;

/**
 * Grey for secondary texts where `white1` would be too faint: it keeps a contrast of 4.5:1 on
 * the brightest part of the screens' background picture and on the dark dialog panels.
 */
export const secondaryTextColor = '#B9B9B9';

/** Shared text styles; screens combine an entry with a colour of their own. */
export const TextStyles = StyleSheet.create({
  white: { color: '#fff' },
  white1: { color: '#787878' },
  text12: { ...Fonts.gilroy, fontSize: 12 },
  text14: { ...Fonts.gilroy, fontSize: 14 },
  text15: { ...Fonts.gilroy, fontSize: 15 },
  text16: { ...Fonts.gilroy, fontSize: 16 },
  text18: { ...Fonts.gilroy, fontSize: 18 },
  text20: { ...Fonts.gilroy, fontSize: 20 },
  text12Bold: { ...Fonts.gilroyBold, fontSize: 12 },
  text14Bold: { ...Fonts.gilroyBold, fontSize: 14 },
  text16Bold: { ...Fonts.gilroyBold, fontSize: 16 },
  text18Bold: { ...Fonts.gilroyBold, fontSize: 18 },
  text20Bold: { ...Fonts.gilroyBold, fontSize: 20 },
  text24Bold: { ...Fonts.gilroyBold, fontSize: 24 },
  text30Bold: { ...Fonts.gilroyBold, fontSize: 30 },
  maskView: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 10,
  },
});
