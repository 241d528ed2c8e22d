import { Image, StyleSheet } from 'react-native';

import { launchLogo } from '../../platform/launch_screen';
import { brandLogo } from '../../ui/brand_logo';

// In the browser the logo is the page's own inline copy (already decoded) in a plain image
// element: it is painted in the splash's first frame, where the image component would first
// load it again in script and paint it a task later, behind whatever the page is reading then.
const inline = launchLogo();

/** The logo over the brand, 140 px square; decorative (the brand's name is written under it). */
export function SplashLogo() {
  if (inline) return <img src={inline} alt="" aria-hidden="true" draggable={false} style={size} />;
  return <Image source={brandLogo} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />;
}

const size = { width: 140, height: 140, display: 'block' } as const;
const styles = StyleSheet.create({ logo: { width: 140, height: 140 } });
