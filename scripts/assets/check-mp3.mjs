// Checks one story MP3 written by make-assets.sh, reading the bytes by hand (no packages).
//
//   node check-mp3.mjs FILE --version 3|4 --title TEXT --cover PICTURE [--audio-of RAW.mp3]
//
// FILE must start with an ID3v2 tag of the given major version holding TIT2 and TPE1 frames
// equal to TEXT and one APIC frame of picture type 3 whose data is exactly the PICTURE file.
// After the tag, every MPEG audio frame must use the same bit rate (constant bit rate), and
// a leading Xing frame (the VBR marker) is refused. With --audio-of, the audio frames must be
// byte-identical to those of RAW.mp3, which shows the tagging step did not re-encode.
// Prints one summary line when all is well; otherwise prints the faults and exits with 1.

import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

/**
 * Turns the arguments into an object keyed by option name without the dashes, so `--audio-of x`
 * becomes out['audio-of']. An option takes the next argument as its value whatever it looks like;
 * the one bare argument is the file.
 */
function parseArgs(argv) {
  const out = { file: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) {
      const value = argv[++i];
      if (value === undefined) throw new Error(`missing value for ${a}`);
      out[a.slice(2)] = value;
    } else if (out.file === null) {
      out.file = a;
    } else {
      throw new Error(`unexpected argument ${a}`);
    }
  }
  for (const key of ['file', 'version', 'title', 'cover']) {
    if (!out[key]) throw new Error(`missing ${key === 'file' ? 'FILE' : '--' + key}`);
  }
  return out;
}

/**
 * ID3 sizes of this kind use 7 bits per byte, the top bit staying clear: bytes 00 00 02 01 mean 2
 * * 128 + 1 = 257, where be32 would read 513.
 */
const syncsafe = (b, o) => (b[o] << 21) | (b[o + 1] << 14) | (b[o + 2] << 7) | b[o + 3];
/**
 * The unsigned shift keeps a first byte of 0x80 or more from giving a negative number.
 */
const be32 = (b, o) => ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;

// Decode an ID3 text payload that starts at `start` with its encoding byte.
function decodeText(buf, start, end) {
  const enc = buf[start];
  let body = buf.subarray(start + 1, end);
  // Encodings 0 (Latin-1) and 3 (UTF-8) end at a single zero byte; the terminator is optional
  // here, and anything after it is ignored.
  if (enc === 0 || enc === 3) {
    const nul = body.indexOf(0);
    if (nul >= 0) body = body.subarray(0, nul);
    return new TextDecoder(enc === 0 ? 'latin1' : 'utf-8').decode(body);
  }
  if (enc === 1 || enc === 2) {
    // Encoding 1 states its byte order in a leading mark, which is checked and cut off. Encoding 2
    // is big-endian without a mark, so the flag stays false.
    let le = false;
    if (enc === 1) {
      if (body[0] === 0xff && body[1] === 0xfe) le = true;
      else if (!(body[0] === 0xfe && body[1] === 0xff)) throw new Error('UTF-16 text without a byte order mark');
      body = body.subarray(2);
    }
    let n = 0;
    // Moving by whole 2-byte units keeps zeros of neighbouring characters from looking like a
    // terminator: in 01 00 00 41 the two middle zeros belong to different characters.
    while (n + 1 < body.length && !(body[n] === 0 && body[n + 1] === 0)) n += 2;
    return new TextDecoder(le ? 'utf-16le' : 'utf-16be').decode(body.subarray(0, n));
  }
  throw new Error(`unknown text encoding ${enc}`);
}

// Find the end of a NUL-terminated string in the given text encoding; returns the index after it.
function skipTerminated(buf, pos, end, enc) {
  if (enc === 0 || enc === 3) {
    const nul = buf.indexOf(0, pos);
    if (nul < 0 || nul >= end) throw new Error('unterminated string in APIC');
    return nul + 1;
  }
  // Pairs are tested in steps of two from the start of the string, for the same alignment reason
  // as in decodeText.
  for (let i = pos; i + 1 < end; i += 2) if (buf[i] === 0 && buf[i + 1] === 0) return i + 2;
  throw new Error('unterminated UTF-16 string in APIC');
}

