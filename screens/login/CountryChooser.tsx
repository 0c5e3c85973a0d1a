/*
 * Shows the chosen country on a button and, while open, a list to pick another from. The choice
 * itself belongs to the parent: it comes in as `value` and goes out through `onChange`. Only
 * whether the list is open is kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { secondaryTextColor, TextStyles } from '../../components/TextStyles';
import { useT, type TextKey } from '../../i18n';
import { callingCode, type PhoneCountry } from './phoneNumber';

/**
 * Being a full `Record`, this fails to compile when a country is added to `PhoneCountry` without a
 * name.
 */
const NAMES: Record<PhoneCountry, TextKey> = { BR: 'CountryBR', PT: 'CountryPT' };

type Props = {
  /**
   * Listed in the order given; the country doubles as React key and test ID, so it must not appear
   * twice.
   */
  countries: PhoneCountry[];
  value: PhoneCountry;
  /**
   * Also called when the country already chosen is pressed again.
   */
  onChange: (country: PhoneCountry) => void;
};

/** The country of the number: its code and calling code, opening the list of the countries offered. */
export function CountryChooser({ countries, value, onChange }: Props) {
  const t = useT();
  // Starts closed. Pressing the button toggles it, and picking a country closes it.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${t('A11yCountry')}: ${t(NAMES[value])} +${callingCode(value)}`}
        aria-expanded={open}
        style={styles.chooser}
        testID="country-chooser"
      >
        <Text style={[TextStyles.text16Bold, TextStyles.white]}>
          {value} +{callingCode(value)}
        </Text>
        <Text style={[TextStyles.text12, styles.caret]}>▾</Text>
      </Pressable>
      {open && (
        <View style={styles.list}>
          {countries.map((country) => (
            <Pressable
              key={country}
              onPress={() => {
                onChange(country);
                // Closing does not depend on the parent accepting the new value.
                setOpen(false);
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: country === value }}
              accessibilityLabel={`${t(NAMES[country])} +${callingCode(country)}`}
              style={styles.option}
              testID={`country-${country}`}
            >
              <Text style={[TextStyles.text16, TextStyles.white]}>
                {t(NAMES[country])} +{callingCode(country)}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it does not push the content below. Its top of 46
 * is the button's minimum height of 44 plus a gap of 2.
 */
const styles = StyleSheet.create({
  chooser: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  caret: {
    color: secondaryTextColor,
  },
  list: {
    position: 'absolute',
    top: 46,
    left: 0,
    zIndex: 10,
    minWidth: 180,
    borderRadius: 8,
    backgroundColor: '#202020',
    paddingVertical: 4,
  },
  option: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
});
