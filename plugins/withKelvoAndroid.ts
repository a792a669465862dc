import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import {
  completeFirebaseSettings,
  type FirebaseSettings,
  firebaseSettingsFromEnv,
  withFirebaseConfig,
} from './firebase';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface KelvoAndroidOptions {
  /** Self-update hands downloaded packages to the installer; off in the shipped build. */
  readonly selfUpdate?: boolean;
  readonly firebase?: FirebaseSettings;
}

/** The build switches: "EXPO_PUBLIC_SELF_UPDATE" ("true" turns it on) and the four push settings. */
export function kelvoAndroidOptionsFromEnv(env: NodeJS.ProcessEnv): KelvoAndroidOptions {
  return { selfUpdate: env.EXPO_PUBLIC_SELF_UPDATE === 'true', firebase: firebaseSettingsFromEnv(env) };
}

const android = (name: string) => `android.permission.${name}`;

/** What a shift, its alerts and document capture need. */
export const kelvoPermissions: readonly string[] = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'USE_FULL_SCREEN_INTENT',
  'WAKE_LOCK',
  'VIBRATE',
  'CAMERA',
].map(android);

export const installPackagesPermission = android('REQUEST_INSTALL_PACKAGES');

/**
 * Brought in by the template or a library and not used by the app (docs/android.md says why
 * each is dropped): exact alarms and the boot receiver of the notification library (nothing
 * is scheduled, the service does not start on boot), its notification-policy access (the app
 * never changes Do Not Disturb), and the template's overlay permission (the offer opens by a
 * full-screen notification, never by drawing over other apps), and the camera library's sound
 * recording (documents are still photos).
 */
export const droppedPermissions: readonly string[] = [
  'RECORD_AUDIO',
  'SCHEDULE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_NOTIFICATION_POLICY',
  'SYSTEM_ALERT_WINDOW',
].map(android);

/** The notification library's receivers for the dropped boot and exact-alarm permissions. */
export const droppedReceivers: readonly string[] = [
  'app.notifee.core.RebootBroadcastReceiver',
  'app.notifee.core.AlarmPermissionBroadcastReceiver',
];

/** The navigation apps whose installation the settings picker probes. */
export const navigationPackages: readonly string[] = [
  'ru.yandex.yandexnavi',
  'ru.yandex.yandexmaps',
  'com.google.android.apps.maps',
];

/** Link schemes handed to other applications: the apps' route links, maps and the dialler. */
export const queriedSchemes: readonly string[] = [
  'yandexnavi',
  'yandexmaps',
  'google.navigation',
  'geo',
  'tel',
];

export const notificationIconMetaData = 'uz.kelvogo.rorido.notification_icon';
export const notificationIconName = 'ic_notification';
const firebaseIconMetaData = 'com.google.firebase.messaging.default_notification_icon';

/** Raw resources of the notification channels, from the app's own sound assets. */
export const channelSounds: readonly { readonly name: string; readonly source: string }[] = [
  { name: 'offer', source: 'assets/sounds/offer.wav' },
  { name: 'ready', source: 'assets/sounds/ready.wav' },
];

/**
 * The status-bar icon: white on transparent, as Android requires of small icons (the
 * notifications tint it). A lowercase "k" with the brand's dot.
 */
