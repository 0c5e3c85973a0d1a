/*
 * Checks how a settings text becomes one token per event for a platform, and how the build setting
 * picks the environment. The parser is called directly with an explicit system name, while
 * `AdjustEvents` is read through its getters after the configured text was swapped.
 */
import { AppConfig } from '../net/AppConfig';
import { AdjustEvents, adjustEnvironment, parseAdjustEvents } from './AdjustEvents';

describe('AdjustEvents', () => {
  const settings = JSON.stringify({
    aj_purchase: { android: 'pa1234', ios: 'pi5678' },
    aj_first_purchase: 'fp0001',
    aj_recharge: 'TOOLONG1',
    aj_first_watching: { android: 'fw0001' },
    aj_unlock1_ep: 12,
  });

  it.each([
    ['android', { aj_purchase: 'pa1234', aj_first_watching: 'fw0001' }],
    ['ios', { aj_purchase: 'pi5678', aj_first_watching: '' }],
    ['web', { aj_purchase: 'pi5678', aj_first_watching: '' }],
  ])('gives the tokens of %s, and "" for an event without a well-formed one', (os, tokens) => {
    expect(parseAdjustEvents(settings, os)).toEqual({
      aj_first_purchase: 'fp0001',
      aj_recharge: '',
      aj_unlock1_ep: '',
      ...tokens,
    });
  });

  // Text that does not parse, null and an empty array all end as an object without the event
  // names, so the five entries stay present with "".
  it.each(['', 'not JSON', 'null', '[]'])('sets no token from the settings text %j', (text) => {
    expect(Object.values(parseAdjustEvents(text, 'android'))).toEqual(['', '', '', '', '']);
  });

  it('reads the build settings', () => {
    // The getters parse again when the configured text differs from the one last parsed, so
    // swapping the property is enough.
    jest.replaceProperty(AppConfig, 'adjustEvents', JSON.stringify({ aj_unlock1_ep: 'un0001' }));
    expect(AdjustEvents.aj_unlock1_ep).toBe('un0001');
    expect(AdjustEvents.aj_purchase).toBe('');
  });
});

describe('adjustEnvironment', () => {
  it.each([
    [undefined, 'production'],
    ['production', 'production'],
    ['sandbox', 'sandbox'],
    ['Sandbox', 'production'],
  ])('for the build setting %j is %s', (setting, environment) => {
    expect(adjustEnvironment(setting)).toBe(environment);
  });
});
