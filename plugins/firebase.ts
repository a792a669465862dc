import {
  type ConfigPlugin,
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
} from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

/** The four push settings of a build; any of them empty means push is off. */
export interface FirebaseSettings {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly projectId?: string;
  readonly senderId?: string;
}

/** The settings read from the build's environment. */
export function firebaseSettingsFromEnv(env: NodeJS.ProcessEnv): FirebaseSettings {
  return {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID,
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    senderId: env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
  };
}

type Complete = { readonly [K in keyof FirebaseSettings]-?: string };

/** The settings when all four are given, otherwise none (push off for the build). */
export function completeFirebaseSettings(settings: FirebaseSettings): Complete | null {
  const apiKey = settings.apiKey?.trim();
  const appId = settings.appId?.trim();
  const projectId = settings.projectId?.trim();
  const senderId = settings.senderId?.trim();
  if (!apiKey || !appId || !projectId || !senderId) return null;
  // Fail the build here, naming the setting (never its value), rather than in Gradle's
  // google-services step or, worse, with a push client that silently never registers.
  if (!/^\d+$/.test(senderId))
    throw new Error('EXPO_PUBLIC_FIREBASE_SENDER_ID must be the numeric sender id');
  if (!/^\d+:\d+:android:[0-9a-f]+$/.test(appId)) {
    throw new Error(
      'EXPO_PUBLIC_FIREBASE_APP_ID must be an Android application id ("1:<sender>:android:<hex>")',
    );
  }
  if (!/^[a-z0-9-]+$/.test(projectId)) throw new Error('EXPO_PUBLIC_FIREBASE_PROJECT_ID is not a project id');
  if (/[\s"'\\]/.test(apiKey)) throw new Error('EXPO_PUBLIC_FIREBASE_API_KEY is not an API key');
  return { apiKey, appId, projectId, senderId };
}

/** The `google-services.json` that the Google services Gradle plugin reads. */
export function googleServicesJson(settings: Complete, packageName: string): string {
  const file = {
    project_info: {
      project_number: settings.senderId,
      project_id: settings.projectId,
      storage_bucket: `${settings.projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: settings.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: settings.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

const classPath = 'com.google.gms:google-services';
const gradlePluginId = 'com.google.gms.google-services';

function googleServicesVersion(): string {
  try {
    const pkg = require('@react-native-firebase/app/package.json') as {
      sdkVersions?: { android?: { gmsGoogleServicesGradle?: string } };
    };
    return pkg.sdkVersions?.android?.gmsGoogleServicesGradle ?? '4.4.2';
  } catch {
    return '4.4.2';
  }
}

export function addGoogleServicesClassPath(projectGradle: string, version: string): string {
  if (projectGradle.includes(classPath)) return projectGradle;
  const anchor = /buildscript\s*\{[\s\S]*?dependencies\s*\{/;
  if (!anchor.test(projectGradle))
    throw new Error('android/build.gradle has no buildscript dependencies block');
  return projectGradle.replace(anchor, (block) => `${block}\n    classpath('${classPath}:${version}')`);
}

export function applyGoogleServicesPlugin(appGradle: string): string {
  if (appGradle.includes(gradlePluginId)) return appGradle;
  return `${appGradle.trimEnd()}\napply plugin: '${gradlePluginId}'\n`;
}

/**
 * Writes `android/app/google-services.json` and applies the Google services Gradle plugin
 * when all four settings are given; with any missing the build has no push and none of
 * this is added (the plugin would fail the build without its file).
 */
export const withFirebaseConfig: ConfigPlugin<FirebaseSettings> = (config, settings) => {
  const complete = completeFirebaseSettings(settings);
  if (!complete) return config;
  const packageName = config.android?.package;
  if (!packageName) throw new Error('android.package must be set to write google-services.json');
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const target = path.join(c.modRequest.platformProjectRoot, 'app', 'google-services.json');
      await fs.promises.writeFile(target, googleServicesJson(complete, packageName));
      return c;
    },
  ]);
  config = withProjectBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('android/build.gradle is not Groovy');
    c.modResults.contents = addGoogleServicesClassPath(c.modResults.contents, googleServicesVersion());
    return c;
  });
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('android/app/build.gradle is not Groovy');
    c.modResults.contents = applyGoogleServicesPlugin(c.modResults.contents);
    return c;
  });
};
