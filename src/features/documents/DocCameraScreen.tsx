/*
 * Takes one photo inside the application and hands its bytes to the caller. Starting asks for
 * permission, lists the cameras and picks a lens; a set lens mounts the preview, and the preview's
 * ready event unlocks the shutter. A shot replaces the preview and releases the camera, after
 * which the user either retakes it, which starts the camera anew, or accepts it through `onClose`.
 * A lifecycle listener releases and restarts the camera around the same state, reading it through
 * a ref. Failures of starting or mounting end in a message in place of the preview.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Linking, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, manrope, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import type { CameraLens } from '@/platform/camera';
import { KelvoText } from '@/ui';

import { jpegDataUri } from './base64';

/**
 * 'none' lets the preview, spinner or shot show; the other two values replace them with a message,
 * and only 'denied' offers the settings button.
 */
type CameraProblem = 'none' | 'noCamera' | 'denied';

const guidance = '#A7ABB5';

/** The lens to open: the front one for a selfie (never the back one), else the back one or any. */
export function chooseLens(cameras: readonly CameraLens[], selfie: boolean): CameraLens | null {
  const wanted: CameraLens = selfie ? 'front' : 'back';
  if (cameras.includes(wanted)) return wanted;
  // With only a back camera, a selfie gets null here, which `_start` turns into 'noCamera'.
  if (selfie) return null;
  // A document with `['front']` gets 'front'; an empty list gives undefined, turned into null.
  return cameras[0] ?? null;
}

/** A camera failure's kind: a refused access, or any other reason the camera did not start. */
export function problemOf(failure: unknown): CameraProblem {
  // Anything can be thrown, null included, so null and undefined become an empty object before the
  // fields are read.
  const code = (failure as { code?: unknown; name?: unknown; message?: unknown } | null) ?? {};
  const text = [code.code, code.name, code.message].filter((v) => typeof v === 'string').join(' ');
  // The `^` binds to the first alternative only: "CameraAccessDenied" must open the joined text,
  // while the other two may stand anywhere, in any letter case. A failure with just the message
  // "Camera permission missing" is therefore 'denied', and one with no string fields is
  // 'noCamera'.
  return /^CameraAccessDenied|NotAllowedError|Permission/i.test(text) ? 'denied' : 'noCamera';
}

