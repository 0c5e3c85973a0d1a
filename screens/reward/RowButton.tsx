/*
 * Provides the pill button used in the rows of the reward cards, and the styles those cards have
 * in common. Cards built from rows put an icon, a growing text column and this button side by
 * side; other cards take only the outer `card` style.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '../../components/TextStyles';

type RowButtonProps = {
  label: string;
  onPress: () => void;
  /** Claimed: drawn under a veil. */
  veiled?: boolean;
  testID?: string;
};

/** The small button at the right of a card row. */
export function RowButton({ label, onPress, veiled, testID }: RowButtonProps) {
  // The veil changes the look and the spoken state, but `onPress` still fires. A caller must
  // refuse a repeated tap itself, as `claim` in TaskView does.
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!veiled }}
      testID={testID}
    >
      <Text style={[TextStyles.text14Bold, styles.buttonText]}>{label}</Text>
      {veiled && <View style={styles.veil} testID={testID ? `${testID}-veil` : undefined} />}
    </Pressable>
  );
}

/**
 * `texts` takes the free width of a `row`, which pushes the button to the right edge.
 */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#1C1C1C',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 12 },
  texts: { flex: 1 },
  coins: { color: '#FFB04F' },
  desc: { color: '#A8A8A8', marginTop: 2 },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 80,
    borderRadius: 22,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFB04F',
    overflow: 'hidden',
  },
  buttonText: { color: '#1A1A1A' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(40, 40, 40, 0.6)' },
});
