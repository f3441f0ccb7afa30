import { pdfFromObjects } from './numbered-pdf';

/**
 * One page drawing a form that draws the next form four times, `levels` deep: a few hundred bytes
 * that take a renderer 4^levels drawings.
 */
export function nestedFormsPdf(levels: number): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /XObject << /X 5 0 R >> >> >>',
  ];
  const stream = (dict: string, body: string) =>
    `<< ${dict} /Length ${body.length} >>\nstream\n${body}\nendstream`;
  objects.push(stream('', '/X Do'));
  for (let i = 0; i < levels; i++) {
    const last = i === levels - 1;
    const resources = last ? '' : `/Resources << /XObject << /X ${6 + i} 0 R >> >>`;
    objects.push(
      stream(
        `/Type /XObject /Subtype /Form /BBox [0 0 200 200] ${resources}`,
        last ? '0 0 m 1 1 l S' : '/X Do '.repeat(4),
      ),
    );
  }
  return pdfFromObjects(objects);
}
