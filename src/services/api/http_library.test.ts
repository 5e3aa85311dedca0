/*
 * Compares the URLs axios builds by itself with those it builds through the app's query
 * serializer, over the same parameters. The library's result is the reference, so no expected URL
 * is written out.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { querySerializer } from './http_library';

// The URL each query gives with the library's own query builder and with ours: they must not differ.
const urls = (params: unknown) => {
  const request = { url: '/api/ma/MileageRecord/Search', params };
  // Returns the library's URL first and ours second. getUri only composes the address, so nothing
  // is sent.
  return [
    axios.create({ baseURL: 'https://example.test' }).getUri(request),
    axios
      .create({ baseURL: 'https://example.test', paramsSerializer: { serialize: querySerializer(axios) } })
      .getUri(request),
  ];
};

describe('querySerializer', () => {
  // Rows cover what encoders tend to treat differently: reserved characters, non-ASCII text, null
  // and undefined, dates, nested values and a ready-made URLSearchParams.
  it.each([
    ['the provider id', { providerId: '1' }],
    ['texts and numbers', { providerId: '12', page: 3, size: 0.5, search: 'Café & co, 10:30 $ 100% (ok)!~' }],
    ['an empty map', {}],
    ['unicode and spaces', { name: 'Évènement à Zürich — 東京 🚗', blank: '' }],
    ['null and absent values', { providerId: '1', a: null, b: undefined, c: 'x' }],
    ['booleans and dates', { sent: true, from: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }],
    ['lists and nested maps', { ids: [1, 2, 3], filter: { year: 2026, tags: ['a b', 'c'] } }],
    ['URLSearchParams', new URLSearchParams({ a: '1 2', b: 'x' })],
  ])('gives the same URL as the library for %s', (_what, params) => {
    const [library, ours] = urls(params);
    expect(ours).toBe(library);
  });
});
