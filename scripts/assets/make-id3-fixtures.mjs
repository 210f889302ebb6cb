// Writes the small MP3/ID3 files the cover extractor is tested on, byte by byte,
// with their expected first picture in expected.json. Plain Node, no packages:
//   node scripts/assets/make-id3-fixtures.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/workers/id3/fixtures');

/**
 * Strings go in as latin1, one byte per character, so a string's length can be used directly as
 * its byte count in the size fields below.
 */
const bytes = (...parts) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );
const u32 = (n) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u24 = (n) => [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Puts 7 bits in each byte and leaves the top bit clear, which gives room for sizes below 2^28.
 * For example, 513 becomes 00 00 04 01, where u32 gives 00 00 02 01.
 */
const syncsafe = (n) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];

/** A fake picture: deterministic bytes with the 0xFF runs that unsynchronisation rewrites. */
function picture(seed, length) {
  const out = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // Every 17th byte is 0xFF, and the seed picks the byte after it: 0xE0 for seeds 1 and 4, 0xFB
    // for 2, 0x00 for 3. Each of these makes unsync insert a zero.
    out[i] = i % 17 === 0 ? 0xff : i % 17 === 1 ? [0x00, 0xe0, 0xfb][seed % 3] : x >>> 24;
  }
  return out;
}

/** Four valid-looking MPEG-1 Layer III frame headers with silence, so files look like audio. */
const AUDIO = Buffer.concat(
  Array.from({ length: 4 }, () => bytes([0xff, 0xfb, 0x50, 0xc4], Buffer.alloc(200))),
);

const text3 = (id, value) => bytes(id, u24(value.length + 1), [0], value);
/**
 * The size counts the encoding byte plus the text, but not the frame header. Sizes below 128 have
 * the same bytes in u32 and syncsafe form, so 'story' (6) reads alike either way.
 */
const text4 = (id, value, size = u32) => bytes(id, size(value.length + 1), [0, 0], [0], value);
/**
 * The counted bytes are encoding, format, picture type, the zero ending an empty description, and
 * the data: 706 for the 700 bytes of p1.
 */
const pic22 = (format, type, data) =>
  bytes('PIC', u24(1 + 3 + 1 + 1 + data.length), [0], format, [type], [0], data);
/**
 * The body adds 4 bytes plus the MIME type and description to the image, so 'image/png' without a
 * description puts 13 bytes before the first image byte.
 */
const apicBody = (mime, type, desc, data) => bytes([0], mime, [0], [type], desc, [0], data);
const frame23 = (id, body, flags = [0, 0]) => bytes(id, u32(body.length), flags, body);
const frame24 = (id, body, flags = [0, 0]) => bytes(id, syncsafe(body.length), flags, body);

/**
 * The size in the header counts the frames and the zero padding, but not the 10 header bytes
 * themselves.
 */
function tag(major, flags, body, padding = 64) {
  const withPadding = bytes(body, Buffer.alloc(padding));
  return bytes('ID3', [major, 0, flags], syncsafe(withPadding.length), withPadding);
}

function unsync(buffer) {
  const out = [];
  for (let i = 0; i < buffer.length; i++) {
    out.push(buffer[i]);
    const next = buffer[i + 1];
    // A zero goes in after 0xFF when the next byte is 0x00 or at least 0xE0, or when 0xFF ends the
    // buffer: FF E0 becomes FF 00 E0, and FF 00 becomes FF 00 00.
    if (buffer[i] === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0);
  }
  return Buffer.from(out);
}

/**
 * An ID3v1 tag is exactly 128 bytes: 3 for 'TAG', 30 for the title, 94 for artist, album, year and
 * comment left empty, and 1 for the genre.
 */
const ID3V1 = bytes('TAG', 'story'.padEnd(30, '\0'), ''.padEnd(30 + 30 + 4 + 30, '\0'), [12]);

const fixtures = [];
/** Records one fixture; `expected` is the picture the writer embedded first, or null. */
function add(file, content, expected, covers) {
  fixtures.push({ file, content, covers, expected });
}

/**
 * The lengths and seeds differ, so the length and hash in the manifest tell which picture was
 * extracted.
 */
const p1 = picture(1, 700);
const p2 = picture(2, 500);
const p3 = picture(3, 300);

