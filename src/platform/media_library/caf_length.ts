// Core Audio Format: "caff", a version and flags, then chunks, each a four-letter type, a
// 64-bit big-endian size and its body. Only the chunk heads and the few bytes that tell the
// length are read, so a long file costs no more than a short one.

const chunkHead = 12;
/** A CAF holds a handful of chunks; a file of thousands of empty ones is not read through. */
const maxChunks = 64;

interface Description {
  sampleRate: number;
  bytesPerPacket: number;
  framesPerPacket: number;
}

const fourCc = (v: DataView) => String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, 4));

/**
 * The length a CAF file's own chunks give, in milliseconds: the packet table's valid frames,
 * or for constant-rate data the data size over the bytes per packet, at the description's
 * sample rate. Null for a file that is no CAF or one that tells no length.
 */
export async function cafLengthMs(file: Blob): Promise<number | null> {
  const read = async (at: number, length: number) =>
    new DataView(await file.slice(at, at + length).arrayBuffer());
  const head = await read(0, 8);
  if (head.byteLength < 8 || fourCc(head) !== 'caff') return null;

  let desc: Description | null = null;
  let validFrames = 0;
  let dataBytes = 0;
  for (let at = 8, n = 0; at + chunkHead <= file.size && n < maxChunks; n++) {
    const chunk = await read(at, chunkHead);
    const body = at + chunkHead;
    const declared = Number(chunk.getBigInt64(4));
    // -1 is a data chunk that runs to the end, from a writer that could not go back to size it.
    const size = declared < 0 ? file.size - body : declared;
    const type = fourCc(chunk);
    // A chunk cut short by the end of the file tells nothing.
    const holds = (bytes: number) => size >= bytes && body + bytes <= file.size;
    if (type === 'desc' && holds(32)) {
      const d = await read(body, 32);
      desc = {
        sampleRate: d.getFloat64(0),
        bytesPerPacket: d.getUint32(16),
        framesPerPacket: d.getUint32(20),
      };
    } else if (type === 'pakt' && holds(24)) {
      validFrames = Number((await read(body, 24)).getBigInt64(8));
    } else if (type === 'data') {
      // The body starts with a 4-byte edit count.
      dataBytes = Math.min(size, file.size - body) - 4;
    }
    at = body + size;
  }
  if (!desc || !(desc.sampleRate > 0)) return null;
  const frames =
    validFrames > 0
      ? validFrames
      : desc.bytesPerPacket > 0 && dataBytes > 0
        ? Math.floor(dataBytes / desc.bytesPerPacket) * desc.framesPerPacket
        : 0;
  return frames > 0 ? (frames / desc.sampleRate) * 1000 : null;
}
