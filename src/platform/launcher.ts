import { Linking } from 'react-native';

/** Whether an app on the device (browser, WhatsApp, mail) takes this address. */
export function canOpenUrl(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}

/** Hands the address to the app the device picks for it. */
export function openUrl(address: string): Promise<void> {
  return Linking.openURL(address) as Promise<void>;
}
