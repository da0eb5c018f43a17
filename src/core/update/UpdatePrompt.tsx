/*
 * Shows a modal card when the version record in the store is newer than the installed app. The
 * rules are applied once, on the first render, and the answers are kept in state, so the record
 * must be in the store before this component mounts. The "not now" button, the backdrop and the
 * system's close request share one handler, which does nothing for a compulsory update. The update
 * button opens the link and leaves the card on screen.
 */
import { useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { appVersion, platformName } from '../../platform/appInfo';
import { devices } from '../../platform/devices';
import type { PlatformName } from '../../platform/types';
import { colors, fonts } from '../../ui/theme';
import { useAppSelector } from '../store';
import { isUpdateRequired, publishedVersion, shouldPromptUpdate, updateLink } from './versionRules';

/**
 * The spaces at the ends of these texts matter: the title is joined from prefix, version, one
 * space, app name and `released`, so trimming them would run words together.
 */
export const updateTexts = {
  versionPrefix: 'نسخه ',
  appName: 'وارنیک',
  released: ' منتشر شده است.ویژگی های نسخه جدید:',
  notNow: 'فعلا نه',
  update: 'به روزرسانی',
};

const updatePicture = require('../../assets/img/update.png');

export interface UpdatePromptProps {
  /** The installed app's version text; tests pass their own. */
  installedVersion?: string;
  /**
   * Selects which version and which link of the record are used.
   */
  platform?: PlatformName;
}

/** The card that offers a newer version; it decides once whether it shows. */
export function UpdatePrompt({
  installedVersion = appVersion,
  platform = platformName,
}: UpdatePromptProps) {
  // This can be undefined, since an APP_INIT without the field empties it; the rules then find no
  // newer version and the card stays hidden.
  const record = useAppSelector((state) => state.appInit.checkVersion);
  // Limits the card to 60% of the window, for example 480 of 800, so that a long description
  // scrolls inside it. The hook renders again when the window changes size.
  const { height } = useWindowDimensions();
  // Later changes of the record neither show nor hide the card.
  const [decided] = useState(() => ({
    visible: shouldPromptUpdate(record, installedVersion, platform),
    required: isUpdateRequired(record),
    version: String(publishedVersion(record, platform) ?? ''),
    description: typeof record?.dscr === 'string' ? record.dscr : '',
    link: updateLink(record, platform),
  }));
  // Only `dismiss` changes this, and only to false, so a closed card cannot come back while the
  // component stays mounted.
  const [visible, setVisible] = useState(decided.visible);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!visible) return null;
  const dismiss = () => {
    // Disabling the button is not enough: the backdrop and the Android back button also end up
    // here, and a compulsory update must ignore them too.
    if (!decided.required) setVisible(false);
  };
  const update = () => {
    // The link is '' when the record gives none for this platform; the press then has no effect.
    if (decided.link) void devices().openUrl(decided.link);
  };

  // The backdrop comes before the card as its sibling, so the card lies on top and a press on the
  // card does not dismiss it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Pressable
          accessible={false}
          testID="updateBackdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View style={[styles.card, { maxHeight: height * 0.6 }]}>
          <Image source={updatePicture} style={styles.picture} />
          <Text style={styles.title}>
            {updateTexts.versionPrefix +
              decided.version +
              ' ' +
              updateTexts.appName +
              updateTexts.released}
          </Text>
          <ScrollView style={styles.description}>
            <Text style={styles.descriptionText}>{decided.description}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={updateTexts.notNow}
              accessibilityState={{ disabled: decided.required }}
              disabled={decided.required}
              onPress={dismiss}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: colors.red }]}>{updateTexts.notNow}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={updateTexts.update}
              onPress={update}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: colors.green }]}>{updateTexts.update}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default UpdatePrompt;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    width: '85%',
    backgroundColor: colors.body,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  picture: { width: 64, height: 64, marginBottom: 12 },
  title: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  description: { alignSelf: 'stretch', marginVertical: 10 },
  descriptionText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { width: '50%', paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontFamily: fonts.bold, fontSize: 14 },
});
