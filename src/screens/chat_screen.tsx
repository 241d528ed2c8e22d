import { Text, View } from 'react-native';

import { palette } from '../ui/palette';

// Placeholder until this screen is built.
export function ChatScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.cream }}>
      <Text style={{ color: palette.deepGreen, fontSize: 18 }}>Assistant</Text>
    </View>
  );
}
