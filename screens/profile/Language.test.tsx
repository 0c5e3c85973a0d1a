/*
 * Checks the language screen in a stack above Home: the order and marking of the rows, leaving
 * without saving, and what Save sets off. Language and store are shared between tests, so each one
 * starts again from Portuguese with no saved choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '../../platform/analytics';
import { fakeBackend, settle } from '../../api/testing/fakeBackend';
import { VideoApi } from '../../api/VideoApi';
import { changeLanguage, getLanguage } from '../../i18n';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { Language } from './Language';
import { renderInStack } from './testing/renderInStack';

/**
 * Each row as a pair of label and checked state, in drawing order, so one comparison covers both.
 */
const rows = () =>
  screen
    .getAllByRole('radio')
    .map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.checked]);

beforeEach(async () => {
  fakeBackend();
  await changeLanguage('pt');
  // Has to follow changeLanguage, which stores its choice under this very key; the other way round
  // a saved 'pt' would remain.
  await LocalStore.remove({ key: '@lng' });
  jest.mocked(Analytics.logEvent).mockClear();
});
afterEach(() => {
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('Language', () => {
  it('lists Portuguese first, untranslated, and marks the current language', async () => {
    await renderInStack('Language', Language);
    expect(rows()).toEqual([
      ['Portuguese', true],
      ['English', false],
    ]);
  });

  it('changes nothing when the viewer leaves after picking another row', async () => {
    const { ref, front } = await renderInStack('Language', Language);
    fireEvent.press(screen.getByTestId('language-en'));
    // The mark moves before anything is saved, as the row only changes the screen's own selection.
    expect(rows()[1]).toEqual(['English', true]);
    act(() => ref.goBack());
    expect(front()).toBe('Home');
    expect(getLanguage()).toBe('pt');
    await expect(LocalStore.load({ key: '@lng' })).rejects.toThrow();
  });

  it('saves the choice, forgets the descriptions and starts again on a single Home', async () => {
    const clearCache = jest.spyOn(VideoApi, 'clearCache');
    const { ref } = await renderInStack('Language', Language);
    fireEvent.press(screen.getByTestId('language-en'));
    fireEvent.press(screen.getByTestId('language-save'));
    await act(settle);
    expect(getLanguage()).toBe('en');
    expect(await LocalStore.load({ key: '@lng' })).toBe('en');
    expect(clearCache).toHaveBeenCalledTimes(1);
    // Comparing all routes, not just the front one, proves that the language screen has left the
    // stack.
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
    expect(jest.mocked(Analytics.logEvent).mock.calls).toContainEqual([
      'able_user_action',
      { a_user_action: 'language_choose_en' },
    ]);
    clearCache.mockRestore();
  });
});
