import { Image, StyleSheet } from 'react-native';

const logo = require('../../../assets/logo.png') as number;

/** The logo over the brand, 140 dp square; decorative (the brand's name is written under it). */
export function SplashLogo() {
  return <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />;
}

const styles = StyleSheet.create({ logo: { width: 140, height: 140 } });
