import { useEffect } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { palette } from '../ui/palette';

// Plain first screen until the branded splash lands.
export function SplashScreen() {
  const navigation = useAppNavigation();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Main'), 2400);
    return () => clearTimeout(timer);
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: palette.deepGreen }} />;
}
