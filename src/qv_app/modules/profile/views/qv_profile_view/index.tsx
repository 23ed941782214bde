import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVProfileContent } from './qv_profile_content';
import { QVProfileViewStyles as sharedStyles } from './qv_profile_view_shared';

// A static require lets the bundler pack the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const profileBackground = require('../../../../../../assets/profile/profile-background.png');

/** The profile tab of the main shell: who is signed in, gems, membership and the entries to the own pages. */
export const QVProfileView = observer(function QVProfileView() {
  // Found once, when the shell first builds its tabs.
  const [controller] = useState(() => QVGet.find(QVProfileController));
  return (
    <View style={sharedStyles.fill} testID="profile-tab">
      <Image
        accessibilityLabel=""
        source={profileBackground}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
      />
      <QVProfileContent controller={controller} />
    </View>
  );
});