/**
 * Problems are added to `faults` rather than thrown, and the frames read up to that point are
 * still returned, so later checks can report more. The result is null only when there is no ID3
 * header. A frame's start and end are positions in the whole file.
 */
function readTag(buf, faults) {
  if (buf.length < 10 || buf.toString('latin1', 0, 3) !== 'ID3') {
    faults.push('file does not start with "ID3"');
    return null;
  }
  const version = buf[3];
  const flags = buf[5];
  const size = syncsafe(buf, 6);
  if (flags & 0x80) faults.push('tag uses unsynchronisation, which this check does not undo');
  if (flags & 0x40) faults.push('tag has an extended header, which make-assets.sh never writes');
  if (version !== 3 && version !== 4) {
    faults.push(`unsupported ID3v2 major version ${version}`);
    return { version, size, frames: [] };
  }
  const frames = [];
  let pos = 10;
  // The stored size leaves out the 10-byte header, so a size of 257 ends the tag at byte 267.
  const end = 10 + size;
  if (end > buf.length) faults.push(`tag size ${size} runs past the end of the file`);
  while (pos + 10 <= end) {
    if (buf[pos] === 0) break; // padding
    const id = buf.toString('latin1', pos, pos + 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) {
      faults.push(`bad frame id ${JSON.stringify(id)} at byte ${pos}`);
      break;
    }
    // Version 2.4 writes frame sizes with 7 bits per byte and 2.3 with 8: bytes 00 00 01 00 mean
    // 128 in the first and 256 in the second. The wrong reading would land in the middle of a
    // frame.
    const fsize = version === 4 ? syncsafe(buf, pos + 4) : be32(buf, pos + 4);
    const fflags = (buf[pos + 8] << 8) | buf[pos + 9];
    const dataStart = pos + 10;
    const dataEnd = dataStart + fsize;
    // Without a usable size the next frame can't be located, so the walk ends here.
    if (dataEnd > end) {
      faults.push(`frame ${id} (size ${fsize}) runs past the tag`);
      break;
    }
    frames.push({ id, flags: fflags, data: buf.subarray(dataStart, dataEnd), start: dataStart, end: dataEnd });
    pos = dataEnd;
  }
  return { version, size, frames };
}

/**
 * Walks the frame in its stored order: encoding byte, Latin-1 MIME type with a zero, picture type
 * byte, description with its terminator, then picture data up to the frame's end. Each position
 * depends on the one before. A missing terminator throws, and main records that as a fault.
 */
function readApic(buf, frame) {
  const { start, end } = frame;
  const enc = buf[start];
  const mimeEnd = buf.indexOf(0, start + 1);
  if (mimeEnd < 0 || mimeEnd >= end) throw new Error('APIC without a MIME type terminator');
  const mime = buf.toString('latin1', start + 1, mimeEnd);
  const type = buf[mimeEnd + 1];
  const descEnd = skipTerminated(buf, mimeEnd + 2, end, enc);
  // decodeText wants the encoding byte directly before the text, but here the MIME type and
  // picture type lie between them, so the two pieces are joined first.
  const description = decodeText(Buffer.concat([Buffer.from([enc]), buf.subarray(mimeEnd + 2, descEnd)]), 0);
  return { mime, type, description, data: buf.subarray(descEnd, end) };
}

function pictureSize(data) {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // IHDR comes first in a PNG: 8 signature bytes and a 4-byte length put its name at 12, the width
  // at 16 and the height at 20.
  if (data.subarray(0, 8).equals(png) && data.toString('latin1', 12, 16) === 'IHDR') {
    return { format: 'png', width: be32(data, 16), height: be32(data, 20) };
  }
  if (data[0] === 0xff && data[1] === 0xd8) {
    let p = 2;
    while (p + 9 < data.length && data[p] === 0xff) {
      const marker = data[p + 1];
      const len = (data[p + 2] << 8) | data[p + 3];
      // Markers C0 to CF start a frame and carry the picture size, except C4, C8 and CC, which
      // have other uses and would give false sizes.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { format: 'jpeg', height: (data[p + 5] << 8) | data[p + 6], width: (data[p + 7] << 8) | data[p + 8] };
      }
      // A segment's length counts its own two bytes but not the two marker bytes: length 16 moves
      // on by 18.
      p += 2 + len;
    }
    return { format: 'jpeg', width: 0, height: 0 };
  }
  return { format: 'unknown', width: 0, height: 0 };
}

