/**
 * Writes a one-page PDF (A4, the standard Helvetica fonts, nothing embedded)
 * with a heading and paragraphs: enough for the demo documents and the
 * learners' certificates.
 */

export interface PdfContent {
  title: string;
  heading: string;
  paragraphs: string[];
  /** A frame around the page, for certificates. */
  framed?: boolean;
}

/** PDF strings are Latin-1 here; anything outside it becomes "?". */
function pdfString(text: string): string {
  // Array.from walks by code point, so a character stored as a surrogate pair, such as an emoji,
  // gives one "?" rather than two.
  const latin1 = Array.from(text, (ch) => (ch.charCodeAt(0) <= 0xff ? ch : '?')).join('');
  // Backslashes are doubled first; done last, this would also double the ones put before
  // parentheses.
  return `(${latin1.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)')})`;
}

function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. With maxChars 6, "ab cde f" gives "ab cde" (2 + 1 + 3 fits) and
    // then "f". A word longer than maxChars is kept whole on its own line.
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function makePdf(content: PdfContent): Buffer {
  const ops: string[] = [];
  if (content.framed) ops.push('0.04 0.36 0.68 RG 6 w 36 36 523 770 re S 1 w 48 48 499 746 re S');
  ops.push(
    'BT',
    '/F2 24 Tf',
    '0.1 0.1 0.1 rg',
    `72 ${content.framed ? 700 : 760} Td`,
    `${pdfString(content.heading)} Tj`,
    'ET',
  );
  // PDF y grows upwards, so text moves down by subtracting: unframed, two one-line paragraphs land
  // at 720 and 694.
  let y = content.framed ? 650 : 720;
  for (const paragraph of content.paragraphs) {
    for (const line of wrap(paragraph, 80)) {
      ops.push('BT', '/F1 12 Tf', `72 ${y} Td`, `${pdfString(line)} Tj`, 'ET');
      y -= 16;
    }
    y -= 10;
  }
  const stream = ops.join('\n');

  // Order matters: an object's number is its index plus one, and references such as "6 0 R" are
  // written by hand. The info object must stay last, as the trailer finds it by the array's
  // length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${pdfString(content.title)} /Producer (Orlinth local learner site) >>`,
  ];

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, in Latin-1 bytes as in the final Buffer; the first
    // object starts at 15.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
