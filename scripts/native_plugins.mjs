// Which installed plugins carry native code, and whether each one is built into both phone
// projects. The Capacitor CLI silently leaves a plugin out of the iOS Swift package when the
// plugin ships no Package.swift of its own: the app then lacks it on iPhones only.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The app's dependencies that declare native code for a platform, with the source folder of each
 * (the "capacitor" member of their package.json).
 */
export function nativePlugins(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = [];
  for (const name of Object.keys({ ...manifest.dependencies }).sort()) {
    const path = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(path)) throw new Error(`${name} is not installed`);
    const capacitor = JSON.parse(readFileSync(path, 'utf8')).capacitor;
    if (!capacitor) continue;
    plugins.push({
      name,
      android: typeof capacitor.android?.src === 'string' ? capacitor.android.src : null,
      ios: typeof capacitor.ios?.src === 'string' ? capacitor.ios.src : null,
    });
  }
  return plugins;
}

const literal = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The Swift package the iOS project takes from `name`'s folder, with its product linked; else null. */
function swiftPackageOf(packageSwift, name) {
  const declared = new RegExp(
    `\\.package\\(name: "([^"]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${literal(name)}"\\)`,
  ).exec(packageSwift);
  if (!declared) return null;
  const linked = new RegExp(
    `\\.product\\(name: "${literal(declared[1])}", package: "${literal(declared[1])}"\\)`,
  ).test(packageSwift);
  return linked ? declared[1] : null;
}

/** The Gradle project made of `name`'s Android folder, also compiled into the app; else null. */
function gradleProjectOf(settingsGradle, buildGradle, name, src) {
  const folder = `../node_modules/${name}/${src}`;
  const declared = new RegExp(
    `project\\('(:[^']+)'\\)\\.projectDir = new File\\('${literal(folder)}'\\)`,
  ).exec(settingsGradle);
  if (!declared || !settingsGradle.includes(`include '${declared[1]}'`)) return null;
  return buildGradle.includes(`implementation project('${declared[1]}')`) ? declared[1] : null;
}

/**
 * One line per plugin with native code that a project leaves out: the iOS Swift package
 * (Package.swift), the Android settings (capacitor.settings.gradle) and the app's dependencies
 * (app/capacitor.build.gradle).
 */
export function pluginsMissingFromProjects(plugins, { packageSwift, settingsGradle, buildGradle }) {
  const missing = [];
  for (const plugin of plugins) {
    if (plugin.ios !== null && swiftPackageOf(packageSwift, plugin.name) === null) {
      missing.push(`${plugin.name}: not in the iOS Swift package (ios/App/CapApp-SPM/Package.swift)`);
    }
    if (
      plugin.android !== null &&
      gradleProjectOf(settingsGradle, buildGradle, plugin.name, plugin.android) === null
    ) {
      missing.push(`${plugin.name}: not in the Android project (android/capacitor.settings.gradle)`);
    }
  }
  return missing;
}

/** The three project files the check reads. */
export function projectFiles(root) {
  return {
    packageSwift: readFileSync(join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8'),
    settingsGradle: readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8'),
    buildGradle: readFileSync(join(root, 'android', 'app', 'capacitor.build.gradle'), 'utf8'),
  };
}
