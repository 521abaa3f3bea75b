/*
 * Checks the digit masks and the title-case formatter by feeding each one an edited field and
 * comparing the text and caret that come back. The tables go through run, which packs text and
 * caret into one string, so a single comparison covers both. A shared block then puts the four
 * digit masks through an empty field, a selection past the end and a ranged selection. Those last
 * two call formatEditUpdate directly, because one "|" can't describe them.
 */
import { CpfFormatter, DateFormatter, PhoneFormatter, ProcessoFormatter } from './digitMasks';
import type { TextInputFormatter } from './TextInputFormatter';
import { TitleCaseFormatter } from './TitleCaseFormatter';

// Edits are written as the field's text with "|" where the caret is.
function run(formatter: TextInputFormatter, edited: string): string {
  // Each edited string needs a "|": without one indexOf gives -1, which would be passed on as the
  // caret.
  const caret = edited.indexOf('|');
  const text = edited.replace('|', '');
  // The state before the edit is empty in every case, even for a backspace, so the expected
  // results rest on the edited text and caret alone.
  const before = { text: '', selectionStart: 0, selectionEnd: 0 };
  const shown = formatter.formatEditUpdate(before, {
    text,
    selectionStart: caret,
    selectionEnd: caret,
  });
  // The string built below shows only selectionEnd, so a selection left open would go unnoticed
  // without this check.
  expect(shown.selectionStart).toBe(shown.selectionEnd);
  return shown.text.slice(0, shown.selectionEnd) + '|' + shown.text.slice(shown.selectionEnd);
}

// The caret is expected to follow the digits before it, not its old offset. In "1239|.456" four
// digits precede it; regrouping gives "123.945.6", and the caret lands after the 9 as
// "123.9|45.6".
describe('CpfFormatter', () => {
  it.each([
    ['typing the first digit', '1|', '1|'],
    ['typing the digit after a group', '1234|', '123.4|'],
    ['typing all eleven digits', '12345678909|', '123.456.789-09|'],
    ['pasting with dots and hyphen', '123.456.789-09|', '123.456.789-09|'],
    ['pasting with spaces between the groups', '123 456 789 09|', '123.456.789-09|'],
    ['backspace just after a separator', '123|4', '123|.4'],
    ['a second backspace', '12|.4', '12|4'],
    ['typing in the middle', '1239|.456', '123.9|45.6'],
    ['a twelfth digit at the end', '123.456.789-091|', '123.456.789-09|'],
    ['a letter at the end', '123.4a|', '123.4|'],
    ['a letter in the middle', '12a|3.4', '12|3.4'],
    ['only letters', 'abc|', '|'],
  ])('%s', (_case, edited, shown) => {
    // After a backspace the caret rests before the separator ("123|.4"), so the next backspace
    // removes the 3 and not a dot that regrouping would put back.
    expect(run(new CpfFormatter(), edited)).toBe(shown);
  });
});

// The opening bracket comes with the first digit, while the closing one waits for the third. A
// digit put before the area code shifts the rest along: 5, 9, 1, 9 becomes "(59) 19".
describe('PhoneFormatter', () => {
  it.each([
    ['typing the first digit', '9|', '(9|'],
    ['typing three digits', '919|', '(91) 9|'],
    ['typing eleven digits', '91987654321|', '(91) 98765-4321|'],
    ['ten digits keep the hyphen after the seventh', '9198765432|', '(91) 98765-432|'],
    ['pasting a formatted number', '(91) 98765-4321|', '(91) 98765-4321|'],
    ['backspace just after the bracket and space', '(91)|9', '(91|) 9'],
    ['a twelfth digit', '(91) 98765-43210|', '(91) 98765-4321|'],
    ['typing in the middle', '(91) 9|8765-432', '(91) 9|8765-432'],
    ['a digit before the area code', '5|(91) 9', '(5|9) 19'],
  ])('%s', (_case, edited, shown) => {
    expect(run(new PhoneFormatter(), edited)).toBe(shown);
  });
});

