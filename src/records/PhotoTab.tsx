/*
 * Holds one chosen picture at a time, sends it off to be compared, and lists the matches as cards
 * that open a detail page. chooseSource gets a picture and hands it to takePhoto, which swaps out
 * the previous one; photoSearch sends the picture in state and fills either the list or the
 * no-match note. The picture is kept in state for drawing and in a ref for its release. State
 * changes that follow an await are guarded by isShown, because the user can leave while the wait
 * is on.
 */
import { useEffect, useRef, useState } from 'react';
import { Camera, Images, ScanSearch, Upload } from 'lucide-react';
import { errorText } from '../core/errors';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { releasePicture, type PictureFile } from '../platform/picture';
import { openInAppCamera } from '../ui/camera/openInAppCamera';
import { usePhotoSources } from '../ui/camera/PhotoSourcesContext';
import { hideLoading, showLoading } from '../ui/LoadingOverlay';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { showSourceSheet } from '../ui/sheet/showSourceSheet';
import { toast } from '../ui/toast/toast';
import { tnCard } from '../ui/display/tnCard';
import { recordCard } from '../ui/display/recordCard';
import { searchByPhoto } from '../resources/records';
import type { JsonObject } from '../ui/display/recordFields';
import { CriminalDetailPage } from './CriminalDetailPage';
import { similarityText } from './similarityText';
import styles from './PhotoTab.module.css';

/** Gallery pictures are recompressed at this JPEG quality before the upload. */
const GALLERY_QUALITY = 82;

type Source = 'camera' | 'gallery';

/** The "Biometria facial" tab: a face photo from the camera or the gallery, compared by the backend. */
export function PhotoTab() {
  const nav = useNavigation();
  const isShown = useIsShown();
  const { gallery } = usePhotoSources();
  const [photo, setPhoto] = useState<PictureFile | null>(null);
  const [photoResults, setPhotoResults] = useState<JsonObject[]>([]);
  const [photoLoading, setPhotoLoading] = useState(false);
  // Set by a comparison that matched nothing, so the agent knows it ran; cleared by the
  // next photo or comparison.
  const [noMatch, setNoMatch] = useState(false);

  // The picture's preview address lives as long as the tab holds the picture.
  const held = useRef<PictureFile | null>(null);
  // The cleanup reads the ref, not photo: with an empty dependency list its closure keeps the
  // first render's photo, which is null.
  useEffect(() => () => releaseHeld(held), []);

  // From here the tab owns the picture and releases it on the next pick or at unmount. The old
  // results go too, since they answer for the picture being replaced.
  function takePhoto(picture: PictureFile) {
    releaseHeld(held);
    held.current = picture;
    setPhoto(picture);
    setPhotoResults([]);
    setNoMatch(false);
  }

  async function chooseSource() {
    const source = await showSourceSheet<Source>(
      [
        { icon: Camera, label: 'Câmera', value: 'camera' },
        { icon: Images, label: 'Galeria', value: 'gallery' },
      ],
      { label: 'Origem da foto' },
    );
    // No choice ends here without an error, and so does a choice made once the tab is out of view.
    if (!source || !isShown()) return;
    try {
      const picture =
        source === 'camera'
          ? await openInAppCamera(nav, 'Busca biométrica', false)
          : await gallery.pickImage(GALLERY_QUALITY);
      if (!picture) return;
      // A picture that arrives too late is not put in the ref, so the unmount cleanup would not
      // find it; it is released on the spot.
      if (isShown()) takePhoto(picture);
      else releasePicture(picture);
    } catch (e) {
      if (isShown()) toast('Erro', errorText(e));
    }
  }

  async function photoSearch() {
    if (!photo) return;
    setPhotoLoading(true);
    // The note goes before the request, so it is not on screen while a new comparison runs.
    // Earlier matches stay until an answer replaces them, and remain if the request fails.
    setNoMatch(false);
    showLoading();
    try {
      const matches = await searchByPhoto(photo);
      if (isShown()) {
        setPhotoResults(matches);
        // The list and the note exclude each other: an empty answer clears the list and raises the
        // note, while three matches give the heading "3 resultado(s)" and no note.
        setNoMatch(matches.length === 0);
      }
    } catch (e) {
      if (isShown()) toast('Erro', errorText(e));
    } finally {
      // Runs whether or not the tab is still shown: this call raised the overlay, which would
      // otherwise stay up after the user left.
      hideLoading();
      if (isShown()) setPhotoLoading(false);
    }
  }

  function matchCard(match: JsonObject, i: number) {
    return (
      <div key={i} className={styles.match}>
        {recordCard({
          record: match,
          secondLine: '',
          onTap: () => void nav.push(<CriminalDetailPage data={match} />),
          trailing: (
            <span className={`${styles.pill} ${ms(12, 800, 'primary')}`}>
              {similarityText(match)}
            </span>
          ),
        })}
      </div>
    );
  }

  return (
    <div className={styles.tab}>
      {tnCard(
        <div className={styles.picker}>
          <button
            type="button"
            className={photo ? `${styles.area} ${styles.areaSet}` : styles.area}
            aria-label={photo ? 'Trocar foto' : 'Selecionar foto'}
            onClick={() => void chooseSource()}
          >
            {photo ? (
              <img src={photo.previewUrl} alt="Foto para comparar" className={styles.photo} />
            ) : (
              <>
                <Upload size={30} color={palette.muted} aria-hidden />
                <span className={ms(14, 700, 'muted')}>Selecionar foto</span>
              </>
            )}
          </button>
          <button
            type="button"
            className="tn-button"
            disabled={!photo || photoLoading}
            onClick={() => void photoSearch()}
          >
            <ScanSearch size={18} aria-hidden />
            Comparar por biometria
          </button>
        </div>,
      )}
      {photoResults.length > 0 && (
        <>
          <h2 className={`${styles.heading} ${ms(15, 800, 'text')}`}>
            {`${photoResults.length} resultado(s)`}
          </h2>
          {photoResults.map(matchCard)}
        </>
      )}
      {noMatch && (
        <p className={`${styles.noMatch} ${ms(13, 600, 'muted')}`}>
          Nenhuma correspondência encontrada.
        </p>
      )}
    </div>
  );
}

/**
 * Takes the ref itself so it can empty it: a second call then finds null and does nothing, and one
 * picture is not released twice.
 */
function releaseHeld(held: { current: PictureFile | null }) {
  if (held.current) releasePicture(held.current);
  held.current = null;
}
