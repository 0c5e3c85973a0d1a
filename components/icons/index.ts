// Pictures drawn as vectors; the app logo and the background pictures are PNG files in
// assets/images/.
export { BackArrowIcon } from './BackArrowIcon';
export { CheckBoxIcon } from './CheckBoxIcon';
export { EmptyBoxIcon } from './EmptyBoxIcon';
export { EyeIcon } from './EyeIcon';
export { CoinIcon, CollectIcon, ShareIcon } from './ShowIcons';
export {
  ArrowRightIcon,
  ContactIcon,
  LanguageIcon,
  RadioIcon,
  ScanIcon,
  SettingsIcon,
  WarningIcon,
} from './RowIcons';
export { HomeIcon, MyListIcon, ProfileIcon, RewardsIcon, tabIcons } from './TabIcons';
export type { TabIconRoute } from './TabIcons';
export { IconColors } from './types';
export type { IconProps } from './types';
