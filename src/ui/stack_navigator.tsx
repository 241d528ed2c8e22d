// The app's screen stack. On the phone it is the native stack: each screen a native screen, with
// the platform's transitions and Back.
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
