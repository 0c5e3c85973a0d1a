/*
 * Opens the batch dialog on locked episode 10 of shows of different lengths and checks its lines,
 * its events and what a press leads to. The choices come from the real buildBatchChoices, so the
 * tests cover how steps become lines together with how the dialog draws them. Show length decides
 * which lines are veiled, and the balance decides between buying and the insufficient dialog.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend } from '../../api/testing/fakeBackend';
import { Toast } from '../../platform/toast';
import { buildBatchChoices, type BatchChoice, type EpisodeItem } from './EpisodeItem';
import { episodes, renderWithUser, sentEvents } from './testing/dialogKit';
import { discountedPrice, VideoUnlockBatch } from './VideoUnlockBatch';

// Until jest/setup.ts hands every test this, the dialog's tests take it here.

// The backend's steps in its own order: largest first, the smallest last.
const steps = [
  { amount: 20, discount: 20 },
  { amount: 10, discount: 10 },
  { amount: 5, discount: 5 },
];

let ops: { showPurchase: jest.Mock; batchBuy: jest.Mock };

// Mocks are cleared first and the callbacks made anew, so the checks that something was not called
// are not upset by an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  fakeBackend();
  ops = { showPurchase: jest.fn(), batchBuy: jest.fn() };
});

/** The batch dialog over locked episode 10 of a show with `released` episodes at 30 coins. */
async function open(released: number, coin = 1000) {
  // Episode 10 sits at index 9. Counting it, 21 released episodes leave 12 to unlock and 13 leave
  // 4.
  const list = episodes(released, 10);
  const item: EpisodeItem = list[9];
  const showItems = buildBatchChoices(list, item, steps);
  await renderWithUser(<VideoUnlockBatch episodeData={{ playItem: item, showItems }} {...ops} />, {
    coin,
  });
  return { item, showItems };
}

/** What each line shows: label, discount, price to pay, struck-through price, veiled. */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const line = screen.getByTestId(`batch-line-${i}`);
    // The texts come back in the order they are drawn. Reading children directly works because
    // each Text holds one finished string; a text built from several pieces would give an array
    // and break the comparison.
    const texts = within(line)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    return [...texts, screen.queryByTestId(`batch-veil-${i}`) !== null];
  });

describe('the lines', () => {
  it('show every step but the last, reversed, and all 12 remaining episodes last', async () => {
    await open(21);
    expect(screen.getByText('Deste episódio 10')).toBeTruthy();
    // Twelve episodes at 30 coins make 360. The 10 line costs 300, less 10% is 270. The 20 line is
    // priced for the 12 that exist, 360 less 20% is 288, and is veiled because 20 are not there.
    // The line for all costs 360 less 10%, which is 324.
    expect(lines(3)).toEqual([
      ['Desbloqueie 10 episódios', '10% de desconto', '270 moedas', '300 moedas', false],
      ['Desbloqueie 20 episódios', '20% de desconto', '288 moedas', '360 moedas', true],
      ['Desbloqueie todos (12 episódios)', '10% de desconto', '324 moedas', '360 moedas', false],
    ]);
    expect(screen.queryByTestId('batch-line-3')).toBeNull();
  });

  it('with 4 episodes remaining are all veiled, the last carrying the all label', async () => {
    await open(13);
    // Four episodes at 30 coins make 120 for both lines, so 10% off gives 108 and 20% off gives
    // 96. The all label goes by position, which is why it stands on the 20 line here.
    expect(lines(2)).toEqual([
      ['Desbloqueie 10 episódios', '10% de desconto', '108 moedas', '120 moedas', true],
      ['Desbloqueie todos (20 episódios)', '20% de desconto', '96 moedas', '120 moedas', true],
    ]);
    jest.clearAllMocks();
    // A veiled line still takes the press, so the three events are sent before the toast refuses
    // it.
    fireEvent.press(screen.getByTestId('batch-line-1'));
    expect(sentEvents()).toEqual([
      'able_unlock_action a_unlock_action=batch_popup_withall',
      'able_unlock a_unlock_count=unlock_click',
      'able_unlock a_unlock=unlock_batch_click',
    ]);
    expect(Toast.show).toHaveBeenCalledWith('Não restam episódios suficientes.');
    expect(ops.batchBuy).not.toHaveBeenCalled();
    expect(ops.showPurchase).not.toHaveBeenCalled();
  });

  it.each([
    [90, 5, 85], // 85.5, rounded down
    [360, 20, 288],
    [300, 10, 270],
    [59, 25, 44], // 44.25
    [0, 10, 0],
  ])('a price of %d with %d%% off shows %d to pay', (price, discount, pay) => {
    expect(discountedPrice({ price, discount })).toBe(pay);
  });
});

