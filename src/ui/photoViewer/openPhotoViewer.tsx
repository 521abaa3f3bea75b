import { openModal } from '../sheet/modalStore';
import { toast } from '../toast/toast';

/** One photo of the viewer: its address and the tag shown with it. */
export interface ViewerPhoto {
  url: string;
  tag: string;
}

// The viewer and its gesture library come in a chunk of their own, on the first photo
// opened: most record pages are read without it.
const loadViewer = () => import('./PhotoViewer');

/**
 * Opens `photos` full screen at `index`: swipe to the next, pinch or double-tap to
 * zoom, Escape, back or "Fechar" to close (the focus goes back to what opened it).
 * Completes when the viewer has closed.
 */
export async function openPhotoViewer(
  photos: readonly ViewerPhoto[],
  index: number,
  label: string,
): Promise<void> {
  if (photos.length === 0) return;
  let viewer: Awaited<ReturnType<typeof loadViewer>>;
  try {
    viewer = await loadViewer();
  } catch {
    toast('Erro', 'Não foi possível abrir as fotos. Verifique a conexão e tente novamente.');
    return;
  }
  const { PhotoViewer } = viewer;
  const start = Math.min(Math.max(index, 0), photos.length - 1);
  await openModal<void>(
    'fullScreen',
    (close) => <PhotoViewer photos={photos} start={start} onClose={() => close()} />,
    undefined,
    { label },
  );
}
