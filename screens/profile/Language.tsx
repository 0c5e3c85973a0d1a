/*
 * Lets the viewer pick a language and applies it only on Save. A press on a row changes nothing
 * but the local selection, so leaving the screen drops the choice. Save hands the selection to
 * changeLanguage, empties the cache of VideoApi, reports the choice and resets the navigation to a
 * fresh Home.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoApi } from '../../api/VideoApi';
import type { RootStackParamList } from '../../app/navigation';
import { CustomButton } from '../../components/CustomButton';
import { RadioIcon } from '../../components/icons';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { Fonts } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { changeLanguage, getLanguage, useT, type LanguageCode } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';

/** The choices, in the order shown. */
export const LANGUAGE_CHOICES: readonly LanguageCode[] = ['pt', 'en'];

/** The language screen: one row per language; Save switches the app and starts it on Home. */
export function Language() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // getLanguage is passed, not called: React runs it for the first render only, so the current
  // language is marked at the start and later renders keep the viewer's pick.
  const [selected, setSelected] = useState<LanguageCode>(getLanguage);

  const save = () => {
    // Not awaited, so the steps below run without waiting for the change to finish.
    void changeLanguage(selected);
    // Descriptions are fetched again in the new language.
    VideoApi.clearCache();
    // The code becomes part of the value: picking English sends language_choose_en. Saving without
    // picking another row reports the current language as well.
    DataApi.collectEvent('able_user_action', { a_user_action: `language_choose_${selected}` });
    // Replaces the whole stack instead of going back, so screens opened before the change do not
    // stay underneath and Home is built anew.
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  };

  return (
    <NavigationBaseView style={styles.screen} testID="language">
      <TitleView title={t('SwitchLanguage')} />
      <View style={styles.rows} accessibilityRole="radiogroup">
        {LANGUAGE_CHOICES.map((code) => {
          // Derived from the one selected code, so two rows can never be marked together.
          const chosen = code === selected;
          // The names read the same in both languages.
          const name = AppConfig.Language[code];
          return (
            <Pressable
              key={code}
              style={styles.row}
              onPress={() => setSelected(code)}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              testID={`language-${code}`}
            >
              <Text style={styles.name}>{name}</Text>
              <RadioIcon selected={chosen} />
            </Pressable>
          );
        })}
      </View>
      <CustomButton
        style={styles.save}
        btnTxt={t('Save')}
        txtStyle={styles.saveText}
        onPress={save}
        testID="language-save"
      />
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
  },
  rows: {
    alignSelf: 'stretch',
    marginTop: 12,
  },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333',
  },
  name: {
    ...Fonts.gilroy,
    fontSize: 18,
    color: '#E0E0E0',
  },
  save: {
    alignSelf: 'stretch',
    height: 48,
    marginHorizontal: 20,
    marginTop: 40,
  },
  saveText: { color: '#2A1600' },
});
