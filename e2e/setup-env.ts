// The journeys compute what a screen should show with the app's own operations, in
// this process: point them at the journeys' services, as the export under test is.
import { dneslovUrl, imageUrl, mainUrl } from './env';

process.env.EXPO_PUBLIC_MAIN_SERVER_URL = mainUrl();
process.env.EXPO_PUBLIC_DNESLOV_URL = dneslovUrl();
process.env.EXPO_PUBLIC_DNESLOV_IMAGE_URL = imageUrl();
