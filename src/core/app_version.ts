import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version name of the running app (without build number), or the empty text when it
 * cannot be read. The app configuration's "version" is the number the Android build carries
 * as its version name, and it is also known on the web, where there is no native package.
 */
export function appVersion(): string {
  try {
    return Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? '';
  } catch {
    return '';
  }
}
