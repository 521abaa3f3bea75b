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
  const [failed, setFailed] = useState(false);
  const shown = useContext(PhotosShown);
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  // The tile only when it shows: lists draw many avatars with photos.
  if (!url || failed || !wanted) return avFb(avatarInitials(name), avatarColor(name), size, radius);
  // One element, sized, and decoded off the main thread: a list of cards fills with
  // photos as it scrolls. Not lazy: the long lists put only the cards near the screen
  // in the page.
  return (
    <img
      className={styles.avatarPhoto}
      style={{ borderRadius: radius }}
      src={url}
      alt={`Foto de ${name}`}
      width={size}
      height={size}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** The photo of a record or profile, or its initials tile when there is none or it fails. */
export function tnAvatar(obj: JsonObject, radius: number, size: number) {
  const name = textOf(firstPresent(obj, 'nome_completo', 'nome') ?? '?');
  const url = photoUrl(obj);
  // Keyed by the address so a card reused for another record starts afresh.
  return <Avatar key={url ?? name} url={url} name={name} radius={radius} size={size} />;
}
