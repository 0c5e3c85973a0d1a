/*
 * Adapts the phone's Google and Apple sign-in libraries to the service types that the browser
 * build also implements. Each `signIn` cuts the library's answer down to its token, with the name
 * parts for Apple. Nothing is caught here, so an error from either library reaches the caller as a
 * rejection.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInService, GoogleSignInService } from './types';

export type {
  AppleCredential,
  AppleSignInService,
  GoogleAccount,
  GoogleSignInConfig,
  GoogleSignInService,
} from './types';

export const GoogleSignIn: GoogleSignInService = {
  configure: ({ webClientId, iosClientId }) =>
    GoogleSignin.configure({ webClientId, iosClientId, offlineAccess: false, profileImageSize: 150 }),
  hasPlayServices: () => GoogleSignin.hasPlayServices(),
  signIn: async () => {
    const response = await GoogleSignin.signIn();
    // A cancelled sign-in comes back as a response, not an error, and so ends as null.
    return isSuccessResponse(response) ? { idToken: response.data.idToken } : null;
  },
};

export const AppleSignIn: AppleSignInService = {
  // False on Android and on iOS versions without it.
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  signIn: async () => {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    if (!credential) return null;
    // `fullName` may be null and so may its parts; `??` turns a missing one into null.
    return {
      identityToken: credential.identityToken,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  },
};
