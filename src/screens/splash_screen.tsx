import { useEffect } from 'react';

import { SplashView } from '../components/splash/splash_view';
import { useAppNavigation } from '../navigation';
import { splashShownForMs } from '../platform/launch_screen';
import { useMounted } from '../ui/use_mounted';

const replaceAfterMs = 2400;

/** The brand for 2.4 s, then the main screen takes its place so back leaves the app. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const mounted = useMounted();

  useEffect(() => {
    // The 2.4 s count from the app's first splash frame: in the browser the first script may have
    // drawn the splash while the rest of the app was still on its way.
    const wait = Math.max(0, replaceAfterMs - splashShownForMs());
    // Left to run: when it fires it only acts if this screen is still the one shown.
    setTimeout(() => {
      if (mounted() && navigation.isFocused()) navigation.replace('Main');
    }, wait);
  }, [mounted, navigation]);

  return <SplashView />;
}
