// The makers' letter, the closing words, the policies and the version.
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../../../platform/context';
import { color, font, scale, verticalScale } from '../../theme';
import { APP_VERSION, MAKERS_URL, PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '../config';
import { settingsStyles } from './parts';

/**
 * Reads no settings and dispatches nothing: apart from the text, it needs only the platform's link
 * opener and the constants from the config, so it can be moved or reworded without touching the
 * store.
 */
export function SettingsFooter() {
  const platform = usePlatform();
  // Opening a link is asynchronous and the onPress handlers ignore the promise, so the rejection
  // is caught here. A link that fails to open is logged and the screen stays as it is.
  const openLink = (url: string) =>
    platform.links.open(url).catch((e: unknown) => console.log('An error occurred', e));
  // The link in the letter is a Text nested in a Text, which keeps it flowing within the sentence.
  // The {' '} on either side are needed because JSX drops whitespace next to a line break; without
  // them the link would run into the words around it. The closing words are separate Text elements
  // so that each starts on a line of its own.
  return (
    <>
      <View style={styles.letter} testID="makers-letter">
        <Text style={font.greeting}>Hey there!</Text>
        <Text style={font.greeting}>
          Thank you for making Morvale a part of your days. We hope it helps you stay organized,
          keeps you focused on what matters, and makes room for a little calm in a busy life.
        </Text>
        <Text style={font.greeting}>
          We are a small team with one mission: to make simple, thoughtful{' '}
          <Text style={styles.underline} onPress={() => openLink(MAKERS_URL)} testID="makers-link">
            apps
          </Text>{' '}
          that bring the joy of pen and paper to the phone in your pocket.
        </Text>
        <Text style={font.greeting}>
          Thank you for your trust, your notes and your kind words. They keep us going.
        </Text>
        <Text style={[font.greeting, styles.signature]}>With love,{'\n'}Morvale Team</Text>
      </View>

      <View style={styles.closing}>
        <Text style={styles.closingText}>Thank you so much for your interest in Morvale.</Text>
        <Text style={styles.closingText}>We hope it makes keeping your mind</Text>
        <Text style={styles.closingText}>uncluttered a little easier every day.</Text>
        <Text style={[styles.closingText, settingsStyles.rowTop]}>Warm regards,</Text>
      </View>

      <View style={styles.policies}>
        <Text style={styles.policy} onPress={() => openLink(TERMS_OF_SERVICE_URL)}>
          Terms of Service
        </Text>
        <Text style={styles.policy} onPress={() => openLink(PRIVACY_POLICY_URL)}>
          Privacy Policy
        </Text>
      </View>
      <Text style={styles.version}>{`App Version: ${APP_VERSION}`}</Text>
    </>
  );
}

/**
 * The signature style comes after font.greeting in its array, so its zero bottom margin wins and
 * the letter ends at the box's padding. The policies and the version use a fixed size of 12,
 * whereas the closing words go through scale.
 */
const styles = StyleSheet.create({
  letter: {
    borderWidth: 1,
    borderColor: color.shadow,
    borderRadius: 20,
    padding: scale(20),
  },
  underline: { textDecorationLine: 'underline' },
  signature: { marginBottom: 0 },
  closing: { marginTop: verticalScale(32), alignItems: 'center' },
  closingText: {
    fontFamily: 'Muli-LightItalic',
    fontSize: scale(14),
    color: color.primary,
    textAlign: 'center',
  },
  policies: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: verticalScale(32),
  },
  // Grey, yet dark enough to read at this size.
  policy: { fontFamily: 'Muli-Regular', fontSize: 12, color: '#666666', marginHorizontal: 12 },
  version: {
    fontFamily: 'Muli-Regular',
    fontSize: 12,
    color: '#666666',
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
});
