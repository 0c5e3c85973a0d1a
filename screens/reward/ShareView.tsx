/*
 * Renders two rows that only navigate: one to the list from which shows are shared, the other to
 * the share history. It holds no state, takes no props and makes no request, so coins are neither
 * paid nor counted here.
 */
import { Text, View } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { HistoryIcon, ShareIcon } from './RewardIcons';
import { cardStyles as styles, RowButton } from './RowButton';
import { useRewardNavigation } from './useRewardNavigation';

/** The share card: where to share shows from, and the share history. */
export function ShareView() {
  const t = useT();
  const navigation = useRewardNavigation();
  // The +10 is written into the markup and not read from the reward configuration, so a changed
  // amount has to be edited here. The history row shows no amount.
  return (
    <View style={styles.card} testID="share-view">
      <Text style={[TextStyles.text18Bold, TextStyles.white]} accessibilityRole="header">
        {t('ShareReward')}
      </Text>
      <View style={styles.row}>
        <ShareIcon />
        <View style={styles.texts}>
          <Text style={[TextStyles.text16Bold, styles.coins]}>{`+10 ${t('coins')}`}</Text>
          <Text style={[TextStyles.text14, styles.desc]}>{t('ShareTitle')}</Text>
        </View>
        <RowButton label={t('Share')} onPress={() => navigation.navigate('MyList')} testID="share-button" />
      </View>
      <View style={styles.row}>
        <HistoryIcon />
        <View style={styles.texts}>
          <Text style={[TextStyles.text14, styles.desc]}>{t('CheckShare')}</Text>
        </View>
        <RowButton label={t('Check')} onPress={() => navigation.navigate('ShareRewardView')} testID="share-history-button" />
      </View>
    </View>
  );
}
