import { Text, View } from 'react-native';

import { palette } from '../ui/palette';

export function MainScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.cream }}>
      <Text style={{ color: palette.deepGreen, fontSize: 20 }}>Benvora UK</Text>
    </View>
  );
}
