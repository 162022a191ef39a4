/*
 * Draws a 96 by 96 PNG without an image library. Pixels are computed row by row, compressed with
 * deflate and wrapped in PNG chunks, each carrying its own length and checksum.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const SIZE = 96;

/**
 * The CRC-32 remainder of each byte value, computed once at load. The final >>> 0 is needed
 * because JavaScript's bitwise operators give signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A directory picture for a fictional member: a PNG of a head-and-shoulders shape
 * on a background whose colour comes from the account id, so it is stable.
 */
export function avatarPng(uid: string): Buffer {
  const digest = createHash('sha256').update(uid).digest();
  // Each channel lands between 90 and 209, so the near-white figure stands out: a digest byte of
  // 250 gives 90 + 10 = 100.
  const background = [digest[0] ?? 0, digest[1] ?? 0, digest[2] ?? 0].map((v) => 90 + (v % 120));
  const figure = [245, 245, 245];
  const rows: Buffer[] = [];
  const half = SIZE / 2;
  for (let y = 0; y < SIZE; y += 1) {
    // The extra leading byte stays 0, PNG's marker for an unfiltered row, so pixels start at
    // offset 1.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      const head = (x - half) ** 2 + (y - SIZE * 0.38) ** 2 < (SIZE * 0.18) ** 2;
      const shoulders =
        y > SIZE * 0.66 && (x - half) ** 2 + (y - SIZE * 1.05) ** 2 < (SIZE * 0.4) ** 2;
      const colour = head || shoulders ? figure : background;
      row.set(colour as number[], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
