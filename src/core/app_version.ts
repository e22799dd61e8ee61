import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version name of the running app (without build number), or the empty text when it
 * cannot be read: the installed package's own version name, and on the web, where there is no
 * native package, the app configuration's "version" (the number the Android build carries).
 */
export function appVersion(): string {
  try {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  } catch {
    return '';
  }
}
