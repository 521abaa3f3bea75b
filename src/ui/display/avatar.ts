import { palette } from '../../app/palette';

const AVATAR_COLORS = [palette.primary, palette.purple, palette.teal, palette.orangeRed];

// A character as a reader sees it: an emoji or a letter with its accent mark may take
// several UTF-16 code units, and half of one draws as a broken sign.
const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstCharacter(text: string): string {
  for (const { segment } of GRAPHEMES.segment(text)) return segment;
  return '';
}

/** Up to two initials: the first character of each of the first two space-separated pieces. */
export function avatarInitials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => firstCharacter(piece).toUpperCase())
    .join('');
}

/** The tile colour: the sum of the name's UTF-16 code units picks one of four. */
export function avatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length]!;
}
