/*
 * Shows one amount in a small RewardPopup, using the same string as visible text and as spoken
 * name.
 */
import { StyleSheet, Text } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { CheckIcon } from './RewardIcons';
import { RewardPopup } from './RewardPopup';

/** The coins just earned. */
export function WatchRewardView({ reward, onClose }: { reward: number; onClose: () => void }) {
  const t = useT();
  const text = `${reward} ${t('coins')}`;
  return (
    <RewardPopup label={text} onDismiss={onClose} panelStyle={styles.panel} testID="reward-popup">
      <CheckIcon size={44} />
      <Text style={[TextStyles.text20Bold, TextStyles.white, styles.amount]}>{text}</Text>
    </RewardPopup>
  );
}

/**
 * Applied after the popup's own panel style, so the width limit drops from 340 to 200; the
 * horizontal padding stays 20.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 200, paddingVertical: 24 },
  amount: { marginTop: 12 },
});
