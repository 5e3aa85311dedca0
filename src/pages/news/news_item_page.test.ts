/*
 * Checks the helpers that decide what a news item page shows, without rendering it: whether the
 * header image appears, how the date line reads in three languages, and the tag shared with the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { NewsContent, NewsItem } from '../../models/serializers/news_item';
import { S } from '../../services/i18n/s';
import { newsDateLine, newsTransitionTag, showsHeaderImage } from './news_item_page';

const html = new NewsContent({ type: 0, text: '<p>x</p>', imageUrl: '' });
const image = new NewsContent({ type: 1, text: '', imageUrl: 'https://x.test/a.png' });

function item(body: string, content: NewsContent[]): NewsItem {
  return new NewsItem({
    id: 1,
    date: 1_700_000_000,
    title: 'Titre',
    body,
    imageUrl: '',
    attachments: [],
    content,
  });
}

describe('a news item page', () => {
  // Whitespace counts as blank. With a blank body, an image block (type 1) hides the header image;
  // HTML blocks or no content leave it shown.
  it.each([
    ['a body and images', '<p>b</p>', [image], true],
    ['a blank body and images', '  \n ', [image], false],
    ['a blank body and HTML blocks only', '', [html], true],
    ['a blank body and no content', '', [], true],
  ] as const)('with %s shows the header image: %s', (_what, body, content, shown) => {
    expect(showsHeaderImage(item(body, [...content]))).toBe(shown);
  });

  it.each([
    ['fr', 'Le 14/11/2023'],
    ['en', 'The 11/14/2023'],
    ['pt', 'Em 14/11/2023'],
  ])('dates an item in %s as "%s"', async (language, line) => {
    // The date is in seconds and falls on 14 November 2023 in UTC. The language supplies both the
    // leading word and the order of day and month.
    const s = await S.load({ languageCode: language });
    expect(newsDateLine({ s }, 1_700_000_000)).toBe(line);
  });

  it('tags the image with the title and the position, without separator', () => {
    expect(newsTransitionTag(item('', []), 3)).toBe('Titre3');
  });
});
