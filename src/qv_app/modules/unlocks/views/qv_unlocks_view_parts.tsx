import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A network picture over a plain box, which stays when the address is empty or the picture fails. */
export function QVBoxedImage({
  uri,
  style,
  box,
  testID,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  box: string;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View testID={testID} style={[style, { backgroundColor: box, overflow: 'hidden' }]}>
      {uri !== '' && !failed ? (
        <Image
          accessibilityLabel=""
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}
