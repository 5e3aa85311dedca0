import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { quickActionItems } from '../../components/quick_actions';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { S } from '../../services/i18n/s';

const root = join(__dirname, '..', '..', '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const assets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

// Whether the Android app has a drawable of that name, as `Resources.getIdentifier` looks it up.
function hasDrawable(name: string): boolean {
  return readdirSync(res)
    .filter((folder) => folder === 'drawable' || folder.startsWith('drawable-'))
    .some((folder) => ['xml', 'png', 'webp'].some((ext) => existsSync(join(res, folder, `${name}.${ext}`))));
}

const phone = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios', iconless: [] as string[] }));

// The plugin's Android side looks the icon up among the app's drawables, then tries it as base-64
// image data, and at last casts the name to a resource number: for a name that is none of these,
// the cast throws and `set` rejects, leaving the launcher without a single shortcut. Its iOS side
// takes a name that is no system symbol for an image of the app's asset catalogue, and shows the
// shortcut without an icon when there is none.
const plugin = vi.hoisted(() => ({
  set: vi.fn(
    async ({ shortcuts }: { shortcuts: { id: string; androidIcon?: string; iosIcon?: string }[] }) => {
      for (const { id, androidIcon, iosIcon } of shortcuts) {
        if (phone.platform === 'android' && androidIcon !== undefined && !hasDrawable(androidIcon))
          throw new Error('java.lang.String cannot be cast to java.lang.Integer');
        if (
          phone.platform === 'ios' &&
          (iosIcon === undefined || !existsSync(join(assets, `${iosIcon}.imageset`)))
        )
          phone.iconless.push(id);
      }
    },
  ),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: plugin }));

const { createNativeAppShortcuts } = await import('./native');

describe('the launcher shortcuts of the phone', () => {
  const items = quickActionItems(new S(), new AuthenticationAuthenticated(false, 1605, 'key-1'), () => true);

  it('are all set on Android, each with an icon the app carries', async () => {
    phone.platform = 'android';
    expect(items).toHaveLength(4);
    await expect(createNativeAppShortcuts().setItems(items)).resolves.toBeUndefined();
  });

  it('all show an icon the app carries on iOS', async () => {
    phone.platform = 'ios';
    phone.iconless = [];
    await createNativeAppShortcuts().setItems(items);
    expect(phone.iconless).toEqual([]);
  });
});
