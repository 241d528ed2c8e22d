import type { ImageSourcePropType } from 'react-native';

import { launchLogo } from '../platform/launch_screen';

const bundled = require('../../assets/logo.png') as number;

// In the browser the page already carries the logo inline (its launch screen draws it), so the
// bars and pages that show it use that copy instead of asking the server for the same picture
// while the rest of the app is still coming down a slow link. On the phone it is the bundled one.
const inline = launchLogo();

/** The brand logo as an image source. */
export const brandLogo: ImageSourcePropType = inline ? { uri: inline } : bundled;
