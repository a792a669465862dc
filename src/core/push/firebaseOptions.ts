import type { FirebaseOptions } from '@/platform/push/interface';

export type { FirebaseOptions };

type Settings = { readonly [K in keyof FirebaseOptions]?: string | null };

/** The settings when all four are given, otherwise none: push is off for the build. */
export function firebaseOptionsFrom(settings: Settings): FirebaseOptions | null {
  const apiKey = settings.apiKey?.trim();
  const appId = settings.appId?.trim();
  const senderId = settings.senderId?.trim();
  const projectId = settings.projectId?.trim();
  if (!apiKey || !appId || !senderId || !projectId) return null;
  return { apiKey, appId, senderId, projectId };
}

/**
 * The build's settings. Expo writes `EXPO_PUBLIC_` variables into the bundle at build time,
 * and only where they are named in full, as here; the same variables feed the native config.
 */
export function buildFirebaseOptions(): FirebaseOptions | null {
  return firebaseOptionsFrom({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    senderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  });
}