export const notificationIconXml = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M4,2.5h3.6v19H4z" />
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M7.6,13.2L13.1,7.5H17.9L11.6,14L17.2,21.5H12.8L8.9,16.1L7.6,17.4z" />
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M21.8,19.6a1.9,1.9 0,1 1,-3.8 0a1.9,1.9 0,1 1,3.8 0z" />
</vector>
`;

function ensureTools(manifest: AndroidManifest): void {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
}

export function applyPermissions(manifest: AndroidManifest, selfUpdate: boolean): AndroidManifest {
  AndroidConfig.Permissions.ensurePermissions(manifest, [...kelvoPermissions]);
  const list = (manifest.manifest['uses-permission'] ??= []);
  const dropped = new Set(droppedPermissions);
  const others = list.filter(
    (p) => p.$['android:name'] !== installPackagesPermission && !dropped.has(p.$['android:name']),
  );
  // Removed explicitly so that no library's manifest can bring them back at merge time.
  ensureTools(manifest);
  for (const name of droppedPermissions) others.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  if (selfUpdate) {
    others.push({ $: { 'android:name': installPackagesPermission } });
  } else {
    others.push({ $: { 'android:name': installPackagesPermission, 'tools:node': 'remove' } });
  }
  manifest.manifest['uses-permission'] = others;
  return manifest;
}

export function applyDroppedReceivers(manifest: AndroidManifest): AndroidManifest {
  ensureTools(manifest);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const receivers = (app.receiver ?? []).filter((r) => !droppedReceivers.includes(r.$['android:name']));
  for (const name of droppedReceivers) {
    receivers.push({ $: { 'android:name': name, 'tools:node': 'remove' } as never });
  }
  app.receiver = receivers;
  return manifest;
}

/** The job that starts a shift's tracking again after the process ended (our native module's). */
export const restartJobService = 'uz.kelvogo.rorido.system.TrackingRestartJob';

export function applyRestartJob(manifest: AndroidManifest): AndroidManifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (app.service ?? []).filter((s) => s.$['android:name'] !== restartJobService);
  // Only the job scheduler may bind it.
  services.push({
    $: {
      'android:name': restartJobService,
      'android:permission': 'android.permission.BIND_JOB_SERVICE',
      'android:exported': 'false',
    },
  });
  app.service = services;
  return manifest;
}

export function applyQueries(manifest: AndroidManifest): AndroidManifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const packages = new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])));
  const schemes = new Set(
    queries.flatMap((q) => (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']))),
  );
  const target = queries[0];
  target.package = [
    ...(target.package ?? []),
    ...navigationPackages.filter((p) => !packages.has(p)).map((p) => ({ $: { 'android:name': p } })),
  ];
  target.intent = [
    ...(target.intent ?? []),
    ...queriedSchemes
      .filter((scheme) => !schemes.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
  ];
  return manifest;
}

export function applyMetaData(manifest: AndroidManifest, firebase: boolean): AndroidManifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const icon = `@drawable/${notificationIconName}`;
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, notificationIconMetaData, icon, 'resource');
  if (firebase) {
    // Pushes that the system shows itself (application in the background) get the same icon.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, firebaseIconMetaData, icon, 'resource');
  } else {
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(app, firebaseIconMetaData);
  }
  return manifest;
}

/**
 * Resources referenced only by name at run time (the channel's sound URI, the icon given
 * to the notification library as a text): kept when a release build shrinks resources.
 */
export const keepResourcesXml = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools"
    tools:keep="@drawable/${notificationIconName},${channelSounds.map((s) => `@raw/${s.name}`).join(',')}" />
`;

/** Writes the icon drawable and copies the channel sounds into the app's resources. */
export async function writeResources(projectRoot: string, platformRoot: string): Promise<void> {
  const res = path.join(platformRoot, 'app', 'src', 'main', 'res');
  await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
  await fs.promises.writeFile(path.join(res, 'drawable', `${notificationIconName}.xml`), notificationIconXml);
  await fs.promises.mkdir(path.join(res, 'raw'), { recursive: true });
  for (const sound of channelSounds) {
    const source = path.join(projectRoot, sound.source);
    const target = path.join(res, 'raw', `${sound.name}${path.extname(sound.source)}`);
    await fs.promises.copyFile(source, target).catch((e: unknown) => {
      throw new Error(`The channel sound ${sound.source} could not be copied: ${String(e)}`);
    });
  }
  await fs.promises.writeFile(path.join(res, 'raw', 'kelvo_keep.xml'), keepResourcesXml);
}

/** Manifest entries and resources of the courier app's background work and alerts. */
const withKelvoAndroid: ConfigPlugin<KelvoAndroidOptions | void> = (config, options) => {
  // The build's settings, unless given explicitly.
  const fromEnv = kelvoAndroidOptionsFromEnv(process.env);
  const selfUpdate = (options?.selfUpdate ?? fromEnv.selfUpdate) === true;
  const firebase = options?.firebase ?? fromEnv.firebase ?? {};
  config = withFirebaseConfig(config, firebase);
  const firebaseOn = completeFirebaseSettings(firebase) !== null;
  config = withAndroidManifest(config, (c) => {
    applyPermissions(c.modResults, selfUpdate);
    applyDroppedReceivers(c.modResults);
    applyRestartJob(c.modResults);
    applyQueries(c.modResults);
    applyMetaData(c.modResults, firebaseOn);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      await writeResources(c.modRequest.projectRoot, c.modRequest.platformProjectRoot);
      return c;
    },
  ]);
};

export default withKelvoAndroid;
