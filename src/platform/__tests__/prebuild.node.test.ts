// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
/**
 * Generates the Android project the way a build does (`expo prebuild` into a temporary
 * copy of the project) and checks what the app relies on at run time: permissions, the
 * foreground service type, queried apps, the notification icon and sounds, the push
 * configuration and our native module's autolinking. No Android SDK is needed.
 */
import { execFile } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '../../..');
const copied = ['package.json', 'app.config.ts', 'app.version.json', 'assets', 'plugins', 'modules'];

const firebaseEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyTestOnlyKey-0123456789',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:381920475566:android:9f2c1d0e7b6a5f43',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kelvo-test',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '381920475566',
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface Generated {
  readonly dir: string;
  readonly manifest: Manifest;
  file(relative: string): string | null;
}

async function prebuild(env: Record<string, string>): Promise<Generated> {
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'kelvo-prebuild-'));
  for (const entry of copied) {
    await fs.promises.cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await fs.promises.symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The build's own settings must not leak into the scenario.
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(childEnv)) {
    if (key.startsWith('EXPO_PUBLIC_FIREBASE_') || key === 'EXPO_PUBLIC_SELF_UPDATE') delete childEnv[key];
  }
  Object.assign(childEnv, env, { CI: '1' });
  try {
    await run(
      process.execPath,
      [
        path.join(dir, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--clean',
      ],
      { cwd: dir, env: childEnv, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (e) {
    await fs.promises.rm(dir, { recursive: true, force: true });
    throw e;
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  return {
    dir,
    manifest,
    file: (relative) => {
      const p = path.join(dir, 'android', relative);
      return fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : null;
    },
  };
}

function permissions(m: Manifest): Map<string, Record<string, string | undefined>> {
  return new Map((m.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$ as never]));
}

function application(m: Manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(m);
}

function metaData(m: Manifest, name: string): string | undefined {
  const item = (application(m)['meta-data'] ?? []).find((d) => d.$['android:name'] === name);
  return item?.$['android:resource'] ?? item?.$['android:value'];
}

const queryPackages = (m: Manifest) =>
  m.manifest.queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));

const queryIntents = (m: Manifest) =>
  m.manifest.queries.flatMap((q) =>
    (q.intent ?? []).flatMap((i) =>
      (i.data ?? []).map((d) => ({
        scheme: d.$['android:scheme'],
        actions: (i.action ?? []).map((a) => a.$['android:name']),
      })),
    ),
  );

let plain: Generated;
let configured: Generated;
let partial: Generated;
let refused: { code: unknown; output: string };

beforeAll(async () => {
  const bad = prebuild({ ...firebaseEnv, EXPO_PUBLIC_FIREBASE_APP_ID: 'not-an-app-id' }).then(
    () => ({ code: 0, output: '' }),
    (e: { code?: unknown; stdout?: string; stderr?: string }) => ({
      code: e.code,
      output: `${e.stdout ?? ''}${e.stderr ?? ''}`,
    }),
  );
  const { EXPO_PUBLIC_FIREBASE_SENDER_ID: _missing, ...threeOfFour } = firebaseEnv;
  [plain, configured, partial, refused] = await Promise.all([
    prebuild({}),
    prebuild({ ...firebaseEnv, EXPO_PUBLIC_SELF_UPDATE: 'true' }),
    prebuild(threeOfFour),
    bad,
  ]);
}, 180_000);

afterAll(async () => {
  for (const g of [plain, configured, partial]) {
    if (g) await fs.promises.rm(g.dir, { recursive: true, force: true });
  }
});

describe('generated AndroidManifest.xml', () => {
  it.each([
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
  ])('declares %s', (name) => {
    const p = permissions(plain.manifest).get(`android.permission.${name}`);
    expect(p).toBeDefined();
    expect(p?.['tools:node']).toBeUndefined();
  });

  it('removes the installer permission unless self-update is switched on', () => {
    const name = 'android.permission.REQUEST_INSTALL_PACKAGES';
    // Removed explicitly, so that no library manifest brings it back at merge time.
    expect(permissions(plain.manifest).get(name)?.['tools:node']).toBe('remove');
    expect(plain.manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(permissions(configured.manifest).get(name)).toEqual({ 'android:name': name });
  });

  it.each([
    'RECORD_AUDIO',
    'SCHEDULE_EXACT_ALARM',
    'RECEIVE_BOOT_COMPLETED',
    'ACCESS_NOTIFICATION_POLICY',
    'SYSTEM_ALERT_WINDOW',
  ])('removes %s, which the app does not use, against every library manifest', (name) => {
    for (const g of [plain, configured]) {
      expect(permissions(g.manifest).get(`android.permission.${name}`)).toEqual({
        'android:name': `android.permission.${name}`,
        'tools:node': 'remove',
      });
    }
  });

  it("removes the notification library's boot and exact-alarm receivers", () => {
    const receivers = (application(plain.manifest).receiver ?? []).map((r) => r.$ as Record<string, string>);
    for (const name of [
      'app.notifee.core.RebootBroadcastReceiver',
      'app.notifee.core.AlarmPermissionBroadcastReceiver',
    ]) {
      expect(receivers).toContainEqual({ 'android:name': name, 'tools:node': 'remove' });
    }
  });

  it('keeps a justification in docs/android.md for every permission it declares', () => {
    const doc = fs.readFileSync(path.join(root, 'docs/android.md'), 'utf8');
    const declared = [...permissions(configured.manifest)]
      .filter(([, p]) => p['tools:node'] === undefined)
      .map(([name]) => name.replace('android.permission.', ''));
    for (const name of declared) expect(doc).toContain(`\`${name}\``);
  });

  it('records no audio and runs no media-playback service', () => {
    const names = [...permissions(plain.manifest)]
      .filter(([, p]) => p['tools:node'] !== 'remove')
      .map(([n]) => n);
    expect(names).not.toContain('android.permission.RECORD_AUDIO');
    expect(names).not.toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    const types = (application(plain.manifest).service ?? []).map(
      (s) => s.$['android:foregroundServiceType'],
    );
    expect(types.filter(Boolean)).toEqual(['location']);
  });

  it('declares the notification library foreground service as a location service', () => {
    const service = (application(plain.manifest).service ?? []).find(
      (s) => s.$['android:name'] === 'app.notifee.core.ForegroundService',
    );
    expect(service?.$).toMatchObject({
      'android:exported': 'false',
      'android:foregroundServiceType': 'location',
    });
  });

  it('declares the tracking restart job as a job service only the scheduler may bind, and no boot receiver', () => {
    for (const g of [plain, configured]) {
      const jobs = (application(g.manifest).service ?? []).filter(
        (s) => s.$['android:name'] === 'uz.kelvogo.rorido.system.TrackingRestartJob',
      );
      expect(jobs.map((s) => s.$)).toEqual([
        {
          'android:name': 'uz.kelvogo.rorido.system.TrackingRestartJob',
          'android:permission': 'android.permission.BIND_JOB_SERVICE',
          'android:exported': 'false',
        },
      ]);
      const filters = (application(g.manifest).receiver ?? []).flatMap((r) =>
        (
          (r as { 'intent-filter'?: { action?: { $: Record<string, string> }[] }[] })['intent-filter'] ?? []
        ).flatMap((f) => (f.action ?? []).map((a) => a.$['android:name'])),
      );
      expect(filters).not.toContain('android.intent.action.BOOT_COMPLETED');
    }
  });

  it('may query the navigation apps and open route, map and dialler links', () => {
    expect(queryPackages(plain.manifest)).toEqual(
      expect.arrayContaining([
        'ru.yandex.yandexnavi',
        'ru.yandex.yandexmaps',
        'com.google.android.apps.maps',
      ]),
    );
    const intents = queryIntents(plain.manifest);
    for (const scheme of ['yandexnavi', 'yandexmaps', 'google.navigation', 'geo', 'tel']) {
      expect(intents).toContainEqual({ scheme, actions: ['android.intent.action.VIEW'] });
    }
    // The template's own query (web links) survives.
    expect(intents.map((i) => i.scheme)).toContain('https');
  });

  it('names the notification icon in the meta-data the service reads', () => {
    expect(metaData(plain.manifest, 'uz.kelvogo.rorido.notification_icon')).toBe('@drawable/ic_notification');
  });
});

describe('generated resources', () => {
  it('has a white vector drawable ic_notification', () => {
    const xml = plain.file('app/src/main/res/drawable/ic_notification.xml');
    expect(xml).toMatch(/^<\?xml[^>]*\?>\s*<vector /);
    expect(xml).toContain('android:viewportWidth="24"');
    const fills = [...(xml ?? '').matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it.each(['offer', 'ready'])('has the raw sound "%s", the asset byte for byte', (name) => {
    const generated = fs.readFileSync(path.join(plain.dir, `android/app/src/main/res/raw/${name}.wav`));
    expect(generated.equals(fs.readFileSync(path.join(root, `assets/sounds/${name}.wav`)))).toBe(true);
    expect(plain.file('app/src/main/res/raw/kelvo_keep.xml')).toContain(`@raw/${name}`);
  });
});

describe('push configuration from the four build settings', () => {
  it('writes google-services.json for the app package when all four are set', () => {
    const json = JSON.parse(configured.file('app/google-services.json') ?? 'null');
    expect(json.project_info).toMatchObject({ project_number: '381920475566', project_id: 'kelvo-test' });
    expect(json.client).toHaveLength(1);
    expect(json.client[0].client_info).toEqual({
      mobilesdk_app_id: firebaseEnv.EXPO_PUBLIC_FIREBASE_APP_ID,
      android_client_info: { package_name: 'uz.kelvogo.rorido' },
    });
    expect(json.client[0].api_key).toEqual([{ current_key: firebaseEnv.EXPO_PUBLIC_FIREBASE_API_KEY }]);
  });

  it('applies the Google services Gradle plugin only then', () => {
    expect(configured.file('build.gradle')).toMatch(
      /buildscript\s*\{[\s\S]*dependencies\s*\{[\s\S]*classpath\('com\.google\.gms:google-services:\d+\.\d+\.\d+'\)/,
    );
    expect(configured.file('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(metaData(configured.manifest, 'com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/ic_notification',
    );
  });

  it.each([
    ['no settings', () => plain],
    ['three of the four settings', () => partial],
  ])('adds nothing of it with %s', (_label, generated) => {
    const g = generated();
    expect(g.file('app/google-services.json')).toBeNull();
    expect(g.file('build.gradle')).not.toContain('google-services');
    expect(g.file('app/build.gradle')).not.toContain('google-services');
    expect(metaData(g.manifest, 'com.google.firebase.messaging.default_notification_icon')).toBeUndefined();
  });

  it('fails the build on a malformed setting, naming it without echoing the values', () => {
    expect(refused.code).not.toBe(0);
    expect(refused.output).toContain('EXPO_PUBLIC_FIREBASE_APP_ID');
    expect(refused.output).not.toContain(firebaseEnv.EXPO_PUBLIC_FIREBASE_API_KEY);
    expect(refused.output).not.toContain('not-an-app-id');
  });
});

describe('the KelvoSystem native module', () => {
  const kotlin = fs.readFileSync(
    path.join(
      root,
      'modules/kelvo-system/android/src/main/java/uz/kelvogo/rorido/system/KelvoSystemModule.kt',
    ),
    'utf8',
  );

  it('is autolinked into the Android build', async () => {
    const { stdout } = await run(
      process.execPath,
      [
        path.join(plain.dir, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '-p',
        'android',
        '--json',
      ],
      { cwd: plain.dir, maxBuffer: 16 * 1024 * 1024 },
    );
    const modules = (
      JSON.parse(stdout) as { modules: { projects: { modules: { classifier: string }[] }[] }[] }
    ).modules;
    const classes = modules.flatMap((m) => m.projects.flatMap((p) => p.modules.map((x) => x.classifier)));
    expect(classes).toContain('uz.kelvogo.rorido.system.KelvoSystemModule');
  }, 60_000);

  it('answers exactly the methods the app calls, under the name it looks up', () => {
    expect(kotlin).toContain('Name("KelvoSystem")');
    const methods = [...kotlin.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1]).sort();
    expect(methods).toEqual(
      [
        'canUseFullScreenIntent',
        'createOfferChannel',
        'isXiaomi',
        'keepScreenOn',
        'miuiBackgroundPopup',
        'miuiShowWhenLocked',
        'openAutostart',
        'openMiuiPermissions',
        'setTrackingLocks',
        'setTrackingRestart',
        'showOverLockScreen',
        'playAlert',
        'stopAlert',
      ].sort(),
    );
  });

  it('plays the offer channel sound with the alarm usage', () => {
    expect(kotlin).toContain('AudioAttributes.USAGE_ALARM');
    expect(kotlin).toContain('/raw/offer');
  });

  it('plays the in-app alerts on the ringtone stream, not the media one', () => {
    const player = fs.readFileSync(
      path.join(root, 'modules/kelvo-system/android/src/main/java/uz/kelvogo/rorido/system/AlertPlayer.kt'),
      'utf8',
    );
    expect(player).toContain('.setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)');
    expect(player).toContain('.setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)');
    expect(player).toContain('AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK');
    expect(player).not.toMatch(/USAGE_MEDIA\b/);
  });

  it('runs the restart task the entry file registers, from a job that a reboot does not bring back', () => {
    const job = fs.readFileSync(
      path.join(
        root,
        'modules/kelvo-system/android/src/main/java/uz/kelvogo/rorido/system/TrackingRestart.kt',
      ),
      'utf8',
    );
    const task = /const val RESTART_TASK = "(\w+)"/.exec(job)?.[1];
    const names = fs.readFileSync(path.join(root, 'src/features/tracking/trackingRestart.ts'), 'utf8');
    expect(names).toContain(`export const trackingRestartTaskName = '${task}';`);
    expect(fs.readFileSync(path.join(root, 'index.ts'), 'utf8')).toContain(
      'AppRegistry.registerHeadlessTask(trackingRestartTaskName,',
    );
    // The task finds the record under the same key in its data.
    expect(job).toContain('private const val RECORD_KEY = "record"');
    expect(names).toContain("export const trackingRestartRecordKey = 'record';");
    expect(job).toContain('.setPersisted(false)');
    expect(job).toContain('class TrackingRestartJob : JobService()');
  });

  it('shows the activity over the lock screen and turns the screen on only on request, and can clear it', () => {
    // No manifest attribute: the activity shows over the lock screen only while an offer is pending.
    const activity = (application(plain.manifest).activity ?? []).find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    expect(activity?.$).not.toHaveProperty('android:showWhenLocked');
    expect(activity?.$).not.toHaveProperty('android:turnScreenOn');
    expect(kotlin).toContain('activity.setShowWhenLocked(on)');
    expect(kotlin).toContain('activity.setTurnScreenOn(on)');
  });
});

describe('the KelvoSelfUpdate native module', () => {
  const moduleDir = path.join(root, 'modules/kelvo-system/android/src/main');
  const kotlin = fs.readFileSync(
    path.join(moduleDir, 'java/uz/kelvogo/rorido/system/KelvoSelfUpdateModule.kt'),
    'utf8',
  );

  it('is listed for autolinking beside the system module', async () => {
    const { stdout } = await run(
      process.execPath,
      [
        path.join(plain.dir, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '-p',
        'android',
        '--json',
      ],
      { cwd: plain.dir, maxBuffer: 16 * 1024 * 1024 },
    );
    expect(stdout).toContain('uz.kelvogo.rorido.system.KelvoSelfUpdateModule');
  }, 60_000);

  it('answers info, sha256 and install under the name the app looks up', () => {
    expect(kotlin).toContain('Name("KelvoSelfUpdate")');
    const methods = [...kotlin.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1]).sort();
    expect(methods).toEqual(['info', 'install', 'sha256']);
  });

  it('asks for no permission itself: the build decides whether it may install packages', () => {
    const manifest = fs.readFileSync(path.join(moduleDir, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).not.toContain('uses-permission');
    expect(manifest).toContain('android:exported="false"');
    expect(kotlin).toContain('Manifest.permission.REQUEST_INSTALL_PACKAGES');
    expect(kotlin).toContain('Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES');
  });
});
