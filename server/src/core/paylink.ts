// Online payment links and their QR pictures. The picture travels inside the reply as an SVG
// data address, so the app shows it with no second request and no session on a picture URL.
import qrcode from 'qrcode-generator';

export interface PayLink {
  url: string;
  qrcode_url: string;
  row: { id: number; number: string; money: number };
}

/** An SVG QR code of `text`, as a data address. */
export function qrDataUrl(text: string): string {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const svg = code.createSvgTag({ cellSize: 6, margin: 12, scalable: true });
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The payment page of one record at the stand-in's origin, with its QR picture. */
export function payLink(
  origin: string,
  kind: 'contract' | 'receivables',
  row: { id: number; number: string; money: number },
): PayLink {
  const url = `${origin}/pay/${kind}/${row.id}?sn=${encodeURIComponent(row.number)}`;
  return { url, qrcode_url: qrDataUrl(url), row: { id: row.id, number: row.number, money: row.money } };
}
