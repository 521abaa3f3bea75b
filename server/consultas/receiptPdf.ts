// A one-page PDF of text lines, enough for the demo warrant receipts: the stand-in
// serves them itself, so opening a receipt never sends the browser elsewhere.

const PAGE = { width: 595, height: 842 }; // A4, in points
const MARGIN = 56;
const LINE_HEIGHT = 16;
/** Characters of Helvetica 11 that fit between the margins, give or take. */
const LINE_CHARS = 88;

// WinAnsiEncoding is Latin-1 for the accented letters, plus a few marks of its own (the
// dashes, the bullet). Anything else would print as a wrong glyph, so it is replaced.
const WIN_ANSI_EXTRA: Record<string, number> = { '—': 0x97, '–': 0x96, '•': 0x95 };

function pdfString(text: string): Buffer {
  const bytes = [...text].map((char) => {
    const code = char.codePointAt(0)!;
    if (WIN_ANSI_EXTRA[char] !== undefined) return WIN_ANSI_EXTRA[char];
    return code >= 0x20 && code <= 0xff && (code < 0x7f || code >= 0xa0) ? code : 0x3f;
  });
  const escaped = bytes.flatMap((b) => (b === 0x28 || b === 0x29 || b === 0x5c ? [0x5c, b] : [b]));
  return Buffer.from([0x28, ...escaped, 0x29]);
}

function wrap(line: string): string[] {
  const out: string[] = [];
  let rest = line;
  while (rest.length > LINE_CHARS) {
    const cut = rest.lastIndexOf(' ', LINE_CHARS);
    const at = cut > 0 ? cut : LINE_CHARS;
    out.push(rest.slice(0, at));
    rest = `    ${rest.slice(at).trimStart()}`;
  }
  out.push(rest);
  return out;
}

/** The PDF of a title in bold and the lines below it, cut to the width of the page. */
export function receiptPdf(title: string, lines: string[]): Buffer {
  const text = lines.flatMap(wrap);
  const content = Buffer.concat([
    Buffer.from(`BT /F2 14 Tf ${MARGIN} ${PAGE.height - MARGIN} Td ${LINE_HEIGHT} TL `, 'latin1'),
    pdfString(title),
    Buffer.from(' Tj T* /F1 11 Tf\n', 'latin1'),
    ...text.flatMap((line) => [
      Buffer.from('T* ', 'latin1'),
      pdfString(line),
      Buffer.from(' Tj\n'),
    ]),
    Buffer.from('ET', 'latin1'),
  ]);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    Buffer.concat([
      Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'),
      content,
      Buffer.from('\nendstream', 'latin1'),
    ]),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const part = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(part);
    length += part.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
