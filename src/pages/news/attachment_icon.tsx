// The icon of an attached file, from the kind its name's extension tells.
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import type { IconGlyph } from '../../utils/icons_helper';

const solid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesomeSolid' });

const kKinds: ReadonlyArray<[readonly string[], IconGlyph]> = [
  [['pdf'], solid(0xf1c1)],
  [['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp', 'heic', 'svg'], solid(0xf1c5)],
  [['doc', 'docx', 'odt', 'rtf'], solid(0xf1c2)],
  [['xls', 'xlsx', 'ods', 'csv'], solid(0xf1c3)],
  [['ppt', 'pptx', 'odp'], solid(0xf1c4)],
  [['zip', 'rar', '7z', 'tar', 'gz'], solid(0xf1c6)],
  [['txt', 'md'], solid(0xf15c)],
  [['mp3', 'wav', 'ogg', 'm4a'], solid(0xf1c7)],
  [['mp4', 'mov', 'avi', 'mkv', 'webm'], solid(0xf1c8)],
];
const kUnknown = solid(0xf15b);

/** The lower-cased text after the last "." of a file name, empty when there is none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function attachmentGlyph(name: string): IconGlyph {
  const extension = fileExtension(name);
  return kKinds.find(([extensions]) => extensions.includes(extension))?.[1] ?? kUnknown;
}

export function AttachmentIcon({ name, size = 24 }: { name: string; size?: number }) {
  return <GlyphIcon glyph={attachmentGlyph(name)} size={size} color="#757575" />;
}
