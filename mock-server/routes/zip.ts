// A zip archive of stored (uncompressed) entries: enough for the downloads of several documents.

const crcTable = (() => {
  // Holds the CRC-32 remainder of each byte value, worked out bit by bit from the lowest bit, so
  // that crc32 needs one lookup a byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The final unsigned shift matters: XOR gives a signed number in JavaScript, and writeUInt32LE
 * throws on a negative one. Empty data gives 0.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The entries under their names (UTF-8); a repeated name gets " (2)", " (3)"… before its extension. */
export function zipArchive(entries: readonly { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  const used = new Set<string>();
  let offset = 0;
  for (const entry of entries) {
    let name = entry.name;
    // Each try starts again from the original name, so a third "a.pdf" becomes "a (3).pdf", not "a
    // (2) (3).pdf". A name without a dot gets the number at its end.
    for (let copy = 2; used.has(name); copy += 1) {
      const dot = entry.name.lastIndexOf('.');
      name =
        dot < 0 ? `${entry.name} (${copy})` : `${entry.name.slice(0, dot)} (${copy})${entry.name.slice(dot)}`;
    }
    used.add(name);
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(entry.data);
    // The buffer starts zeroed, so fields not written below stay 0, among them the compression
    // method, where 0 means stored. That is why both size fields carry the same length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, entry.data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Where this entry's local header starts; it must be written before the offset moves on.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // Header, name and data: a 5-byte name with 4 bytes of data moves the offset by 39.
    offset += 30 + nameBytes.length + entry.data.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop the offset is the length of all local parts, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}
