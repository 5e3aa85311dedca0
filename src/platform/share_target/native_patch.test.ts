// The share-target plugin writes a shared file under the name the sending app gives. Its Android
// code is patched at install time (patches/, applied by the root package's postinstall) so that a
// name holding "../" cannot leave the cache folder; a plugin upgrade that drops the patch fails here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../../..');
const pluginDir = join(root, 'node_modules/@capgo/capacitor-share-target');
const javaSource = () =>
  readFileSync(
    join(pluginDir, 'android/src/main/java/app/capgo/sharetarget/CapacitorShareTargetPlugin.java'),
    'utf8',
  );

describe("the share-target plugin's Android copy of a shared file", () => {
  it('is patched for the installed version, at every install', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(pkg.scripts.postinstall).toMatch(/\bpatch-package\b/);
    const { version } = JSON.parse(readFileSync(join(pluginDir, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(readdirSync(join(root, 'patches'))).toContain(`@capgo+capacitor-share-target+${version}.patch`);
  });

  it('keeps only the last path element of the given name and refuses "", "." and ".."', () => {
    const source = javaSource();
    const method =
      /static String safeSharedFileName\(String fileName\) \{[\s\S]*?\n {4}\}/.exec(source)?.[0] ?? '';
    expect(method).toContain("replace('\\\\', '/')");
    expect(method).toContain("lastIndexOf('/')");
    expect(method).toMatch(/name\.isEmpty\(\) \|\| "\."\.equals\(name\) \|\| "\.\."\.equals\(name\)/);
  });

  it('writes into a fresh folder per share, never under the raw name', () => {
    const source = javaSource();
    const copy =
      /private String copyFileToCache\(Uri uri, String fileName\) \{[\s\S]*?\n {4}\}/.exec(source)?.[0] ?? '';
    expect(copy).toContain('UUID.randomUUID()');
    expect(copy).toContain('safeSharedFileName(fileName)');
    expect(copy).toContain('new File(cacheDir, safeName)');
    expect(copy).toContain('getCanonicalPath().startsWith(cacheDir.getCanonicalPath() + File.separator)');
    expect(copy).not.toContain('new File(cacheDir, fileName)');
  });

  const hasJava = (() => {
    try {
      execFileSync('javac', ['-version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  it.skipIf(!hasJava)('reduces the names a sending app may give, run as Java', () => {
    const method = /static String safeSharedFileName\(String fileName\) \{[\s\S]*?\n {4}\}/.exec(
      javaSource(),
    )![0];
    const dir = mkdtempSync(join(tmpdir(), 'share-name-'));
    try {
      writeFileSync(
        join(dir, 'Names.java'),
        `public class Names {\n${method}\npublic static void main(String[] a) {\n` +
          'for (String n : a) System.out.println(String.valueOf(safeSharedFileName(n)));\n}\n}\n',
      );
      execFileSync('javac', ['Names.java'], { cwd: dir });
      const names = [
        '../../databases/zel.db',
        'a/b\\c.pdf',
        'report.pdf',
        '..',
        '.',
        '',
        ' ',
        'dir/',
        '..\\..\\x',
      ];
      const out = execFileSync('java', ['-cp', dir, 'Names', ...names], { encoding: 'utf8' })
        .trim()
        .split('\n');
      expect(out).toEqual(['zel.db', 'c.pdf', 'report.pdf', 'null', 'null', 'null', 'null', 'null', 'x']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