add(
  'v22-pic.mp3',
  bytes(tag(2, 0, bytes(text3('TT2', 'story'), pic22('PNG', 3, p1))), AUDIO),
  p1,
  'ID3v2.2 PIC frame with a three-letter format',
);
add(
  'v23-apic.mp3',
  bytes(
    tag(
      3,
      0,
      bytes(
        frame23('TIT2', bytes([0], 'story')),
        frame23('APIC', apicBody('image/png', 3, 'Cover', p1)),
      ),
    ),
    AUDIO,
  ),
  p1,
  'ID3v2.3 APIC frame after a text frame',
);
// The picture frame body is 514 bytes, stored as 00 00 04 02. Read as a plain integer that would
// be 1,026, past the end of the frame.
add(
  'v24-apic.mp3',
  bytes(
    tag(
      4,
      0,
      bytes(
        frame24('TIT2', bytes([3], 'story')),
        frame24('APIC', apicBody('image/jpeg', 3, '', p2)),
      ),
    ),
    AUDIO,
  ),
  p2,
  'ID3v2.4 APIC frame with a syncsafe frame size',
);
add(
  'v23-several.mp3',
  bytes(
    tag(
      3,
      0,
      bytes(
        frame23('APIC', apicBody('image/jpeg', 4, 'back', p2)),
        frame23('APIC', apicBody('image/png', 3, 'front', p1)),
        frame23('APIC', apicBody('image/png', 0, 'other', p3)),
      ),
    ),
    AUDIO,
  ),
  p2,
  'three pictures, the first a back cover: frame order wins over picture type',
);
add(
  'v23-no-picture.mp3',
  bytes(
    tag(3, 0, bytes(frame23('TIT2', bytes([0], 'story')), frame23('TPE1', bytes([0], 'teller')))),
    AUDIO,
  ),
  null,
  'ID3v2.3 tag with text frames only',
);
add('v1-only.mp3', bytes(AUDIO, ID3V1), null, 'ID3v1 tag at the end, no ID3v2');
add('no-tag.mp3', AUDIO, null, 'audio frames only');
{
  const whole = tag(3, 0, frame23('APIC', apicBody('image/png', 3, '', p1)));
  // The cut leaves 367 of the 700 image bytes after 33 bytes of tag header, frame header and
  // picture fields, while both headers still state the full sizes.
  add('truncated.mp3', whole.subarray(0, 400), null, 'tag cut off inside the picture frame');
}
{
  const body = bytes(
    frame23('TIT2', bytes([0], 'story')),
    frame23('APIC', apicBody('image/png', 3, '', p1)),
  );
  add(
    'v23-unsync.mp3',
    bytes(tag(3, 0x80, unsync(body)), AUDIO),
    p1,
    'ID3v2.3 with the whole tag unsynchronised',
  );
}
{
  const body = apicBody('image/png', 3, '', p2);
  // The data length indicator holds the size before unsynchronisation, 513 here. The frame size
  // that frame24 writes counts the stored bytes, including these four.
  const stored = bytes(syncsafe(body.length), unsync(body));
  add(
    'v24-frame-unsync.mp3',
    bytes(tag(4, 0x80, frame24('APIC', stored, [0, 0x03])), AUDIO),
    p2,
    'ID3v2.4 frame unsynchronisation with a data length indicator',
  );
}
{
  // The uncompressed size, 713, precedes the zlib data as a plain integer. The frame size counts
  // those 4 bytes plus the compressed data.
  const body = apicBody('image/png', 3, '', p1);
  add(
    'v23-compressed.mp3',
    bytes(tag(3, 0, frame23('APIC', bytes(u32(body.length), deflateSync(body)), [0, 0x80])), AUDIO),
    p1,
    'ID3v2.3 zlib-compressed picture frame',
  );
}
{
  // Built without tag() because a tag with a footer may not have padding. The size in both header
  // and footer leaves out the 10 bytes of each.
  const body = bytes(frame24('APIC', apicBody('image/png', 3, '', p3)));
  const header = bytes('ID3', [4, 0, 0x10], syncsafe(body.length));
  const footer = bytes('3DI', [4, 0, 0x10], syncsafe(body.length));
  add('v24-footer.mp3', bytes(header, body, footer, AUDIO), p3, 'ID3v2.4 tag with a footer');
}
// The picture frame's size is 713, or 00 00 02 C9. C9 has its top bit set, which a syncsafe number
// cannot have, so the bytes themselves rule out that reading.
add(
  'v24-plain-sizes.mp3',
  bytes(
    tag(4, 0, bytes(text4('TIT2', 'story'), frame23('APIC', apicBody('image/png', 3, '', p1))), 0),
    AUDIO,
  ),
  p1,
  'ID3v2.4 tag whose frame sizes are plain integers, as some encoders wrote them',
);
{
  // A plain size of 1,793 (00 00 07 01) also reads as the syncsafe 897, and the byte
  // there is a zero inside the picture: read that way, the picture comes out cut.
  const image = picture(4, 1780);
  // Used for its length alone: the difference is the 13 bytes before the image. Since apicBody
  // copies the image, the frame below has to be built again after the zero is set.
  const apic = apicBody('image/png', 3, '', image);
  // Frame offset 897 is image index 884, where picture() had put 0xFF. A zero there looks like the
  // start of padding to a reader that took the size as syncsafe.
  image[897 - (apic.length - image.length)] = 0;
  add(
    'v24-plain-sizes-zero.mp3',
    bytes(
      tag(
        4,
        0,
        bytes(
          text4('TIT2', 'story'),
          frame23('APIC', apicBody('image/png', 3, '', image)),
          text4('TPE1', 'teller'),
        ),
      ),
      AUDIO,
    ),
    image,
    'ID3v2.4 tag with plain frame sizes, a picture of 1,793 bytes whose syncsafe reading lands on a zero',
  );
}
add(
  'second-tag-picture.mp3',
  bytes(
    tag(3, 0, frame23('TIT2', bytes([0], 'first'))),
    tag(3, 0, frame23('APIC', apicBody('image/png', 3, '', p1))),
    AUDIO,
  ),
  null,
  'the picture sits in a second tag after the first: only the first tag counts',
);
add(
  'empty-picture.mp3',
  bytes(tag(3, 0, frame23('APIC', apicBody('image/png', 3, '', Buffer.alloc(0)))), AUDIO),
  null,
  'a picture frame with no image bytes cannot be shown',
);

mkdirSync(OUT, { recursive: true });
/**
 * A null `expected` stays null in the manifest, which marks a file that must yield no picture.
 * Otherwise the length and hash stand in for the image bytes.
 */
const manifest = fixtures.map(({ file, content, covers, expected }) => {
  writeFileSync(join(OUT, file), content);
  return {
    file,
    covers,
    expected: expected && {
      length: expected.length,
      sha256: createHash('sha256').update(expected).digest('hex'),
    },
  };
});
writeFileSync(join(OUT, 'expected.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`Wrote ${fixtures.length} fixtures to ${OUT}`);
