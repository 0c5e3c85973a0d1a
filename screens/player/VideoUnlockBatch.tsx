/*
 * Lists the ready-made batch choices for a locked episode and routes a press on one of them.
 * Prices, amounts and whether a line can be bought arrive already worked out; the dialog adds the
 * discounted amount and the label. A press is reported first and then ends in one of three ways: a
 * toast when too few episodes remain, showPurchase when the coins fall short, or batchBuy with the
 * chosen line. Its one piece of state is the index of the marked line.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { useUser } from '../../api/UserContext';
import { Fonts, TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { Toast } from '../../platform/toast';
import { dialogStyles } from './dialogStyles';
import type { BatchChoice, EpisodeItem } from './EpisodeItem';
import { SHEET_TITLE_ID } from './PlayerSheet';
import { CoinIcon } from './PlayerIcons';
import type { EpisodeData } from './usePlayerList';

/**
 * The number given to showPurchase is the full price of the line, whereas batchBuy gets the whole
 * choice and can read price and discount from it.
 */
type Props = {
  episodeData: EpisodeData;
  showPurchase: (price: number) => void;
  batchBuy: (item: EpisodeItem, choice: BatchChoice) => void;
};

const unlockAction = (value: string) =>
  DataApi.collectEvent('able_unlock_action', { a_unlock_action: value });
const unlockEvent = (value: string) => DataApi.collectEvent('able_unlock', { a_unlock: value });
const unlockCount = (value: string) =>
  DataApi.collectEvent('able_unlock', { a_unlock_count: value });

/** What the viewer is shown to pay for a line: its price less the discount, rounded down. */
export function discountedPrice({
  price,
  discount,
}: Pick<BatchChoice, 'price' | 'discount'>): number {
  // Multiplying before dividing keeps whole-number inputs exact up to the last step: 90 at 5% off
  // is 8550 / 100 = 85.5, shown as 85. The result is for display; the balance check does not use
  // it.
  return Math.floor((price * (100 - discount)) / 100);
}

/** The batch unlock dialog: one line per batch choice, from the locked episode on. */
export function VideoUnlockBatch({ episodeData, showPurchase, batchBuy }: Props) {
  const t = useT();
  const { userInfo } = useUser();
  const item = episodeData.playItem;
  // A missing list is treated like an empty one, so the dialog opens with its title and no lines.
  const lines = episodeData.showItems ?? [];
  // Holds a position in the list, not a choice, so it marks whatever line stands there if the list
  // changes while the dialog is open.
  const [selected, setSelected] = useState(0);

  // The empty dependency list reports the opening once per mount; a new balance or a moved mark
  // does not report it again.
  useEffect(() => {
    unlockAction('batch_popup_show');
    unlockEvent('unlock_batch_popup');
  }, []);

  // Kept below the hooks so that their order is the same on every draw. From here on the handlers
  // can rely on an episode being present.
  if (!item) return null;

  const onLine = (line: BatchChoice, index: number) => {
    // The last line counts as the one for all episodes by its position alone. The same test picks
    // the label further down, so the event and the text agree.
    const isLast = index === lines.length - 1;
    // Sent before the checks, so refused presses are counted as well. The event ends in "all" for
    // the last line and in the amount for the others, as in batch_popup_with10.
    unlockAction(`batch_popup_with${isLast ? 'all' : line.showAmount}`);
    unlockCount('unlock_click');
    unlockEvent('unlock_batch_click');
    // Availability is tested before the balance, so nobody is sent to buy coins for a line that
    // could not be unlocked anyway. For an enabled line at 360 with 10% off, a balance of 300
    // leads to showPurchase(360), and 360 is just enough to buy.
    if (!line.enable) {
      Toast.show(t('EpisodesNotEnough'));
    } else if (userInfo.coin < line.price) {
      // The shortage is measured against the full price, before the discount.
      showPurchase(line.price);
    } else {
      // The mark moves in this branch alone, so a refused press leaves it where it was.
      setSelected(index);
      batchBuy(item, line);
    }
  };

  const coins = t('coins');

  return (
    <View style={dialogStyles.sheet} testID="video-unlock-batch">
      <Text style={dialogStyles.title} accessibilityRole="header" nativeID={SHEET_TITLE_ID}>
        {t('Batch Unlock')}
      </Text>
      <Text style={dialogStyles.subtitle}>{t('StartEpisode', { count: item.playEpisode })}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {lines.map((line, index) => {
          const isLast = index === lines.length - 1;
          const label = isLast
            ? `${t('UnlockBatchAll')} (${line.showAmount} ${t('episodes')})`
            : t('UnlockBatchCount', { count: line.showAmount });
          // Built as one string because both the drawn price and the accessibility label use it. A
          // screen reader thus hears the discounted amount and not the struck-through one.
          const pay = `${discountedPrice(line)} ${coins}`;
          return (
            <Pressable
              key={index}
              style={[styles.line, index === selected && styles.lineSelected]}
              onPress={() => onLine(line, index)}
              accessibilityRole="button"
              accessibilityLabel={`${label}, ${pay}`}
              accessibilityState={{ selected: index === selected }}
              aria-disabled={!line.enable}
              testID={`batch-line-${index}`}
            >
              <View style={styles.labels}>
                <Text style={[TextStyles.text16Bold, TextStyles.white]}>{label}</Text>
                <Text style={[TextStyles.text12, styles.discount]}>
                  {t('DiscountOff', { count: line.discount })}
                </Text>
              </View>
              <View style={styles.prices}>
                <View style={styles.payRow}>
                  <Text style={[TextStyles.text16Bold, styles.pay]} testID={`batch-pay-${index}`}>
                    {pay}
                  </Text>
                  <CoinIcon size={16} />
                </View>
                <Text style={[TextStyles.text12, styles.struck]} testID={`batch-price-${index}`}>
                  {`${line.price} ${coins}`}
                </Text>
              </View>
              {!line.enable && <View style={dialogStyles.veil} testID={`batch-veil-${index}`} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each line has a transparent border of the same width as the selected one, so marking a line
 * changes its colour without shifting the layout. The hidden overflow keeps the veil inside the
 * rounded corners, and the height limit makes a long list scroll inside the sheet.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, marginTop: 14 },
  listContent: { gap: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: '#2C2C2C',
    overflow: 'hidden',
  },
  lineSelected: { borderColor: '#FFB04F', backgroundColor: '#3A3024' },
  labels: { flex: 1, gap: 4 },
  discount: { color: '#FF8A3D' },
  prices: { alignItems: 'flex-end', gap: 4 },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pay: { color: '#FFB04F' },
  struck: { ...Fonts.gilroy, color: '#A8A8A8', textDecorationLine: 'line-through' },
});
