import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { LocalStore } from '../net/LocalStore';
import { en } from './en';
import { setPageLanguage } from './pageLanguage';
import { pt } from './pt';

export type TextKey = keyof typeof en;
export type LanguageCode = 'en' | 'pt';
export type TextValues = { count?: number | string; max?: number | string; lng?: number | string };

const LANGUAGE_KEY = '@lng';
const DEFAULT_LANGUAGE: LanguageCode = 'pt';

const i18next = createInstance();
let setUp = false;
let restoring: Promise<void> | undefined;
let chosenThisRun = false;

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'pt';
}

// Registers the tables synchronously, so lookups work from the first render on.
function ensureSetUp(): void {
  if (setUp) return;
  setUp = true;
  void i18next.use(initReactI18next).init({
    resources: { en: { translation: en }, pt: { translation: pt } },
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    initAsync: false,
    showSupportNotice: false,
    // Keys are flat and may hold spaces, dots or colons.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    // A placeholder without a value disappears instead of staying in the text.
    missingInterpolationHandler: () => '',
    react: { useSuspense: false },
  });
  setPageLanguage(DEFAULT_LANGUAGE);
  i18next.on('languageChanged', setPageLanguage);
}

// The values travel under `replace`: passed at the top level, i18next would read `count` as a
// plural selector and `lng` as the language to look up.
function lookupOptions(values?: TextValues) {
  return { replace: { ...values } };
}

/** The text of `key` in the current language (Portuguese when that table lacks it), filled in. */
export function t(key: TextKey, values?: TextValues): string {
  ensureSetUp();
  return i18next.t(key, lookupOptions(values));
}

/** `t` for components: the component is drawn again when the language changes. */
export function useT(): typeof t {
  ensureSetUp();
  const { t: fixedT } = useTranslation(undefined, { i18n: i18next });
  return useCallback(
    (key: TextKey, values?: TextValues) => fixedT(key, lookupOptions(values)),
    [fixedT],
  );
}

export function getLanguage(): LanguageCode {
  ensureSetUp();
  return isLanguageCode(i18next.language) ? i18next.language : DEFAULT_LANGUAGE;
}

/** Switches the language, then remembers it for the next start; a failed save goes unnoticed. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  if (!isLanguageCode(code)) return;
  ensureSetUp();
  chosenThisRun = true;
  await i18next.changeLanguage(code);
  try {
    await LocalStore.save({ key: LANGUAGE_KEY, data: code });
  } catch {
    // This run keeps the new language; the next start applies the earlier choice.
  }
}

async function restoreLanguage(): Promise<void> {
  let stored: unknown;
  try {
    stored = await LocalStore.load<unknown>({ key: LANGUAGE_KEY });
  } catch {
    // Nothing stored, or the store is unreadable: Portuguese.
    return;
  }
  // A choice made while the store was being read is newer than the stored one.
  if (isLanguageCode(stored) && !chosenThisRun) await i18next.changeLanguage(stored);
}

/** Registers the text tables and restores the language chosen on an earlier run. */
export function initI18n(): Promise<void> {
  ensureSetUp();
  restoring ??= restoreLanguage();
  return restoring;
}