// MPEG audio frame header tables (layer III only).
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the raw version bits of the frame header, unlike BITRATES, where key 2 serves both
 * MPEG-2 and MPEG-2.5.
 */
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

function parseFrameHeader(buf, p) {
  // A frame starts with 11 set bits: all of the first byte and the top three of the second.
  if (p + 4 > buf.length || buf[p] !== 0xff || (buf[p + 1] & 0xe0) !== 0xe0) return null;
  const versionBits = (buf[p + 1] >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layerBits = (buf[p + 1] >> 1) & 3; // 1 = layer III
  const bitrateIndex = buf[p + 2] >> 4;
  const rateIndex = (buf[p + 2] >> 2) & 3;
  const padding = (buf[p + 2] >> 1) & 1;
  const channelMode = buf[p + 3] >> 6;
  // Reserved values are refused, and so is bit rate index 0 (free format), because it names no
  // rate from which a length could be worked out.
  if (versionBits === 1 || layerBits !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = versionBits === 3;
  const kbps = BITRATES[mpeg1 ? 1 : 2][bitrateIndex];
  const sampleRate = RATES[versionBits][rateIndex];
  const samples = mpeg1 ? 1152 : 576;
  // MPEG-1 at 128 kbps and 44100 Hz gives 144 * 128000 / 44100 = 417.96, so 417 bytes, or 418 with
  // padding. An error here would make readAudio miss the next header.
  const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
  // The side information's size depends on version and on mono (channel mode 3); readAudio needs
  // it to find the Xing/Info marker.
  const sideInfo = mpeg1 ? (channelMode === 3 ? 17 : 32) : channelMode === 3 ? 9 : 17;
  return { kbps, sampleRate, samples, length, mono: channelMode === 3, sideInfo };
}

// Walk the audio frames from `start`; returns the frames and any leading Xing/Info marker.
function readAudio(buf, start, faults, label) {
  let end = buf.length;
  // A 128-byte ID3v1 tag at the end isn't audio and would otherwise be reported as a missing frame
  // header.
  if (end - 128 >= start && buf.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  const frames = [];
  let p = start;
  while (p < end) {
    const h = parseFrameHeader(buf, p);
    if (!h) {
      faults.push(`${label}: no MPEG frame header at byte ${p} (after ${frames.length} frames)`);
      break;
    }
    if (p + h.length > end) {
      faults.push(`${label}: last frame at byte ${p} is cut short`);
      break;
    }
    frames.push({ ...h, bytes: buf.subarray(p, p + h.length) });
    p += h.length;
  }
  let marker = null;
  if (frames.length) {
    const f = frames[0];
    // The marker follows the 4 header bytes and the side information: byte 21 in an MPEG-1 mono
    // frame.
    const tagAt = 4 + f.sideInfo;
    const word = f.bytes.toString('latin1', tagAt, tagAt + 4);
    if (word === 'Xing' || word === 'Info') marker = word;
  }
  return { frames, marker };
}

/**
 * Gives the offset of the first audio byte, or 0 for a file without a tag. Flag 0x10 announces a
 * 10-byte footer, which the stored size doesn't count.
 */
function tagLength(buf) {
  return buf.toString('latin1', 0, 3) === 'ID3' ? 10 + syncsafe(buf, 6) + (buf[5] & 0x10 ? 10 : 0) : 0;
}

/**
 * Collects faults from every stage before printing, so one run can show several. Bad arguments
 * exit with 2, a file that fails the checks with 1.
 */
function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`check-mp3: ${e.message}`);
    process.exit(2);
  }
  const faults = [];
  const name = basename(args.file);
  const buf = readFileSync(args.file);
  const wantVersion = Number(args.version);
  const tag = readTag(buf, faults);

  let apic = null;
  if (tag) {
    if (tag.version !== wantVersion) faults.push(`ID3v2.${tag.version}, expected ID3v2.${wantVersion}`);
    for (const id of ['TIT2', 'TPE1']) {
      const found = tag.frames.filter((f) => f.id === id);
      if (found.length !== 1) {
        faults.push(`${found.length} ${id} frames, expected 1`);
        continue;
      }
      const text = decodeText(buf, found[0].start, found[0].end);
      if (text !== args.title) faults.push(`${id} is ${JSON.stringify(text)}, expected ${JSON.stringify(args.title)}`);
    }
    const pics = tag.frames.filter((f) => f.id === 'APIC');
    if (pics.length !== 1) faults.push(`${pics.length} APIC frames, expected 1`);
    if (pics.length >= 1) {
      try {
        // When this throws, `apic` stays null and the picture checks below are skipped.
        apic = readApic(buf, pics[0]);
      } catch (e) {
        faults.push(e.message);
      }
    }
  }
  if (apic) {
    if (apic.type !== 3) faults.push(`APIC picture type is ${apic.type}, expected 3 (front cover)`);
    const cover = readFileSync(args.cover);
    if (!apic.data.equals(cover)) faults.push(`APIC data (${apic.data.length} bytes) differs from ${basename(args.cover)}`);
    const pic = pictureSize(apic.data);
    const wantMime = { png: 'image/png', jpeg: 'image/jpeg' }[pic.format];
    if (!wantMime) faults.push('APIC data is neither PNG nor JPEG');
    else if (apic.mime !== wantMime) faults.push(`APIC MIME type ${apic.mime} does not match ${pic.format} data`);
    // A JPEG whose size wasn't found arrives as 0x0 and fails here too.
    if (pic.width < 300 || pic.width > 600 || pic.height < 300 || pic.height > 600) {
      faults.push(`cover is ${pic.width}x${pic.height}, expected 300..600 on each side`);
    }
    apic.size = pic;
  }

  const audio = readAudio(buf, tagLength(buf), faults, name);
  // A Xing or Info frame describes the stream and holds no sound, so it is kept out of the rate
  // checks, the comparison and the duration.
  const payload = audio.marker ? audio.frames.slice(1) : audio.frames;
  if (audio.marker === 'Xing') faults.push('leading Xing frame marks the stream as VBR');
  if (payload.length === 0) faults.push('no audio frames');
  const rates = new Set(payload.map((f) => f.kbps));
  const sampleRates = new Set(payload.map((f) => f.sampleRate));
  if (rates.size > 1) faults.push(`bit rate varies: ${[...rates].sort((a, b) => a - b).join(', ')} kbps`);
  if (sampleRates.size > 1) faults.push(`sample rate varies: ${[...sampleRates].join(', ')} Hz`);
  if (payload.some((f) => !f.mono)) faults.push('some frames are not mono');

  if (args['audio-of']) {
    const raw = readFileSync(args['audio-of']);
    const rawAudio = readAudio(raw, tagLength(raw), faults, basename(args['audio-of']));
    const rawPayload = rawAudio.marker ? rawAudio.frames.slice(1) : rawAudio.frames;
    // Equal counts come first, so that index k below exists in both lists.
    if (rawPayload.length !== payload.length) {
      faults.push(`${payload.length} audio frames, but the encoder wrote ${rawPayload.length}`);
    } else {
      const i = payload.findIndex((f, k) => !f.bytes.equals(rawPayload[k].bytes));
      if (i >= 0) faults.push(`audio frame ${i} differs from the encoder's output (re-encoded?)`);
    }
  }

  if (faults.length) {
    console.error(`FAIL ${name}`);
    for (const f of faults) console.error(`  - ${f}`);
    process.exit(1);
  }
  // An empty fault list means the tag and picture were read and one bit rate and one sample rate
  // remain, which the summary relies on. Each frame adds samples / rate, for example 1152 / 44100,
  // about 0.026 s.
  const seconds = payload.reduce((s, f) => s + f.samples / f.sampleRate, 0);
  const kbps = [...rates][0];
  console.log(
    `ok ${name}: ID3v2.${tag.version}, TIT2=TPE1=${JSON.stringify(args.title)}, ` +
      `APIC type ${apic.type} ${apic.mime} ${apic.size.width}x${apic.size.height} (${apic.data.length} B), ` +
      `${payload.length} frames CBR ${kbps} kbps ${[...sampleRates][0]} Hz mono` +
      `${audio.marker ? ` (${audio.marker} header)` : ''}, ${seconds.toFixed(2)} s` +
      `${args['audio-of'] ? ', audio frames identical to encoder output' : ''}`,
  );
}

main();
