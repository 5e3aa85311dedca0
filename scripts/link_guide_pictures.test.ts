// The app-link guide's pictures show, in each language, the system words its steps name.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MessagesEn } from '../src/services/i18n/messages_en';
import { MessagesFr } from '../src/services/i18n/messages_fr';
import { kGuideWords, kPictureSize, kPictures, pictureFile, pictureHtml } from './link_guide_pictures.mjs';
import { appLinkHosts, linkDomains } from './native_sync.mjs';

// Portuguese users see the English pictures.
const catalogues = { fr: new MessagesFr(), en: new MessagesEn() } as const;
/** The words a step quotes: `2. Go to the "Open by default" section` → "Open by default". */
const quoted = (text: unknown) => /"([^"]+)"/.exec(String(text))?.[1];

describe.each(Object.entries(catalogues))('the guide’s pictures in %s', (language, catalogue) => {
  const words = kGuideWords[language as keyof typeof kGuideWords];

  it('show the words steps 2 and 3 tell the user to look for', () => {
    expect(words.openByDefault).toBe(quoted(catalogue.messages.deeplinkSettingsHowPart2));
    expect(words.addLink).toBe(quoted(catalogue.messages.deeplinkSettingsHowPart3));
    expect(pictureHtml('open_by_default_section', language)).toContain(`>${words.openByDefault}<`);
    expect(pictureHtml('add_link_button', language)).toContain(`>${words.addLink}<`);
  });

  it('show every link domain of the build to tick in the dialog of step 4', () => {
    const dialog = pictureHtml('link_choices_dialog', language);
    for (const host of appLinkHosts(linkDomains({}))) expect(dialog).toContain(`</span>${host}</div>`);
  });

  it.each(kPictures)('are drawn: %s', (picture) => {
    const png = readFileSync(pictureFile(picture, language));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      kPictureSize.width * kPictureSize.scale,
      kPictureSize.height * kPictureSize.scale,
    ]);
  });
});