function Problem({ message, action, onAction }: { message: string; action?: string; onAction?: () => void }) {
  const kelvo = useKelvoStyles();
  return (
    <View style={styles.problem} testID="cameraProblem">
      <MaterialCommunityIcons aria-hidden name="camera-off" size={48} color={guidance} />
      <KelvoText style={styles.problemText}>{message}</KelvoText>
      {action ? (
        <Button {...kelvo.filledButton} testID="openSettings" onPress={onAction}>
          {action}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The full-screen camera: the front lens for a selfie, the back one (or any) for a document.
 * It releases the camera when the application goes inactive and starts it again on return;
 * the shot lives only in memory until `onClose` hands it over.
 */
export function DocCameraScreen({
  selfie,
  onClose,
}: {
  selfie: boolean;
  /**
   * Null means the courier left without a photo; bytes come only from the accept button, not from
   * the shutter.
   */
  onClose: (shot: Uint8Array | null) => void;
}) {
  const root = useAppRoot();
  const t = useTexts();
  const kelvo = useKelvoStyles();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [lens, setLens] = useState<CameraLens | null>(null);
  const [ready, setReady] = useState(false);
  const [problem, setProblem] = useState<CameraProblem>('none');
  const [shot, setShot] = useState<Uint8Array | null>(null);
  const [taking, setTaking] = useState(false);
  // A ref rather than state, because a second `_start` in the same moment must see the change
  // before any new render.
  const starting = useRef(false);
  const fellBack = useRef(false);
  const camera = useRef<CameraView | null>(null);
  // A copy of the state for the lifecycle listener, which would otherwise see the values of the
  // render it was created in. Adding `lens` and `shot` to that effect's dependencies instead would
  // run its cleanup and start again on each change.
  const held = useRef({ lens: null as CameraLens | null, shot: null as Uint8Array | null });
  useEffect(() => {
    held.current = { lens, shot };
  }, [lens, shot]);

  // Both the first start and each later one go through here. The screen may close during either
  // wait, so `mounted` is checked after each before any state is set.
  const _start = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!mounted.current) return;
      if (!permission.granted) {
        setProblem('denied');
        return;
      }
      const chosen = chooseLens(await root.cameraListProvider.list(), selfie);
      if (!mounted.current) return;
      if (chosen === null) {
        setProblem('noCamera');
        return;
      }
      // A new start earns a new fallback, and `ready` must be false before the preview mounts, or
      // the shutter would be enabled on a camera that has not reported itself ready.
      fellBack.current = false;
      setReady(false);
      setLens(chosen);
    } catch (e) {
      if (mounted.current) setProblem(problemOf(e));
    } finally {
      // Runs after the early returns too; without it a refused permission would block every later
      // start.
      starting.current = false;
    }
  }, [root, selfie, mounted]);

  // Clearing the lens unmounts the `CameraView`, and that is what lets the camera go. The shot is
  // left alone, so a photo under review survives a trip to the background.
  const _release = useCallback(() => {
    setLens(null);
    setReady(false);
  }, []);

  useEffect(() => {
    // Started once the screen is up, so its first frame is the spinner.
    void Promise.resolve().then(_start);
    const lifecycle = root.platform.createLifecycle();
    const unlisten = lifecycle.listen((state) => {
      if (state === 'resumed') {
        // A live preview or a shot awaiting a decision needs no new start, so only a screen with
        // neither opens the camera on return.
        if (held.current.lens === null && held.current.shot === null) void _start();
      } else {
        _release();
      }
    });
    // Runs on closing and also when a dependency changes, such as `_start` after a new `selfie`,
    // so two listeners do not run side by side.
    return () => {
      unlisten();
      lifecycle.dispose?.();
    };
  }, [root, _start, _release]);

  const onMountError = (event: { message?: string }) => {
    // A document photo on a phone whose back camera does not open uses whatever camera exists.
    if (!selfie && lens === 'back' && !fellBack.current) {
      // The switch happens once per start: if 'front' fails as well, `lens` is no longer 'back'
      // and the code below reports the problem.
      fellBack.current = true;
      setLens('front');
      return;
    }
    _release();
    setProblem(problemOf(event));
  };

  const _take = async () => {
    const view = camera.current;
    // The shutter button is disabled under the same conditions; here the ref is checked as well,
    // since it is null while no preview is mounted.
    if (!view || !ready || taking) return;
    setTaking(true);
    try {
      // Full quality is kept here because `DeviceDocCapture` compresses the photo afterwards.
      const picture = await view.takePictureAsync({ quality: 1, exif: false, skipProcessing: false });
      const bytes = await root.docFilesProvider.read({ uri: picture.uri, size: null });
      // The file is discarded only after its bytes are read, and even if the screen has closed
      // meanwhile, so the picture does not stay on disk.
      await root.docFilesProvider.discard(picture.uri);
      if (mounted.current) {
        // Once the shot is held, the resume check finds it and does not reopen the camera behind
        // the preview image.
        setShot(bytes);
        _release();
      }
    } catch {
      // A failed shot leaves the screen as it was.
    } finally {
      if (mounted.current) setTaking(false);
    }
  };

  // `_take` has already released the camera, so clearing the shot is not enough: the whole start
  // has to run again, permission and lens choice included.
  const _retake = () => {
    setShot(null);
    void _start();
  };

  const title = selfie ? t.homeDocSelfie : t.camTitleDocument;
  let middle;
  // The shot is tested before the lens, so a taken photo wins over a preview that is still
  // mounted.
  if (shot) {
    middle = (
      <Image
        testID="shotPreview"
        source={{ uri: jpegDataUri(shot) }}
        style={styles.fill}
        resizeMode="contain"
      />
    );
  } else if (lens) {
    middle = (
      <View style={styles.fill}>
        <CameraView
          ref={camera}
          style={styles.fill}
          facing={lens}
          mute
          animateShutter={false}
          onCameraReady={() => setReady(true)}
          onMountError={(e) => onMountError(e as { message?: string })}
          testID="cameraPreview"
        />
        {ready ? null : <ActivityIndicator color={KelvoFixed.white} style={StyleSheet.absoluteFill} />}
      </View>
    );
  } else {
    // Shown while permission is asked and cameras are listed, and again after a release until the
    // next start sets a lens.
    middle = <ActivityIndicator testID="cameraStarting" color={KelvoFixed.white} style={styles.fill} />;
  }

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 16 }]} testID="docCamera">
      <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
        <Appbar.BackAction
          color={KelvoFixed.white}
          testID="cameraBack"
          style={styles.back}
          onPress={() => onClose(null)}
        />
        <Appbar.Content title={title} color={KelvoFixed.white} titleStyle={styles.title} />
      </Appbar.Header>
      {problem === 'denied' ? (
        <Problem
          message={t.docErrCameraDenied}
          action={t.camOpenSettings}
          onAction={() => void Linking.openSettings().catch(() => {})}
        />
      ) : problem === 'noCamera' ? (
        <Problem message={selfie ? t.docErrNoFrontCamera : t.docErrCameraNotStarted} />
      ) : (
        <>
          <KelvoText style={styles.guidance}>{selfie ? t.camGuideSelfie : t.camGuideDocument}</KelvoText>
          {middle}
          {shot ? (
            <View style={styles.choices}>
              <Button
                {...kelvo.outlinedButton}
                style={[kelvo.outlinedButton.style, styles.grow]}
                testID="retake"
                onPress={_retake}
              >
                {t.docRetake}
              </Button>
              <Button
                {...kelvo.filledButton}
                style={[kelvo.filledButton.style, styles.grow]}
                testID="useShot"
                onPress={() => onClose(shot)}
              >
                {t.camDone}
              </Button>
            </View>
          ) : (
            <View style={styles.shutterRow}>
              <Button
                {...kelvo.filledButton}
                testID="shutter"
                disabled={!ready || taking}
                style={styles.shutter}
                contentStyle={styles.shutterContent}
                accessibilityLabel={title}
                onPress={() => void _take()}
              >
                {taking ? (
                  <ActivityIndicator size="small" color={KelvoFixed.ink} />
                ) : (
                  <MaterialCommunityIcons aria-hidden name="camera" size={28} color={KelvoFixed.ink} />
                )}
              </Button>
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's size to tap; the toolkit's back button is 40 across.
  back: { width: 44, height: 44 },
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  title: { ...manrope(700), fontSize: 18, color: KelvoFixed.white },
  guidance: { color: guidance, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  fill: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  problemText: { color: KelvoFixed.white, textAlign: 'center', fontSize: 15 },
  choices: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  grow: { flex: 1 },
  shutterRow: { alignItems: 'center', paddingTop: 16 },
  shutter: { width: 72, height: 72, borderRadius: 36, justifyContent: 'center' },
  shutterContent: { width: 72, height: 72, justifyContent: 'center' },
});
