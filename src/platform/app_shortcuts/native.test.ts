import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { quickActionItems } from '../../components/quick_actions';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { S } from '../../services/i18n/s';

const res = join(__dirname, '..', '..', '..', 'android', 'app', 'src', 'main', 'res');

// Whether the Android app has a drawable of that name, as `Resources.getIdentifier` looks it up.
function hasDrawable(name: string): boolean {
  return readdirSync(res)
    .filter((folder) => folder === 'drawable' || folder.startsWith('drawable-'))
    .some((folder) => ['xml', 'png', 'webp'].some((ext) => existsSync(join(res, folder, `${name}.${ext}`))));
}

// The plugin's Android side looks the icon up among the app's drawables, then tries it as base-64
// image data, and at last casts the name to a resource number: for a name that is none of these,
// the cast throws and `set` rejects, leaving the launcher without a single shortcut.
const plugin = vi.hoisted(() => ({
  set: vi.fn(async ({ shortcuts }: { shortcuts: { androidIcon?: string }[] }) => {
    for (const { androidIcon } of shortcuts) {
      if (androidIcon !== undefined && !hasDrawable(androidIcon))
        throw new Error('java.lang.String cannot be cast to java.lang.Integer');
    }
  }),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: plugin }));

const { createNativeAppShortcuts } = await import('./native');

describe('the launcher shortcuts of the phone', () => {
  it('are all set, each with an icon the Android app carries', async () => {
    const items = quickActionItems(
      new S(),
      new AuthenticationAuthenticated(false, 1605, 'key-1'),
      () => true,
    );
    expect(items.map((item) => item.icon)).toHaveLength(4);
    await expect(createNativeAppShortcuts().setItems(items)).resolves.toBeUndefined();
  });
});
