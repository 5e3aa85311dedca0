import { describe, expect, it } from 'vitest';
import { containerOf, inContainer } from './app_container';

const before = '/var/mobile/Containers/Data/Application/1F2E3D4C-5B6A-4978-8877-665544332211';
const now = '/var/mobile/Containers/Data/Application/AAAABBBB-CCCC-4DDD-8EEE-FFFF00001111';
const simulator =
  '/Users/me/Library/Developer/CoreSimulator/Devices/0A1B2C3D-0000-4000-8000-000000000001/data/Containers/Data/Application/9B8A7C6D-1111-4222-8333-444455556666';

describe('a path kept before an update', () => {
  it.each([
    [
      'a receipt of the earlier container',
      `${before}/Documents/Downloads/notes_de_frais_1.jpg`,
      now,
      `${now}/Documents/Downloads/notes_de_frais_1.jpg`,
    ],
    ['the same container', `${now}/Documents/documents/scan.pdf`, now, `${now}/Documents/documents/scan.pdf`],
    [
      'the earlier container under /private',
      `/private${before}/Library/Caches/temporary/a.csv`,
      now,
      `${now}/Library/Caches/temporary/a.csv`,
    ],
    [
      'a simulator container',
      `${before}/Documents/documents/a b.pdf`,
      simulator,
      `${simulator}/Documents/documents/a b.pdf`,
    ],
    [
      'an Android path',
      '/data/user/0/com.example/files/documents/scan.pdf',
      now,
      '/data/user/0/com.example/files/documents/scan.pdf',
    ],
    ['a path outside any container', '/tmp/a.pdf', now, '/tmp/a.pdf'],
    ['no current container known', `${before}/Documents/x.pdf`, null, `${before}/Documents/x.pdf`],
  ])('%s', (_, path, current, expected) => {
    expect(inContainer(path, current)).toBe(expected);
  });

  it('finds the container of a path, and none of a name that only looks like one', () => {
    expect(containerOf(`${now}/Documents`)).toBe(now);
    expect(containerOf(now)).toBe(now);
    expect(containerOf(`${now}X/Documents`)).toBeNull();
    expect(containerOf('/data/user/0/com.example/files')).toBeNull();
  });
});
