import { Image, StyleSheet } from 'react-native';

import { brandLogo } from '../../ui/brand_logo';

/** The logo over the brand, 140 dp square; decorative (the brand's name is written under it). */
export function SplashLogo() {
  return <Image source={brandLogo} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />;
}

const styles = StyleSheet.create({ logo: { width: 140, height: 140 } });
