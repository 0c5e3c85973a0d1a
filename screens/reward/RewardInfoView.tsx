/*
 * Shows a title and three translated lines in a RewardPopup, whose dismissal goes straight to
 * `onClose`. The title text also serves as the popup's spoken name.
 */
import { StyleSheet, Text } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { RewardPopup } from './RewardPopup';

/** The check-in rules. */
export function RewardInfoView({ onClose }: { onClose: () => void }) {
  const t = useT();
  return (
    <RewardPopup label={t('CheckInRule')} onDismiss={onClose} testID="reward-rules">
      <Text style={[TextStyles.text18Bold, TextStyles.white, styles.title]} accessibilityRole="header">
        {t('CheckInRule')}
      </Text>
      {(['CheckInDesc1', 'CheckInDesc2', 'CheckInDesc3'] as const).map((key) => (
        <Text key={key} style={[TextStyles.text14, styles.line]}>
          {t(key)}
        </Text>
      ))}
    </RewardPopup>
  );
}

/**
 * The popup's panel centres its children. `alignSelf: 'stretch'` gives each rule the full width,
 * so wrapped lines share one left edge while the title stays centred.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  line: { color: '#D0D0D0', alignSelf: 'stretch', marginTop: 8, lineHeight: 20 },
});
