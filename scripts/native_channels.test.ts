// The app's own phone channels, read where they cannot be run here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const java = (name: string) =>
  readFileSync(join(root, 'android', 'app', 'src', 'main', 'java', 'fr', 'obr', 'mobile', name), 'utf8');

describe('the form-post web view on Android', () => {
  it('keeps its close button and the page clear of the status bar, the cut-out and the keyboard', () => {
    // From Android 15 on, an app that targets it draws every full-screen window, this view's
    // included (its theme is no floating one), under the system bars: insets are its own to keep.
    const gradle = readFileSync(join(root, 'android', 'variables.gradle'), 'utf8');
    expect(Number(/targetSdkVersion\s*=\s*(\d+)/.exec(gradle)?.[1])).toBeGreaterThanOrEqual(35);
    const source = java('PostWebViewPlugin.java');
    expect(source).toMatch(/Theme_DeviceDefault_Light_NoActionBar/);
    const listener =
      /ViewCompat\.setOnApplyWindowInsetsListener\(\s*layout,[\s\S]*?\}\);/.exec(source)?.[0] ?? '';
    for (const type of ['systemBars', 'displayCutout', 'ime']) {
      expect(listener, type).toContain(`WindowInsetsCompat.Type.${type}()`);
    }
    expect(listener).toMatch(/setPadding\(\s*\w+\.left,\s*\w+\.top,\s*\w+\.right,\s*\w+\.bottom\s*\)/);
    // Set before the view is shown, so that its first layout has them.
    expect(source.indexOf('ViewCompat.setOnApplyWindowInsetsListener(')).toBeLessThan(
      source.indexOf('shown.setContentView(layout)'),
    );
  });
});
