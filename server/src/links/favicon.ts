import sharp from 'sharp';

const SIDES = [16, 32, 48];

/**
 * The site icon as an ICO file made from the app's logo: one PNG per size, which every
 * browser reads inside an ICO.
 */
export async function makeFavicon(logoFile: string): Promise<Buffer> {
  const pngs = await Promise.all(
    SIDES.map((side) =>
      sharp(logoFile)
        .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .png()
        .toBuffer(),
    ),
  );
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(SIDES[i], at);
    header.writeUInt8(SIDES[i], at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}
