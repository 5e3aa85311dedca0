/** An image that decoded, in a form every PDF writer embeds. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly mimeType: 'image/jpeg' | 'image/png';
  /** JPEG or PNG bytes: the file's own when it is one of those, else the image re-encoded as PNG. */
  readonly bytes: Uint8Array;
}

/** Decodes image files. */
export interface ImageDecoder {
  /** The image, or null when the bytes are no image this device can decode. */
  decode(bytes: Uint8Array, mimeTypeHint?: string | null): Promise<DecodedImage | null>;
}
