/**
 * Types the icon map generator: readers turn font sources into maps from name to code point, key
 * functions make identifiers, and renderers return text, keyed by file path in renderAll.
 */
export function materialKey(name: string): string;
export function fontAwesomeKey(name: string): string;
export function readMaterialCodePoints(scss: string): Map<string, number>;
export function readSvgFontGlyphs(svg: string): Map<string, number>;
export function renderMaterial(material: Map<string, number>, version: string): string;
export function renderFontAwesome(
  fonts: { brands: Map<string, number>; regular: Map<string, number>; solid: Map<string, number> },
  version: string,
): string;
export function renderAll(): Record<string, string>;
