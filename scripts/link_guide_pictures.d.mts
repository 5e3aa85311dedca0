export const kPicturesFolder: string;
export const kPictureSize: { width: number; height: number; scale: number };
export const kGuideWords: Record<
  'fr' | 'en' | 'pt',
  Record<
    | 'appInfo'
    | 'openByDefault'
    | 'openByDefaultHint'
    | 'openSupportedLinks'
    | 'linksSection'
    | 'verifiedLinks'
    | 'addLink'
    | 'addLinks'
    | 'cancel'
    | 'add',
    string
  > &
    Record<'actions' | 'rows', string[]>
>;
export const kPictures: readonly string[];
export function pictureHtml(picture: string, language: string, hosts?: readonly string[]): string;
export function pictureFile(picture: string, language: string): string;
