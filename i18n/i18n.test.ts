import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import React, { createElement, useMemo } from 'react';
import { Text } from 'react-native';

import { en } from './en';
import { pt } from './pt';

type I18nModule = typeof import('./index');
type TextKey = import('./index').TextKey;
type TextValues = import('./index').TextValues;

/**
 * Resolved at call time, so it yields the store from the current module registry; a top-level
 * import would stay bound to the copy from before the first reset.
 */
const loadStore = () => jest.requireActual<typeof import('../net/LocalStore')>('../net/LocalStore');

// Each start loads fresh modules (i18next, the store's cache) over the same stored data, as when
// the app is opened again.
function start() {
  // Must come before the requires below, which would otherwise return the already initialised
  // modules.
  jest.resetModules();
  // One React for the renderer and the hooks.
  jest.doMock('react', () => React);
  const i18n = jest.requireActual<I18nModule>('./index');
  // Taken from the same registry as ./index, so this is the very object the language code uses and
  // spies on it take effect there.
  const { LocalStore } = loadStore();
  return { i18n, LocalStore };
}

async function started() {
  const app = start();
  await app.i18n.initI18n();
  // The instance behind the lookups, to add resources the tables do not have.
  const i18next = jest.requireActual<typeof import('react-i18next')>('react-i18next').getI18n();
  return { ...app, i18next };
}

/**
 * Lists whole placeholders in order, repeats included: 'EranAd' gives {{count}}, {{max}} and
 * 'PurchaseTip3' gives {{count}} twice. A text without any gives an empty list.
 */
const placeholders = (text: string) => text.match(/\{\{\w+\}\}/g) ?? [];

afterEach(async () => {
  jest.restoreAllMocks();
  const { LocalStore } = loadStore();
  await LocalStore.remove({ key: '@lng' });
});

describe('text tables', () => {
  it('hold the same keys and the same placeholders in both languages', () => {
    expect(Object.keys(pt).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en) as TextKey[]) {
      // The key sits in both pairs so that a failure message names the text that differs.
      expect([key, placeholders(pt[key])]).toEqual([key, placeholders(en[key])]);
    }
  });

  // The lookup tests use 'Other' as their unknown key, which comes back as its own text; an entry
  // in a table would change that.
  it('keep "Other" out of both tables', () => {
    expect('Other' in en || 'Other' in pt).toBe(false);
  });
});

describe('lookup', () => {
  // These run in the default language. A missing value leaves nothing behind, so 'EranAd' with
  // just a count of 2 ends in '(2/)'. The two 'UID' rows expect markup, nesting syntax,
  // placeholders and replacement patterns inside a value to come out unchanged.
  it.each<[TextKey | 'Other', TextValues | undefined, string]>([
    ['Cancel', undefined, 'Cancelar'],
    ['About us', undefined, 'Sobre nós'],
    ['Other', undefined, 'Other'],
    ['RESEND', undefined, 'REENVIAR'],
    ['RESEND', { lng: ' (59s)' }, 'REENVIAR (59s)'],
    ['EranAd', { count: 0, max: 5 }, 'Ganhe 30 moedas de bónus (0/5)'],
    ['EranAd', { count: 2 }, 'Ganhe 30 moedas de bónus (2/)'],
    [
      'PurchaseTip2',
      undefined,
      '*A compra não foi creditada. Clique em <Restaurar> para atualizar.',
    ],
    ['UID', { count: '<a href="x">&amp;</a>' }, 'Usuário:<a href="x">&amp;</a>'],
    ['UID', { count: '$t(Cancel) {{max}} $&' }, 'Usuário:$t(Cancel) {{max}} $&'],
    ['ScanTitle', undefined, 'Confirmação de \nlogin no site do Orvida.'],
  ])('%s with %j gives %j in Portuguese', async (key, values, text) => {
    const { i18n } = await started();
    expect(i18n.t(key as TextKey, values)).toBe(text);
  });

  it('fills a placeholder that stands twice in both places', async () => {
    const { i18n } = await started();
    expect(i18n.t('PurchaseTip3', { count: 'R$ 4,90' })).toBe(
      '*Recomendamos que você escolha R$ 4,90 pela primeira vez. Após sua primeira compra, R$ 4,90 oferecem apenas 30% de recompensas extras.',
    );
  });

  it('passes `lng` as a value, not as the language to look in', async () => {
    const { i18n } = await started();
    await i18n.changeLanguage('en');
    // Read as an option, ' (9s)' would name an unknown language and the lookup would fall back to
    // the Portuguese text.
    expect(i18n.t('RESEND', { lng: ' (9s)' })).toBe('RESEND (9s)');
    expect(i18n.t('RESEND')).toBe('RESEND');
  });

  it('never lets `count` pick a plural form', async () => {
    const { i18n, i18next } = await started();
    // With every plural suffix present, a count treated as a plural selector would show up as,
    // say, 'plural_one' instead of 'ep.1'.
    for (const suffix of ['_zero', '_one', '_two', '_few', '_many', '_other']) {
      i18next.addResource('pt', 'translation', `ep${suffix}`, `plural${suffix}`);
    }
    expect([0, 1, 2, 5, '1'].map((count) => i18n.t('ep', { count }))).toEqual([
      'ep.0',
      'ep.1',
      'ep.2',
      'ep.5',
      'ep.1',
    ]);
  });

  it('falls back to Portuguese for a key the English table lacks, and reads keys flat', async () => {
    const { i18n, i18next } = await started();
    await i18n.changeLanguage('en');
    i18next.addResource('pt', 'translation', 'Only pt', 'Só em português {{count}}');
    // With i18next's default separators the colon would split off a namespace and the dot a nested
    // path.
    i18next.addResource('pt', 'translation', 'a.b:c', 'com ponto');
    expect(i18n.t('Only pt' as TextKey, { count: 3 })).toBe('Só em português 3');
    expect(i18n.t('a.b:c' as TextKey)).toBe('com ponto');
    expect(i18n.t('Cancel')).toBe('Cancel');
    expect(i18n.t('Other' as TextKey)).toBe('Other');
  });
});

