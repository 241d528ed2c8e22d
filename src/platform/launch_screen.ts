import * as DeviceSplash from 'expo-splash-screen';

// The device's own launch screen, shown until the app's first frame exists.

/** Keeps the launch screen up while start-up restores the stores. */
export function keepLaunchScreen(): void {
  DeviceSplash.preventAutoHideAsync().catch(() => undefined);
}

/** The app's first frame is on screen: the launch screen can go. */
export function hideLaunchScreen(): void {
  DeviceSplash.hideAsync().catch(() => undefined);
}

/**
 * How far the launch screen has already played the splash's entrance, in ms. The device's launch
 * screen shows only the ground and the logo without an entrance, so the splash plays it whole.
 */
export function launchEntranceElapsedMs(): number {
  return 0;
}

/** How long the app's splash has been on screen before the stack's splash: on a device it is the first. */
export function splashShownForMs(): number {
  return 0;
}

/** The logo as a launch screen carries it, for the splash to draw at once; the bundle's own on a device. */
export function launchLogo(): string | undefined {
  return undefined;
}
