// Bytes to base64 and back. Photos and reports cross the native bridge and enter PDFs as base64:
// the encoder writes the text's characters straight into a buffer, without an intermediate string.
const kAlphabet = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (c) =>
  c.charCodeAt(0),
);
const kPad = 61; // "="
const latin1 = new TextDecoder('latin1');

interface NodeBufferApi {
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
}

type WithNativeBase64 = Uint8Array & { toBase64?: () => string };

export function bytesToBase64(bytes: Uint8Array): string {
  // The engine's own encoder where there is one (recent web views, Node).
  const native = (bytes as WithNativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const nodeBuffer = (globalThis as { Buffer?: NodeBufferApi }).Buffer;
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return encodeBase64(bytes);
}

/** The encoder in plain JavaScript. */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = kAlphabet[v >>> 18]!;
    out[o++] = kAlphabet[(v >>> 12) & 63]!;
    out[o++] = kAlphabet[(v >>> 6) & 63]!;
    out[o++] = kAlphabet[v & 63]!;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const v = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    out[o++] = kAlphabet[v >>> 18]!;
    out[o++] = kAlphabet[(v >>> 12) & 63]!;
    out[o++] = rest === 2 ? kAlphabet[(v >>> 6) & 63]! : kPad;
    out[o++] = kPad;
  }
  // Every byte written is ASCII, which latin1 reads as itself.
  return latin1.decode(out);
}

export function base64ToBytes(base64: string): Uint8Array {
  // Some readers hand back a data URL; only its payload is the content.
  const payload = base64.startsWith('data:') ? base64.slice(base64.indexOf(',') + 1) : base64;
  const binary = atob(payload.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
