/*
 * Checks the text built for each kind of route: a translated title, a title taken from the params,
 * or the app's name alone. The language is global state of the i18n module, so it is set before
 * the table runs and put back after the last test changes it.
 */
import { changeLanguage, t } from '../i18n';
import { screenTitle } from './screenTitles';

describe('screen titles', () => {
  beforeAll(() => changeLanguage('en'));

  // Loading's title equals the app's name, so it is not doubled into "Orvida - Orvida"; an empty
  // title from the params falls back the same way.
  it.each([
    ['a screen with a title of its own', { name: 'Aboutus' }, 'About us - Orvida'],
    ['a home tab', { name: 'MyList' }, 'My List - Orvida'],
    ['the launch screen, named by the app', { name: 'Loading' }, 'Orvida'],
    [
      'the player, by its show',
      { name: 'VideoList', params: { videoData: { name: 'Deep Water' } } },
      'Deep Water - Orvida',
    ],
    [
      'a web page, by the title it was given',
      { name: 'WebView', params: { title: 'Privacy Policy', url: 'https://x.test' } },
      'Privacy Policy - Orvida',
    ],
    ['a web page without a title', { name: 'WebView', params: { title: '', url: 'x' } }, 'Orvida'],
    ['a web page without parameters', { name: 'WebView' }, 'Orvida'],
    ['a route no screen answers to', { name: 'Nowhere' }, 'Orvida'],
    ['no route yet', undefined, 'Orvida'],
  ])('%s', (_case, route, title) => {
    expect(screenTitle(route, t)).toBe(title);
  });

  it('follow the language', async () => {
    // The same t is passed before and after the change, so titles follow the language at the time
    // of the call.
    await changeLanguage('pt');
    expect(screenTitle({ name: 'Aboutus' }, t)).toBe('Sobre nós - Orvida');
    expect(screenTitle({ name: 'Index' }, t)).toBe('Início - Orvida');
    await changeLanguage('en');
  });
});