describe('language at start', () => {
  it('is Portuguese when nothing is stored, and texts work before the store is read', async () => {
    const { i18n } = start();
    // Deliberately not awaited yet: the next line needs the tables registered before the stored
    // language has been read.
    const init = i18n.initI18n();
    expect(i18n.t('Cancel')).toBe('Cancelar');
    await init;
    expect(i18n.getLanguage()).toBe('pt');
  });

  it('restores the language saved on an earlier run', async () => {
    const first = await started();
    await first.i18n.changeLanguage('en');

    const { i18n } = start();
    const init = i18n.initI18n();
    // Identity matters here: repeated calls share one promise and so one read of the store.
    expect(i18n.initI18n()).toBe(init);
    await init;
    expect(i18n.getLanguage()).toBe('en');
    expect(i18n.t('Cancel')).toBe('Cancel');
  });

  // Only the exact codes 'en' and 'pt' count, so a wrong case, an empty string or a non-string
  // leaves the default in place.
  it.each([['fr'], ['EN'], [''], [{ lng: 'en' }], [1]])(
    'ignores the stored value %j',
    async (stored) => {
      const first = start();
      await first.LocalStore.save({ key: '@lng', data: stored });
      const { i18n } = await started();
      expect(i18n.getLanguage()).toBe('pt');
      expect(i18n.t('Cancel')).toBe('Cancelar');
    },
  );

  it('is Portuguese when the store cannot be read', async () => {
    const { i18n, LocalStore } = start();
    // The spy has to be in place before initI18n runs, hence start() rather than started().
    jest.spyOn(LocalStore, 'load').mockRejectedValue(new Error('disk unreadable'));
    await expect(i18n.initI18n()).resolves.toBeUndefined();
    expect(i18n.getLanguage()).toBe('pt');
  });

  it('keeps a language picked while the stored one is still being read', async () => {
    const first = await started();
    await first.i18n.changeLanguage('en');

    const { i18n } = start();
    const init = i18n.initI18n();
    // The choice is marked as soon as this call begins, so the stored 'en' that the pending read
    // delivers is dropped.
    await i18n.changeLanguage('pt');
    await init;
    expect(i18n.getLanguage()).toBe('pt');
  });
});

describe('changeLanguage', () => {
  it('switches first and then saves the code', async () => {
    const { i18n, LocalStore } = await started();
    const languageWhenSaved: string[] = [];
    // Keeps the real save before the spy replaces it; the mock records the language at that moment
    // and then writes for real, so the load at the end can find 'en'.
    const save = LocalStore.save.bind(LocalStore);
    jest.spyOn(LocalStore, 'save').mockImplementation((record) => {
      languageWhenSaved.push(i18n.getLanguage());
      return save(record);
    });
    await i18n.changeLanguage('en');
    expect(LocalStore.save).toHaveBeenCalledWith({ key: '@lng', data: 'en' });
    expect(languageWhenSaved).toEqual(['en']);
    await expect(LocalStore.load({ key: '@lng' })).resolves.toBe('en');
  });

  it('keeps the new language for this run when saving fails', async () => {
    const { i18n, LocalStore } = await started();
    jest.spyOn(LocalStore, 'save').mockRejectedValue(new Error('disk full'));
    await expect(i18n.changeLanguage('en')).resolves.toBeUndefined();
    expect(i18n.t('Cancel')).toBe('Cancel');

    // The fresh modules bring an unmocked store, which holds no language because the save failed.
    const next = await started();
    expect(next.i18n.getLanguage()).toBe('pt');
  });

  it('draws shown texts again in the new language', async () => {
    const { i18n } = await started();
    function Label() {
      const t = i18n.useT();
      // Memoised on `t` alone, so a redraw is not enough: the new text appears only if useT
      // returns a different function after the switch.
      const text = useMemo(() => t('Cancel'), [t]);
      return createElement(Text, null, text);
    }
    render(createElement(Label));
    expect(screen.getByText('Cancelar')).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
