// Small real PDF documents for the sandbox (agreements, invoices): one A4 page per list of
// lines, Helvetica, with a correct cross-reference table, so any PDF reader opens them.

// Turkish letters that WinAnsi lacks, written as their nearest Latin letters.
const WIN_ANSI_STAND_INS = { ı: 'i', İ: 'I', ş: 's', Ş: 'S', ğ: 'g', Ğ: 'G', '₺': 'TL' };

/** WinAnsi text for a PDF string literal; other characters outside Latin-1 become "?". */
function pdfString(text) {
  const latin = [...text]
    .map((ch) => WIN_ANSI_STAND_INS[ch] ?? (ch.charCodeAt(0) < 256 ? ch : '?'))
    .join('')
    .replace(/[\\()]/g, (c) => `\\${c}`);
  return `(${latin})`;
}

/**
 * @param {string[][]} pages lines of each page; the first line of a page is drawn larger
 * @returns {Buffer}
 */
export function makePdf(pages) {
  const objects = [];
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add(null);
  const pagesObj = add(null);
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids = [];
  for (const lines of pages) {
    const ops = ['BT', '/F1 20 Tf', '56 780 Td', '24 TL'];
    lines.forEach((line, i) => {
      if (i === 1) ops.push('/F1 12 Tf', '18 TL', 'T*');
      ops.push(`${pdfString(line)} ${i === 0 ? 'Tj' : "'"}`);
    });
    ops.push('ET', '0.05 0.28 0.63 RG', '4 w', '56 800 m 539 800 l S');
    const stream = Buffer.from(ops.join('\n'), 'latin1');
    const content = add(`<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
