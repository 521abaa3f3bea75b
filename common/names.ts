// The bound of a person's name, the same in the app's fields and on the backend: room
// for any real name with all its surnames, yet one that a card or a header can show.

/** The most characters (UTF-16 code units, as a field's maxLength counts them) a name may have. */
export const MAX_NAME_LENGTH = 200;

/** What the stand-in answers for a longer name. */
export const LONG_NAME_TEXT = `O nome completo pode ter no máximo ${MAX_NAME_LENGTH} caracteres.`;
