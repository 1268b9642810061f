/**
 * Writes the QR pictures of the file host: the WeChat codes the direction QR endpoint points at, and the
 * intro pictures of the partner courses, each a light card with a code in it. Run once with
 * `npx tsx fixture-api/make-qr-images.ts`; the files are kept in media/files/qr/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

/** What each picture encodes, and how it is drawn. */
export const QR_PICTURES = {
  'domain-1.png': { text: 'weixin://dl/business/?t=ZhiTuGwy01', width: 360, margin: 2, light: '#ffffff' },
  'domain-2.png': {
    text: 'https://partner.example.com/wechat/zhitu-sydw',
    width: 360,
    margin: 2,
    light: '#ffffff',
  },
  // An intro picture: the code sits in the middle of a wide light border, as on a printed flyer.
  'intro-114.png': {
    text: 'weixin://dl/business/?t=ZhiTuPartner114',
    width: 750,
    margin: 12,
    light: '#fff3e6',
  },
  'intro-115.png': {
    text: 'https://partner.example.com/course/115/add-wechat',
    width: 750,
    margin: 12,
    light: '#eef6ff',
  },
} as const;

async function main(): Promise<void> {
  const folder = fileURLToPath(new URL('./media/files/qr/', import.meta.url));
  mkdirSync(folder, { recursive: true });
  for (const [name, { text, width, margin, light }] of Object.entries(QR_PICTURES)) {
    const png = await QRCode.toBuffer(text, {
      type: 'png',
      width,
      margin,
      errorCorrectionLevel: 'M',
      color: { dark: '#1f2937ff', light: `${light}ff` },
    });
    writeFileSync(folder + name, png);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
