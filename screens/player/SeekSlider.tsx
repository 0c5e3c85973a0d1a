import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { useT } from '../../i18n';
import { Utils } from '../../net/Utils';

/** Seconds an arrow key moves the position. */
export const KEY_STEP_SECONDS = 5;

/** Where a key sends the position (arrows by a step, Home and End to the ends); undefined for other keys. */
export function keyTarget(key: string, position: number, duration: number): number | undefined {
  const clamp = (seconds: number) => Math.min(Math.max(seconds, 0), duration);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(position + KEY_STEP_SECONDS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(position - KEY_STEP_SECONDS);
    case 'Home':
      return 0;
    case 'End':
      return clamp(duration);
    default:
      return undefined;
  }
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

type Props = {
  /** Seconds played. */
  position: number;
  duration: number;
  /** The viewer moved the slider to this many seconds. */
  onSeek: (seconds: number) => void;
  /** The viewer is working the slider (moving it, or reaching it from the keyboard). */
  onInteract: () => void;
};

/**
 * The seek slider of a playing episode, from 0 to the duration. Screen readers hear the position
 * and the duration; from the keyboard it is reached with Tab and moved with the arrow keys.
 */
export function SeekSlider({ position, duration, onSeek, onInteract }: Props) {
  const t = useT();
  const onKeyDown = (event: KeyEvent) => {
    const target = keyTarget(event.nativeEvent.key, position, duration);
    if (target === undefined) return;
    event.preventDefault();
    onInteract();
    onSeek(target);
  };
  // Key events reach the slider's view in the browser; a phone has none to send.
  const keyboard = { onKeyDown };
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      // Until the duration is known the slider has no range to move in.
      maximumValue={duration > 0 ? duration : 1}
      disabled={duration <= 0}
      value={position}
      onValueChange={(seconds) => {
        onInteract();
        onSeek(seconds);
      }}
      minimumTrackTintColor="#FFB04F"
      maximumTrackTintColor="rgba(255, 255, 255, 0.4)"
      thumbTintColor="#fff"
      accessibilityLabel={t('A11ySeek')}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(Math.min(position, duration))}
      aria-valuetext={`${Utils.timeConvert(position)} / ${Utils.timeConvert(duration)}`}
      focusable
      {...keyboard}
      testID="episode-slider"
    />
  );
}

const styles = StyleSheet.create({
  // As high as a finger needs; the track is drawn in its middle.
  slider: { width: '100%', height: 44 },
});
