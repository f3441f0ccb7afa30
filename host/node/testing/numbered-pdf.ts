/**
 * A PDF of `pages` A4 pages, each saying "Page N" in large Helvetica over a tinted band, with a
 * correct cross-reference table: small, valid, and easy to tell apart page by page in a picture.
 */
export function numberedPdf(pages: number): Buffer {
  const objects: string[] = [];
  const pageObject = (i: number) => 4 + i * 2;
  const kids = Array.from({ length: pages }, (_, i) => `${pageObject(i)} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 0; i < pages; i++) {
    const shade = ((i * 37) % 100) / 100;
    const content =
      `${shade.toFixed(2)} 0.6 0.9 rg 40 700 515 100 re f\n` +
      `0 0 0 rg BT /F1 64 Tf 80 730 Td (Page ${i + 1}) Tj ET\n` +
      `BT /F1 14 Tf 80 640 Td (A generated page for tests and benches.) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageObject(i) + 1} 0 R ` +
        '/Resources << /Font << /F1 3 0 R >> >> >>',
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  return pdfFromObjects(objects);
}

/**
 * A PDF file of `objects` (numbered from 1, the first the catalogue) with a correct
 * cross-reference table; `trailerExtra` is added to the trailer's dictionary.
 */
export function pdfFromObjects(objects: readonly string[], trailerExtra = ''): Buffer {
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${trailerExtra} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
