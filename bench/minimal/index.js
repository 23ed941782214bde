// The smallest react-native-web page, the baseline of the cold-start benchmark.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Minimal() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0B0B0B', alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-ready" style={{ color: '#fff' }}>
        ready
      </Text>
    </View>
  );
}

registerRootComponent(Minimal);
