import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { API } from '../../api/API';
// From their own files rather than the components' index: the welcome screen is drawn
// from the app's first file, which then carries these two controls and not all of them.
import { LabelText } from '../../components/LabelText';
import { NormalButton } from '../../components/NormalButton';
import { useScreenHeading } from '../../navigation/focusHome';
import { splashScreen } from '../../platform/splashScreen';
import { LocalStorage } from '../../storage/LocalStorage';
import { Colors, CommonStyle, Fonts } from '../../theme';

const PARAGRAPHS = [
  "Login and we'll import your profile from Oskra.",
  'Please edit your profile to ensure your information is accurate.',
  'Then search for mentors, mentees, and collaborators throughout Varnholt School of Medicine.',
];

// The drawer becomes the only root route, so the back action never returns here.
const ONLY_MAIN = CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] });

export function WelcomeScreen() {
  const navigation = useNavigation();

  useEffect(() => {
    let shown = true;
    void (async () => {
      const openedBefore = await LocalStorage.isAlreadyOpened();
      // Fills the configuration cache while the splash screen is still up; the answer
      // itself is read later by the screens that offer pickers.
      await API.getAppConfig();
      if (!shown) return;
      if (openedBefore) {
        // The splash screen stays: the drawer's first screen uncovers the app.
        navigation.dispatch(ONLY_MAIN);
      } else {
        await splashScreen.hide();
      }
    })();
    return () => {
      shown = false;
    };
  }, [navigation]);

  const heading = useScreenHeading<Text>();
  return (
    // The screen's main content; it scrolls where the window is too short for it (a zoomed
    // browser, a phone on its side with large text) instead of cutting the title off.
    <ScrollView
      contentContainerStyle={styles.content}
      role="main"
      style={CommonStyle.container}
      testID="welcome-screen"
    >
      <View style={styles.textBlock}>
        {/* A text of its own: the shared one takes no ref, and the heading sets its own colour. */}
        <Text accessibilityRole="header" aria-level={1} ref={heading} style={styles.heading}>
          Welcome to Tandrel!
        </Text>
        <LabelText style={styles.body}>{PARAGRAPHS.join('\n\n')}</LabelText>
      </View>
      <View style={[CommonStyle.buttonContainer, styles.buttonRow]}>
        <NormalButton
          label="Continue"
          onPress={() => navigation.dispatch(ONLY_MAIN)}
          testID="welcome-continue"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  textBlock: { flexGrow: 3, justifyContent: 'center', paddingHorizontal: 30, paddingTop: 20 },
  heading: {
    color: Colors.cardinalRed,
    fontSize: Fonts.size.h5,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 20,
  },
  body: { color: Colors.grey, fontSize: Fonts.size.regular, textAlign: 'center' },
  // Grows into spare height like the shared container, but never shrinks under the button.
  buttonRow: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingTop: 20, paddingBottom: 40 },
});
