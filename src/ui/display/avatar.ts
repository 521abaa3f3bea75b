import { palette } from '../../app/palette';

const AVATAR_COLORS = [palette.primary, palette.purple, palette.teal, palette.orangeRed];

/** Up to two initials: the first letter of each of the first two space-separated pieces. */
export function avatarInitials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
}

/** The tile colour: the sum of the name's UTF-16 code units picks one of four. */
export function avatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length]!;
}
