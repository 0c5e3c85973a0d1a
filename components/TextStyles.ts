import { StyleSheet } from 'react-native';

// "Gilroy" and "Gilroy Bold" are drawn with the platform's own sans-serif face; only the weight
// tells them apart, so no font file ships with the app.
export const Fonts = {
  gilroy: { fontWeight: '400' },
  gilroyBold: { fontWeight: '700' },
} as const;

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