// A slash appears only once a digit follows it: "01" stays bare and "010" becomes "01/0". The mask
// limits length, not values, so 99/99/9999 passes.
describe('DateFormatter', () => {
  it.each([
    ['typing the day', '01|', '01|'],
    ['typing into the month', '010|', '01/0|'],
    ['typing a whole date', '01012000|', '01/01/2000|'],
    ['values are not checked', '99999999|', '99/99/9999|'],
    ['a ninth digit', '01/01/20001|', '01/01/2000|'],
    ['backspace just after a slash', '01|0', '01|/0'],
    ['a hyphenated paste', '01-01-2000|', '01/01/2000|'],
  ])('%s', (_case, edited, shown) => {
    expect(run(new DateFormatter(), edited)).toBe(shown);
  });
});

// Twenty digits are grouped 7-2.4.1.2.4. With fourteen the text ends at the one-digit group, with
// no dot after it until another digit comes.
describe('ProcessoFormatter', () => {
  it.each([
    ['typing twenty digits', '00012345620248140301|', '0001234-56.2024.8.14.0301|'],
    ['pasting a formatted number', '0001234-56.2024.8.14.0301|', '0001234-56.2024.8.14.0301|'],
    ['stopping at the segment digit', '00012345620248|', '0001234-56.2024.8|'],
    ['a twenty-first digit', '0001234-56.2024.8.14.03019|', '0001234-56.2024.8.14.0301|'],
    ['typing in the middle', '0001234-56.20244|.8', '0001234-56.2024.4|.8'],
  ])('%s', (_case, edited, shown) => {
    expect(run(new ProcessoFormatter(), edited)).toBe(shown);
  });
});

// One instance of each formatter serves all three tests below, so a result must not depend on
// earlier calls.
describe.each([
  ['CpfFormatter', new CpfFormatter()],
  ['PhoneFormatter', new PhoneFormatter()],
  ['DateFormatter', new DateFormatter()],
  ['ProcessoFormatter', new ProcessoFormatter()],
])('%s on any field', (_name, formatter) => {
  it('leaves an empty field empty with the caret at 0', () => {
    expect(run(formatter, '|')).toBe('|');
  });

  it('keeps the caret inside the text when the selection lies past its end', () => {
    const shown = formatter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: '12', selectionStart: 9, selectionEnd: 9 },
    );
    // Compared with the formatted length, not the typed 2, since a mask may add characters of its
    // own.
    expect(shown.selectionEnd).toBe(shown.text.length);
  });

  it('turns a selection into a plain cursor after the digits it covered', () => {
    const shown = formatter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: '123', selectionStart: 0, selectionEnd: 2 },
    );
    expect(shown.selectionStart).toBe(shown.selectionEnd);
    // Separators are stripped before comparing because the masks place them differently; what they
    // share is that digits 1 and 2 stand before the caret.
    expect(shown.text.slice(0, shown.selectionEnd).replace(/\D/g, '')).toBe('12');
  });
});

describe('TitleCaseFormatter', () => {
  it.each([
    ['each word gets a capital', 'maria da silva|', 'Maria Da Silva|'],
    ['runs of spaces stay', 'maria  da silva|', 'Maria  Da Silva|'],
    ['the rest of a word stays as typed', 'mcDONALD|', 'McDONALD|'],
    ['accented initials', 'élio ávila|', 'Élio Ávila|'],
    ['leading and trailing spaces stay', ' ana |', ' Ana |'],
    ['the caret stays where it was', 'maria| silva', 'Maria| Silva'],
    ['an empty field', '|', '|'],
  ])('%s', (_case, edited, shown) => {
    // Only initials change, so the text keeps its length and the caret its offset.
    expect(run(new TitleCaseFormatter(), edited)).toBe(shown);
  });
});
