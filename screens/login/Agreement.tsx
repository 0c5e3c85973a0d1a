/*
 * Draws the agreement as translated pieces of text, two of which are links. Pressing a link opens
 * the `WebView` screen with a translated title and an address from `AppConfig`. The component
 * keeps no state of its own and needs a navigation context around it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { TextStyles } from '../../components/TextStyles';
import { useT, type TextKey } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';

/** The agreement under the login buttons, with its links to the privacy policy and the terms. */
export function Agreement() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The title is translated at the press and handed over as plain text. The callers read the
  // address from `AppConfig` at that moment too, so a value set after rendering is still used.
  const open = (title: TextKey, url: string) => navigation.navigate('WebView', { title: t(title), url });

  // Each link has its own wording as visible text, but its accessibility label uses the same key
  // as the title of the page it opens.
  return (
    <View style={styles.box}>
      <Text style={[TextStyles.text12, styles.text]}>{t('Argree1')}</Text>
      <View style={styles.line}>
        <Text style={[TextStyles.text12, styles.text]}>{t('Argree2')}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('Privacy Policy')}
          onPress={() => open('Privacy Policy', AppConfig.privacyUrl)}
          style={styles.link}
          testID="agreement-privacy"
        >
          <Text style={[TextStyles.text12, styles.linkText]}>{t('Argree3')}</Text>
        </Pressable>
        <Text style={[TextStyles.text12, styles.text]}>{t('Argree4')}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('Term of Service')}
          onPress={() => open('Term of Service', AppConfig.serviceUrl)}
          style={styles.link}
          testID="agreement-terms"
        >
          <Text style={[TextStyles.text12, styles.linkText]}>{t('Argree5')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The second line is a wrapping row of four separate items, so on a narrow screen a whole item
 * moves down and the links stay separate touch targets.
 */
const styles = StyleSheet.create({
  box: {
    width: '90%',
    alignItems: 'center',
    marginBottom: 16,
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    color: '#9b9b9b',
    textAlign: 'center',
  },
  // The links keep a full-size touch target inside the line.
  link: {
    minHeight: 44,
    justifyContent: 'center',
  },
  linkText: {
    color: '#fff',
    textDecorationLine: 'underline',
  },
});
