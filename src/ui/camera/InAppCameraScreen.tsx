import { useCallback, useEffect, useRef, useState } from 'react';
import { Images, SwitchCamera, X } from 'lucide-react';
import { ms } from '../../app/ms';
import { errorText } from '../../core/errors';
import type { CameraSession } from '../../platform/camera';
import { pictureFromBlob, releasePicture, type PictureFile } from '../../platform/picture';
import { useBackGuard, useIsShown, useNavigation } from '../navigation/context';
import { toast } from '../toast/toast';
import { CameraErrorView } from './CameraErrorView';
import { chooseCamera } from './chooseCamera';
import { GridPainter } from './GridPainter';
import { usePhotoSources } from './PhotoSourcesContext';
import { ShutterButton } from './ShutterButton';
import styles from './InAppCameraScreen.module.css';

const GALLERY_QUALITY = 90;
const START_FAILED = 'Erro ao iniciar câmera: ';

type View =
  | { kind: 'loading' }
  | { kind: 'ready'; session: CameraSession; mirrored: boolean }
  | { kind: 'error'; message: string };

const LOADING: View = { kind: 'loading' };

interface Props {
  title: string;
  /** Start on the front (selfie) camera rather than the back one. */
  frontCamera: boolean;
}

/** The full-page camera every photo flow uses; it closes with a picture or with nothing. */
export function InAppCameraScreen({ title, frontCamera: startFront }: Props) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const { camera, gallery } = usePhotoSources();
  const [view, setView] = useState<View>(LOADING);
  const [busy, setBusy] = useState(false);
  // The direction last asked for, kept even when the device had to fall back to another lens.
  const [frontCamera, setFrontCamera] = useState(startFront);

  const sessionRef = useRef<CameraSession | null>(null);
  // Guards against a double tap landing before the busy state has redrawn the shutter.
  const busyRef = useRef(false);
  // Each start takes a number; a start that is no longer the latest drops what it opened.
  const startRef = useRef(0);

  const releaseCamera = useCallback(() => {
    const session = sessionRef.current;
    sessionRef.current = null;
    return session?.release();
  }, []);

  const leave = useCallback(() => {
    startRef.current++;
    void releaseCamera();
  }, [releaseCamera]);

  // Starts the camera facing the requested way. The page opens on the loading view;
  // a later start (the flip) puts it back there first.
  const init = useCallback(
    async (front: boolean) => {
      const start = ++startRef.current;
      const current = () => start === startRef.current && isShown();
      try {
        await releaseCamera();
        const chosen = chooseCamera(await camera.listCameras(), front);
        if (!current()) return;
        if (!chosen) {
          setView({ kind: 'error', message: 'Nenhuma câmera encontrada.' });
          return;
        }
        const session = await camera.openCamera(chosen);
        if (!current()) {
          void session.release();
          return;
        }
        sessionRef.current = session;
        session.onEnded(() => {
          if (sessionRef.current !== session || !isShown()) return;
          void releaseCamera();
          setView({ kind: 'error', message: `${START_FAILED}A câmera foi interrompida.` });
        });
        setFrontCamera(front);
        setView({ kind: 'ready', session, mirrored: chosen.lensDirection === 'front' });
      } catch (e) {
        if (current()) setView({ kind: 'error', message: START_FAILED + errorText(e) });
      }
    },
    [camera, isShown, releaseCamera],
  );

  // Runs again after StrictMode's trial unmount: `leave` made the first start stale,
  // so it releases what it opened and this one starts afresh.
  useEffect(() => {
    // init changes state only after its first await, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void init(startFront);
    return leave;
  }, [init, leave, startFront]);

  // The system back pops this page; the camera goes off at once rather than after the exit animation.
  useBackGuard(() => {
    leave();
    return false;
  });

  function close(picture?: PictureFile) {
    leave();
    nav.pop(picture);
  }

  function setBusyBoth(value: boolean) {
    busyRef.current = value;
    setBusy(value);
  }

  function flipCamera() {
    if (busyRef.current) return;
    setView(LOADING);
    void init(!frontCamera);
  }

  async function capture() {
    const session = sessionRef.current;
    if (!session || view.kind !== 'ready' || busyRef.current) return;
    setBusyBoth(true);
    let still: Blob;
    try {
      still = await session.capture();
    } catch {
      if (isShown()) setBusyBoth(false);
      return;
    }
    // Busy stays set: the page is leaving with this picture.
    if (isShown()) close(pictureFromBlob(still, `camera-${Date.now()}.jpg`));
  }

  async function pickFromGallery() {
    let picture: PictureFile | null;
    try {
      picture = await gallery.pickImage(GALLERY_QUALITY);
    } catch (e) {
      if (isShown()) toast('Erro', errorText(e));
      return;
    }
    if (!picture) return;
    if (isShown()) close(picture);
    else releasePicture(picture);
  }

  if (view.kind === 'error') {
    return <CameraErrorView title={title} message={view.message} onBack={() => close()} />;
  }
  if (view.kind === 'loading') {
    return (
      <div className={styles.page}>
        <span
          className={`tn-spinner ${styles.spinner}`}
          role="progressbar"
          aria-label="Iniciando câmera"
        />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <CameraPreview stream={view.session.stream} mirrored={view.mirrored} />
      <GridPainter />
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label="Fechar"
          onClick={() => close()}
        >
          <X size={22} />
        </button>
        <h1 className={`${styles.title} ${ms(17, 700, 'white')}`}>{title}</h1>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label="Alternar câmera"
          disabled={busy}
          onClick={flipCamera}
        >
          <SwitchCamera size={24} />
        </button>
        <ShutterButton busy={busy} onPress={() => void capture()} />
        <button
          type="button"
          className={styles.galleryButton}
          aria-label="Escolher da galeria"
          onClick={() => void pickFromGallery()}
        >
          <Images size={24} />
        </button>
      </div>
    </div>
  );
}

/** The live picture, filling the page; a selfie preview is mirrored as people expect of one. */
function CameraPreview({ stream, mirrored }: { stream: MediaStream; mirrored: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={ref}
      className={`${styles.preview} ${mirrored ? styles.mirrored : ''}`}
      autoPlay
      playsInline
      muted
    />
  );
}
