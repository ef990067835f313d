// @ts-check
// Pictures and bulletin files of the seed, drawn on request: SVG photos in the sizes the records
// name, PNG bulletin thumbnails and small real PDF bulletins.
import { deflateSync } from 'node:zlib';

/** Width of each named size; the height follows the photo kind's aspect ratio. */
export const SIZES = /** @type {const} */ ({ small: 160, medium: 480, large: 960, full: 1440, original: 1440 });

/** @type {Record<string, number>} height / width per photo kind */
const ASPECT = { logo: 1, staff: 1, message: 0.75, blog: 0.5625, card: 0.5, banner: 0.4, menu: 1 };

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

/**
 * @param {{ kind: string, label: string, colors: [string, string], id: number | string }} photo
 * @param {keyof typeof SIZES} size
 */
export function photoSvg(photo, size) {
  const w = SIZES[size];
  const h = Math.round(w * (ASPECT[photo.kind] ?? 0.75));
  const [c1, c2] = photo.colors;
  const short = photo.kind === 'logo' || photo.kind === 'staff' || photo.kind === 'menu';
  const label = escapeXml(photo.label);
  const fontSize = short
    ? Math.round(h * (photo.label.length > 2 ? 0.3 : 0.36))
    : Math.max(10, Math.round(Math.min(h * 0.1, (w * 1.4) / Math.max(10, photo.label.length))));
  const gid = `g${String(photo.id).replace(/[^A-Za-z0-9]/g, '')}`;
  const cross =
    photo.kind === 'logo'
      ? `<path d="M${w / 2 - w * 0.03} ${h * 0.08}h${w * 0.06}v${h * 0.08}h${w * 0.06}v${h * 0.05}h${-w * 0.06}v${h * 0.12}h${-w * 0.06}v${-h * 0.12}h${-w * 0.06}v${-h * 0.05}h${w * 0.06}z" fill="#fff" opacity=".85"/>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${label}">` +
    `<defs><linearGradient id="${gid}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${gid})"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#fff" opacity=".12"/>` +
    cross +
    // Card and banner pictures sit under the card's own headline, so they carry no text.
    (photo.kind === 'card' || photo.kind === 'banner'
      ? `<circle cx="${w * 0.15}" cy="${h * 0.85}" r="${Math.min(w, h) * 0.4}" fill="#fff" opacity=".08"/>`
      : `<text x="50%" y="${photo.kind === 'logo' ? 62 : 54}%" text-anchor="middle" dominant-baseline="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff">${label}</text>`) +
    `</svg>`
  );
}

/** A plain bulletin-like thumbnail: a white page with grey text lines and a coloured masthead. */
export function bulletinPng(/** @type {string} */ color, width = 240, height = 310) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) || 0);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      let px = [255, 255, 255];
      const margin = x < 14 || x >= width - 14;
      if (y < 60 && !margin && y >= 14) px = [r, g, b];
      else if (!margin && y > 76 && (y - 76) % 18 < 6 && x < width - 14 - ((y * 7) % 60)) px = [200, 200, 205];
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) px = [170, 170, 175];
      raw.set(px, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** @type {number[]} */
const CRC_TABLE = [];
for (let n = 0; n < 256; n += 1) {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE.push(c >>> 0);
}
/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A one-page PDF 1.4 with the given lines in Helvetica; the cross-reference table carries the
 * exact byte offsets so that strict readers open it.
 * @param {string[]} lines
 */
export function bulletinPdf(lines) {
  /** @param {string} s */
  const pdfText = (s) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const content = ['BT', '/F1 20 Tf', '72 720 Td', '24 TL', ...lines.map((l, i) => `${i === 0 ? '' : 'T* '}(${pdfText(l)}) Tj`), 'ET'].join(
    '\n',
  );
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
