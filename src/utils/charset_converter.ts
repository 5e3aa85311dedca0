/// <reference path="../../node_modules/windows-1252/windows-1252.d.ts" />
// The package ships its types as an ambient module that its "exports" do not point at.
// Encodes report texts into the charsets spreadsheets expect of a CSV file.
import { encode } from 'windows-1252';

// Characters outside the charset (emoji, other scripts) become "?", as Windows' own encoder does,
// rather than making the whole file fail.
const kReplacement = 0x3f;
const kNotEncodable = 0xfffd;
const astral = /[\u{10000}-\u{10FFFF}]/gu;
// Close stand-ins the charset has: French number groups use the narrow no-break space.
const bestFit = /[\u202f\u2212]/g;
const bestFitTable: Readonly<Record<string, string>> = { '\u202f': '\u00a0', '\u2212': '-' };

const encoders: Readonly<Record<string, (text: string) => Uint8Array>> = {
  'windows-1252': (text) => {
    const units = encode(
      text.replace(astral, '?').replace(bestFit, (c) => bestFitTable[c] ?? c),
      {
        mode: 'replacement',
      },
    );
    const bytes = new Uint8Array(units.length);
    for (let i = 0; i < units.length; i++) {
      const unit = units[i]!;
      bytes[i] = unit === kNotEncodable ? kReplacement : unit;
    }
    return bytes;
  },
};

export const charsetConverter = {
  async isAvailable(charset: string): Promise<boolean> {
    return charset.toLowerCase() in encoders;
  },

  /** The bytes of `text` in `charset`; throws for a charset that is not available. */
  async encode(text: string, charset: string): Promise<Uint8Array> {
    const encoder = encoders[charset.toLowerCase()];
    if (!encoder) throw new Error(`The charset ${charset} is not available`);
    return encoder(text);
  },
};
