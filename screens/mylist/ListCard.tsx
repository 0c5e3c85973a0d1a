/*
 * Draws one show as a card with a large area that opens it and small buttons laid over that area.
 * It holds no state: name, episode and collect mark come from the entry, and each tap hands that
 * entry back to the list through a callback. A changed mark therefore shows only when the card is
 * drawn with updated data.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CollectIcon, IconColors, ShareIcon } from '../../components/icons';
import { PosterImage } from '../../components/PosterImage';
import { Fonts } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { currentEpisode, type ListEntry } from './ListEntries';

type Props = {
  entry: ListEntry;
  onOpen: (entry: ListEntry) => void;
  onShare: (entry: ListEntry) => void;
  /** History only: the Collect button. */
  onCollect?: (entry: ListEntry) => void;
  /** Whether the name stays on one line. */
  singleLineName?: boolean;
  testID?: string;
};

/** A show of a list tab: poster, name and episode open it; its buttons share or collect it. */
export function ListCard({ entry, onOpen, onShare, onCollect, singleLineName, testID }: Props) {
  const t = useT();
  const video = entry.videoData;
  // Current episode over the number of enabled ones, each through the same translated pattern. The
  // text serves both the visible line and the spoken label, so they cannot differ.
  const episodes = `${t('ep', { count: currentEpisode(entry) })}/${t('ep', { count: video.enableepisode })}`;
  // The open area and the buttons are siblings, not nested. The open area fills the card and the
  // buttons come after it, so they lie on top and a tap on them does not also open the show. A
  // missing isFavor counts as not collected.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        style={styles.open}
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        accessibilityLabel={`${video.name}, ${episodes}`}
        testID="list-card-open"
      >
        <PosterImage
          source={AppConfig.getImageUrl(video.poster)}
          style={styles.poster}
          borderRadius={6}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={singleLineName ? 1 : undefined}>
            {video.name}
          </Text>
          <Text style={styles.episodes} testID="list-card-episodes">
            {episodes}
          </Text>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        {onCollect && (
          <SmallButton
            label={t('Collect')}
            selected={entry.isFavor === true}
            onPress={() => onCollect(entry)}
            testID="list-card-collect"
          >
            <CollectIcon size={16} filled={entry.isFavor === true} />
          </SmallButton>
        )}
        <SmallButton label={t('Share')} onPress={() => onShare(entry)} testID="list-card-share">
          <ShareIcon size={16} />
        </SmallButton>
      </View>
    </View>
  );
}

type SmallButtonProps = {
  label: string;
  /**
   * Left out for Share, which is then not announced as a toggle.
   */
  selected?: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
};

function SmallButton({ label, selected, onPress, testID, children }: SmallButtonProps) {
  // The hitSlop adds 4 on each side, making the touch area 52 high. Neighbours sit 10 apart, so
  // their enlarged areas still leave 2 between them.
  return (
    <Pressable
      style={[styles.button, selected && styles.buttonOn]}
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle: pressed while the show is collected.
      aria-pressed={selected}
      testID={testID}
    >
      {children}
      <Text style={[styles.buttonText, selected && styles.buttonTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Texts and buttons both start at 12 + 93 + 12 = 117 from the card's left edge. The poster is
 * positioned absolutely and takes no room, so changing its size here moves them along.
 */
const POSTER_LEFT = 12;
const POSTER_WIDTH = 93;

/**
 * The heights depend on one another. The poster is 124 high and stands 10 above the bottom of a
 * 110 card, so it rises 24 over the top edge; the card's top margin of 30 leaves 6 to the card
 * before. The buttons take the space from 56 to 100, below the name and episodes.
 */
const styles = StyleSheet.create({
  card: {
    height: 110,
    marginTop: 30,
    marginHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#1C1C1E',
  },
  open: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
  },
  // Rises above the card's top edge.
  poster: {
    position: 'absolute',
    left: POSTER_LEFT,
    bottom: 10,
    width: POSTER_WIDTH,
    height: 124,
  },
  texts: {
    flex: 1,
    marginLeft: POSTER_LEFT + POSTER_WIDTH + 12,
    marginRight: 12,
    paddingTop: 10,
  },
  name: {
    ...Fonts.gilroyBold,
    fontSize: 16,
    color: '#fff',
  },
  episodes: {
    ...Fonts.gilroy,
    fontSize: 13,
    color: '#A8A8A8',
    marginTop: 4,
  },
  buttons: {
    position: 'absolute',
    left: POSTER_LEFT + POSTER_WIDTH + 12,
    bottom: 10,
    flexDirection: 'row',
    gap: 10,
  },
  button: {
    // As high as a finger needs.
    height: 44,
    minWidth: 92,
    paddingHorizontal: 10,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: '#343437',
  },
  buttonOn: {
    backgroundColor: '#3A2A14',
    borderWidth: 1,
    borderColor: IconColors.selected,
  },
  buttonText: {
    ...Fonts.gilroyBold,
    fontSize: 13,
    color: '#fff',
  },
  buttonTextOn: { color: IconColors.selected },
});
