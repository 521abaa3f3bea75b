import { createContext, useContext, useState, type CSSProperties } from 'react';
import { avatarColor, avatarInitials } from './avatar';
import { firstPresent, photoUrl, textOf, type JsonObject } from './recordFields';
import styles from './display.module.css';

/**
 * The initials tile: a square of the colour with the initials centred in white. Its text
 * style is its class's, sized from the tile: only the size and the colour are its own.
 */
export function avFb(initials: string, color: string, size: number, radius: number) {
  return (
    <span
      className={`${styles.avatar} ${styles.initials}`}
      style={
        { '--avatar-size': `${size}px`, borderRadius: radius, background: color } as CSSProperties
      }
      aria-hidden
    >
      {initials}
    </span>
  );
}

interface AvatarProps {
  url: string | undefined;
  name: string;
  radius: number;
  size: number;
}

/**
 * False while a long list is being flung. A card that comes into the page then shows its
 * initials and fetches its photo only once the list rests, so cards that pass by within
 * the fling never load and decode one. A photo already shown stays.
 */
export const PhotosShown = createContext(true);

function Avatar({ url, name, radius, size }: AvatarProps) {
  // Both go by the address: a card the list hands another record starts afresh.
  const [failedUrl, setFailedUrl] = useState<string>();
  const shown = useContext(PhotosShown);
  const [wantedUrl, setWantedUrl] = useState(shown ? url : undefined);
  if (shown && wantedUrl !== url) setWantedUrl(url);
  // The tile only when it shows: lists draw many avatars with photos.
  if (!url || failedUrl === url || wantedUrl !== url) {
    return avFb(avatarInitials(name), avatarColor(name), size, radius);
  }
  // One element, sized, and decoded off the main thread: a list of cards fills with
  // photos as it scrolls. Not lazy: the long lists put only the cards near the screen
  // in the page.
  // Keyed by the address, so another record's photo never shows in its place meanwhile.
  return (
    <img
      key={url}
      className={styles.avatarPhoto}
      style={{ borderRadius: radius }}
      src={url}
      alt={`Foto de ${name}`}
      width={size}
      height={size}
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The photo of a record or profile, or its initials tile when there is none or it fails. */
export function tnAvatar({ obj, radius, size }: { obj: JsonObject; radius: number; size: number }) {
  const name = textOf(firstPresent(obj, 'nome_completo', 'nome') ?? '?');
  const url = photoUrl(obj);
  return <Avatar url={url} name={name} radius={radius} size={size} />;
}
