import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { HomeTabParamList, RootStackParamList } from '../../app/navigation';

/** The reward tab's navigation: its sibling tabs, and the root stack's routes through it. */
export function useRewardNavigation() {
  return useNavigation<NavigationProp<HomeTabParamList & RootStackParamList>>();
}