describe('opening', () => {
  it('reports the dialog and then the batch popup', async () => {
    await open(21);
    expect(sentEvents()).toEqual([
      'able_unlock_action a_unlock_action=batch_popup_show',
      'able_unlock a_unlock=unlock_batch_popup',
    ]);
  });
});

describe('pressing a line', () => {
  it('buys a line the balance covers and marks it selected', async () => {
    const { item, showItems } = await open(21, 1000);
    // The first line is marked from the start, before anything was pressed.
    expect(screen.getByTestId('batch-line-0')).toBeSelected();
    jest.clearAllMocks();
    fireEvent.press(screen.getByTestId('batch-line-2'));
    expect(sentEvents()).toEqual([
      'able_unlock_action a_unlock_action=batch_popup_withall',
      'able_unlock a_unlock_count=unlock_click',
      'able_unlock a_unlock=unlock_batch_click',
    ]);
    // The choice is passed on whole, with its full price and its discount, not the reduced amount
    // shown on the line.
    expect(ops.batchBuy).toHaveBeenCalledWith(item, showItems[2]);
    expect(screen.getByTestId('batch-line-2')).toBeSelected();
    expect(screen.getByTestId('batch-line-0')).not.toBeSelected();
  });

  it.each([
    // balance, line pressed, the price the insufficient dialog is opened with
    [300, 2, 360], // 324 to pay would be covered; the full 360 is not
    [299, 0, 300],
  ])(
    'with a balance of %d opens the insufficient dialog for line %d at its full price',
    async (coin, index, price) => {
      await open(21, coin);
      jest.clearAllMocks();
      fireEvent.press(screen.getByTestId(`batch-line-${index}`));
      expect(ops.showPurchase).toHaveBeenCalledWith(price);
      expect(ops.batchBuy).not.toHaveBeenCalled();
      // The mark moves only when a purchase is handed over, so a press that falls short leaves it
      // on the first line.
      expect(screen.getByTestId('batch-line-0')).toBeSelected();
    },
  );

  it('sends the line’s own amount for a line other than the last', async () => {
    await open(21, 1000);
    jest.clearAllMocks();
    fireEvent.press(screen.getByTestId('batch-line-0'));
    // The first line stands for 10 episodes, so its event ends in 10; the last line's event ends
    // in "all" whatever its amount.
    expect(sentEvents()[0]).toBe('able_unlock_action a_unlock_action=batch_popup_with10');
  });

  // A balance of 1000 covers the line's 360, so the refusal can come only from the line being
  // disabled, and the insufficient dialog must stay closed too.
  it('shows the toast for a veiled line and buys nothing', async () => {
    await open(21, 1000);
    fireEvent.press(screen.getByTestId('batch-line-1'));
    expect(Toast.show).toHaveBeenCalledWith('Não restam episódios suficientes.');
    expect(ops.batchBuy).not.toHaveBeenCalled();
    expect(ops.showPurchase).not.toHaveBeenCalled();
  });
});

describe('without lines', () => {
  // With no steps there is no line for all remaining episodes either, and the dialog must still
  // draw its title without failing on the empty list.
  it('opens with its title and no line for an empty step list', async () => {
    const item = episodes(21, 10)[9];
    const showItems: BatchChoice[] = buildBatchChoices(episodes(21, 10), item, []);
    await renderWithUser(<VideoUnlockBatch episodeData={{ playItem: item, showItems }} {...ops} />);
    expect(screen.getByText('desbloquear vários episódios')).toBeTruthy();
    expect(screen.queryByTestId('batch-line-0')).toBeNull();
  });
});
