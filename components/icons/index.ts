// Pictures drawn as vectors; the app logo and the background pictures are PNG files in
// assets/images/.
export { BackArrowIcon } from './BackArrowIcon';
export { CheckBoxIcon } from './CheckBoxIcon';
export { EmptyBoxIcon } from './EmptyBoxIcon';
export { EyeIcon } from './EyeIcon';
export { HomeIcon, MyListIcon, ProfileIcon, RewardsIcon, tabIcons } from './TabIcons';
export type { TabIconRoute } from './TabIcons';
export { IconColors } from './types';
export type { IconProps } from './types';
