import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { AppConfig } from '../net/AppConfig';
import type { AttributionEnvironment } from '../platform/attribution';

export type AdjustEventName =
  'aj_first_purchase' | 'aj_purchase' | 'aj_recharge' | 'aj_first_watching' | 'aj_unlock1_ep';

const EVENT_NAMES: readonly AdjustEventName[] = [
  'aj_first_purchase',
  'aj_purchase',
  'aj_recharge',
  'aj_first_watching',
  'aj_unlock1_ep',
];

// Tokens issued by the attribution dashboard have this form; anything else is refused there.
const EVENT_TOKEN = /^[a-z0-9]{6}$/;

type TokenTable = Readonly<Record<AdjustEventName, string>>;

/**
 * The tokens of this build's platform from the settings text. An entry is either one token or a
 * token per platform ({"android": "...", "ios": "..."}; systems other than Android use "ios").
 * An event without a well-formed token maps to "", which is never sent.
 */
export function parseAdjustEvents(text: string, os: string = Platform.OS): TokenTable {
  let settings: unknown;
  try {
    settings = JSON.parse(text);
  } catch {
    settings = undefined;
  }
  const entries = typeof settings === 'object' && settings !== null ? settings : {};
  const platform = os === 'android' ? 'android' : 'ios';
  const table = {} as Record<AdjustEventName, string>;
  for (const name of EVENT_NAMES) {
    let value: unknown = (entries as Record<string, unknown>)[name];
    if (typeof value === 'object' && value !== null) {
      value = (value as Record<string, unknown>)[platform];
    }
    table[name] = typeof value === 'string' && EVENT_TOKEN.test(value) ? value : '';
  }
  return table;
}

let parsedFrom: string | undefined;
let parsed: TokenTable | undefined;

function currentTable(): TokenTable {
  if (parsed === undefined || parsedFrom !== AppConfig.adjustEvents) {
    parsedFrom = AppConfig.adjustEvents;
    parsed = parseAdjustEvents(parsedFrom);
  }
  return parsed;
}

/**
 * The attribution events by name, each giving this platform's event token ("" when the build
 * sets none). Read from the settings at each access.
 */
export const AdjustEvents: TokenTable = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      EVENT_NAMES.map((name) => [name, { enumerable: true, get: () => currentTable()[name] }]),
    ),
  ),
) as TokenTable;

/** Events go to the production environment unless the build asks for the sandbox. */
export function adjustEnvironment(
  setting: unknown = Constants.expoConfig?.extra?.adjustEnvironment,
): AttributionEnvironment {
  return setting === 'sandbox' ? 'sandbox' : 'production';
}
