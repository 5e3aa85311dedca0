// The committed phone projects declare what the app needs of the system, and nothing more.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { LinkKind, linkKind } from '../src/utils/deeplink_utils';
import { nativePlugins, pluginsMissingFromProjects, projectFiles } from './native_plugins.mjs';
import {
  appLinkHosts,
  iosEntitlements,
  kEntitlementsPath,
  kManifestPath,
  linkDomains,
  withAndroidAppLinks,
} from './native_sync.mjs';

const root = join(import.meta.dirname, '..');
const manifest = readFileSync(kManifestPath, 'utf8');
const infoPlist = readFileSync(join(root, 'ios', 'App', 'App', 'Info.plist'), 'utf8');
const entitlements = readFileSync(kEntitlementsPath, 'utf8');
const hosts = appLinkHosts(linkDomains({}));

const attributes = (xml: string, element: string, attribute: string) =>
  [...xml.matchAll(new RegExp(`<${element}\\b[^>]*\\b${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]);
const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
  head: m[1]!,
  body: m[2]!,
}));
/** The value of a plist key, as its raw XML. */
const plistValue = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<[^>]+>[^<]*</[^>]+>|<[a-z]+/>)`).exec(
    plist,
  )?.[1] ?? null;

describe('the Android project', () => {
  it('opens https links of the firm and its sub-domains only, verified by the system', () => {
    const links = filters.filter((filter) => filter.body.includes('android.intent.action.VIEW'));
    expect(links).toHaveLength(1);
    const [link] = links;
    expect(link!.head).toContain('android:autoVerify="true"');
    expect(attributes(link!.body, 'data', 'android:scheme')).toEqual(['https']);
    expect(attributes(link!.body, 'data', 'android:host')).toEqual([
      'obr-expertise.fr',
      'app.obr-expertise.fr',
      'customer.obr-expertise.fr',
      'provider.obr-expertise.fr',
    ]);
    expect(link!.body).toContain('android.intent.category.BROWSABLE');
    expect(attributes(link!.body, 'data', 'android:pathPattern')).toEqual(
      expect.arrayContaining(['.*activation.*', '.*news.*', '/files.*', '/form.*', '/provider.*']),
    );
  });

  it('takes one or several shared documents, pictures or videos, but no bare text', () => {
    for (const action of ['android.intent.action.SEND', 'android.intent.action.SEND_MULTIPLE']) {
      const shares = filters.filter((filter) => filter.body.includes(`"${action}"`));
      expect(shares, action).toHaveLength(1);
      expect(shares[0]!.body).toContain('android.intent.category.DEFAULT');
      expect(attributes(shares[0]!.body, 'data', 'android:mimeType').sort()).toEqual([
        'application/*',
        'image/*',
        'video/*',
      ]);
    }
  });

  it('asks for exactly the permissions of the capabilities in use, and removes the installer one', () => {
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" \/>/g)].map((m) => m[1]);
    expect(asked.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
      ].sort(),
    );
    expect(manifest).toMatch(
      /<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" tools:node="remove" \/>/,
    );
  });

  it('shares only the app’s own folders through its file provider, and starts in portrait', () => {
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}.fileprovider"/);
    expect(manifest).toContain('android:exported="false"');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    const paths = readFileSync(
      join(root, 'android', 'app', 'src', 'main', 'res', 'xml', 'file_paths.xml'),
      'utf8',
    );
    expect([...paths.matchAll(/<([a-z-]+-path) /g)].map((m) => m[1]).sort()).toEqual([
      'cache-path',
      'external-files-path',
      'files-path',
    ]);
  });

  it('registers the app’s two channels under the names the web side calls', () => {
    const java = (name: string) =>
      readFileSync(join(root, 'android', 'app', 'src', 'main', 'java', 'fr', 'obr', 'mobile', name), 'utf8');
    const main = java('MainActivity.java');
    const links = java('DomainAssociationPlugin.java');
    const files = java('OpenFilesAppPlugin.java');
    expect(main).toMatch(/registerPlugin\(DomainAssociationPlugin.class\);[\s\S]*super.onCreate/);
    expect(main).toContain('registerPlugin(OpenFilesAppPlugin.class);');
    expect(links).toContain('@CapacitorPlugin(name = "CHECK_DEEPLINK_ASSOCIATION")');
    expect(links).toMatch(/public void checkDomainAssociationSettings\(PluginCall call\)/);
    expect(links).toMatch(/public void openDomainAssocSettings\(PluginCall call\)/);
    expect(files).toContain('@CapacitorPlugin(name = "OPEN_FILES_APP_CHANNEL")');
    expect(files).toMatch(/public void openFilesApp\(PluginCall call\)/);
    expect(files).toContain('call.getString("path")');
  });
});

describe('the iOS project', () => {
  it('explains each permission, in French with English and Portuguese translations', () => {
    const keys = [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSFaceIDUsageDescription',
      'NSCalendarsUsageDescription',
    ];
    for (const key of keys) expect(plistValue(infoPlist, key), key).toMatch(/<string>.{10,}<\/string>/);
    for (const language of ['fr', 'en', 'pt']) {
      const strings = readFileSync(
        join(root, 'ios', 'App', 'App', `${language}.lproj`, 'InfoPlist.strings'),
        'utf8',
      );
      for (const key of keys)
        expect(strings, `${language} ${key}`).toMatch(new RegExp(`"${key}" = ".{10,}";`));
    }
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    for (const language of ['fr', 'en', 'pt'])
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
  });

  it('associates the firm’s domains and sub-domains, and signs with those entitlements', () => {
    expect(entitlements).toBe(iosEntitlements(hosts));
    expect([...entitlements.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map((m) => m[1])).toEqual(hosts);
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it('opens shared documents and lets the Files app show the downloads', () => {
    expect(plistValue(infoPlist, 'CFBundleDocumentTypes')).toContain('com.adobe.pdf');
    expect(plistValue(infoPlist, 'UIFileSharingEnabled')).toBe('<true/>');
    expect(plistValue(infoPlist, 'LSApplicationQueriesSchemes')).toContain(
      '<string>shareddocuments</string>',
    );
  });

  it('registers the app’s two channels, compiled with the app', () => {
    const swift = readFileSync(join(root, 'ios', 'App', 'App', 'AppChannels.swift'), 'utf8');
    const controller = readFileSync(join(root, 'ios', 'App', 'App', 'AppViewController.swift'), 'utf8');
    const scene = readFileSync(join(root, 'ios', 'App', 'App', 'SceneDelegate.swift'), 'utf8');
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(swift).toContain('public let jsName = "CHECK_DEEPLINK_ASSOCIATION"');
    expect(swift).toContain('public let jsName = "OPEN_FILES_APP_CHANNEL"');
    for (const method of ['checkDomainAssociationSettings', 'openDomainAssocSettings', 'openFilesApp']) {
      expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(swift).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    }
    expect(controller).toContain('registerPluginInstance(DomainAssociationPlugin())');
    expect(controller).toContain('registerPluginInstance(OpenFilesAppPlugin())');
    expect(scene).toContain('rootViewController = AppViewController()');
    for (const file of ['AppChannels.swift', 'AppViewController.swift']) {
      expect(project).toContain(`/* ${file} in Sources */,`);
    }
  });
});

describe('the Node 22 of the phone tools', () => {
  it('is never linked where npm scripts would run it in place of the machine’s Node', () => {
    const manifestOf = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const all = { ...manifestOf.dependencies, ...manifestOf.devDependencies };
    expect(Object.keys(all).filter((name) => /^node(-linux-x64)?$/.test(name))).toEqual([]);
  });
});

describe('the app links written at sync', () => {
  it.each([
    { domains: ['obr-expertise.fr'], expected: 4 },
    { domains: ['Obr-Expertise.FR.', 'obr-expertise.fr', ''], expected: 4 },
    { domains: ['a.fr', 'b.pt'], expected: 8 },
    { domains: ['evil.fr" /><data android:host="x'], expected: 0 },
  ])('gives $expected hosts for $domains', ({ domains, expected }) => {
    expect(appLinkHosts(domains)).toHaveLength(expected);
  });

  it('rewrites only the marked block, so a sync with the default domains changes nothing', () => {
    expect(withAndroidAppLinks(manifest, hosts)).toBe(manifest);
    const other = withAndroidAppLinks(manifest, appLinkHosts(['cabinet.pt']));
    expect(other).toContain('android:host="provider.cabinet.pt"');
    expect(other).not.toContain('obr-expertise.fr');
    expect(withAndroidAppLinks(other, hosts)).toBe(manifest);
    expect(() => withAndroidAppLinks('<manifest/>', hosts)).toThrow(/markers/);
  });
});

describe('the plugins built into the phone projects', () => {
  const plugins = nativePlugins(root);
  const files = projectFiles(root);

  it('counts every plugin the app’s code loads: each is a dependency of the app, not a package it merely finds', () => {
    // Capacitor builds only the app's own dependencies into the phones; the web build would find
    // a plugin installed for another package all the same.
    const sources = [
      ...readdirSync(join(root, 'src', 'platform'), { recursive: true, encoding: 'utf8' })
        .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
        .map((name) => join(root, 'src', 'platform', name)),
      join(root, 'src', 'services', 'local', 'db', 'sqlite', 'capacitor_binding.ts'),
    ];
    const loaded = new Set<string>();
    for (const file of sources) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/(?:from |import\()'((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^']*)?'/g)) {
        const manifestPath = join(root, 'node_modules', m[1]!, 'package.json');
        if (existsSync(manifestPath) && JSON.parse(readFileSync(manifestPath, 'utf8')).capacitor)
          loaded.add(m[1]!);
      }
    }
    expect(loaded.size).toBeGreaterThan(20);
    const built = new Set(plugins.map((plugin) => plugin.name));
    expect([...loaded].filter((name) => !built.has(name))).toEqual([]);
  });

  it('takes every installed plugin with native code into both projects', () => {
    expect(plugins.map((plugin) => plugin.name)).toContain('@aparajita/capacitor-biometric-auth');
    expect(plugins.every((plugin) => plugin.ios !== null && plugin.android !== null)).toBe(true);
    expect(pluginsMissingFromProjects(plugins, files)).toEqual([]);
  });

  const biometrics = '@aparajita/capacitor-biometric-auth';
  const packageLine = `        .package(name: "AparajitaCapacitorBiometricAuth", path: "../../../node_modules/${biometrics}"),\n`;
  const productLine =
    '                .product(name: "AparajitaCapacitorBiometricAuth", package: "AparajitaCapacitorBiometricAuth"),\n';
  it.each([
    {
      left: 'the Swift package of a plugin',
      edit: { packageSwift: files.packageSwift.replace(packageLine, '') },
      line: `${biometrics}: not in the iOS Swift package (ios/App/CapApp-SPM/Package.swift)`,
    },
    {
      left: 'the Swift product of a plugin',
      edit: { packageSwift: files.packageSwift.replace(productLine, '') },
      line: `${biometrics}: not in the iOS Swift package (ios/App/CapApp-SPM/Package.swift)`,
    },
    {
      left: 'the Gradle project of a plugin',
      edit: {
        settingsGradle: files.settingsGradle.replace(
          `project(':aparajita-capacitor-biometric-auth').projectDir = new File('../node_modules/${biometrics}/android')`,
          '',
        ),
      },
      line: `${biometrics}: not in the Android project (android/capacitor.settings.gradle)`,
    },
    {
      left: 'the Gradle dependency of a plugin',
      edit: {
        buildGradle: files.buildGradle.replace(
          "implementation project(':aparajita-capacitor-biometric-auth')",
          '',
        ),
      },
      line: `${biometrics}: not in the Android project (android/capacitor.settings.gradle)`,
    },
  ])('names the plugin when $left is taken out', ({ edit, line }) => {
    const edited = { ...files, ...edit };
    expect(edited).not.toEqual(files);
    expect(pluginsMissingFromProjects(plugins, edited)).toEqual([line]);
  });
});

describe('the phone data kept out of backups', () => {
  it('on Android: no backup, and no cloud or device-to-device copy of any of the app’s data', () => {
    const application = /<application\b([^>]*)>/.exec(manifest)![1]!;
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = readFileSync(
      join(root, 'android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml'),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).not.toContain('<include');
      expect(attributes(body, 'exclude', 'domain').sort(), section).toEqual(
        expect.arrayContaining(['database', 'file', 'root', 'sharedpref', 'external']),
      );
    }
  });

  it('on iOS: the database under Library, and the database and the app’s folders marked at launch', () => {
    const sqlite = capacitorConfig.plugins?.CapacitorSQLite as { iosDatabaseLocation?: string };
    expect(sqlite.iosDatabaseLocation).toBe('Library/CapacitorDatabase');
    const delegate = readFileSync(join(root, 'ios', 'App', 'App', 'AppDelegate.swift'), 'utf8');
    expect(delegate).toMatch(/didFinishLaunchingWithOptions[^{]*\{\s*excludeAppDataFromBackup\(\)/);
    expect(delegate).toContain('values.isExcludedFromBackup = true');
    for (const folder of ['"databases"', '"documents"', '"Downloads"', '"CapacitorDatabase"']) {
      expect(delegate).toContain(`appendingPathComponent(${folder})`);
    }
  });
});

describe('crash reporting, set up only with the firm’s Firebase settings', () => {
  const gradle = (path: string) => readFileSync(join(root, 'android', ...path.split('/')), 'utf8');

  it('on Android: both Gradle plugins are applied only when google-services.json is there', () => {
    const app = gradle('app/build.gradle');
    const applied = [...app.matchAll(/apply plugin: '([^']+)'/g)].map((m) => m[1]);
    expect(applied).toEqual([
      'com.android.application',
      'com.google.gms.google-services',
      'com.google.firebase.crashlytics',
    ]);
    const guarded = /if \(firebaseSettings\.exists\(\)[^{]*\{([^}]*)\}/.exec(app)?.[1] ?? '';
    expect(app).toContain("def firebaseSettings = file('google-services.json')");
    expect(guarded).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(guarded).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    const top = gradle('build.gradle');
    expect(top).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    expect(top).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/);
    expect(readFileSync(join(root, 'android', '.gitignore'), 'utf8')).toMatch(
      /^app\/google-services\.json$/m,
    );
    // The crash reporter asks this to learn whether Firebase started: refused without it.
    const plugin = readFileSync(
      join(
        root,
        'node_modules',
        '@capacitor-firebase',
        'crashlytics',
        'android',
        'src',
        'main',
        'java',
        'io',
        'capawesome',
        'capacitorjs',
        'plugins',
        'firebase',
        'crashlytics',
        'FirebaseCrashlyticsPlugin.java',
      ),
      'utf8',
    );
    expect(plugin).toMatch(
      /public void didCrashOnPreviousExecution\(PluginCall call\) \{\s*try \{[\s\S]*?\} catch \(Exception exception\) \{[^}]*call\.reject/,
    );
  });

  it('on iOS: Firebase starts only when GoogleService-Info.plist is in the bundle', () => {
    const plugin = readFileSync(
      join(
        root,
        'node_modules',
        '@capacitor-firebase',
        'crashlytics',
        'ios',
        'Plugin',
        'FirebaseCrashlyticsPlugin.swift',
      ),
      'utf8',
    );
    expect(plugin).toMatch(
      /override public func load\(\) \{[^}]*if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*implementation = FirebaseCrashlytics\(\)/,
    );
    // Every call without Firebase is refused, so that the web side knows reporting is off.
    const methods = [
      ...plugin.matchAll(
        /@objc func (\w+)\(_ call: CAPPluginCall\) \{\n\s*guard configured\(call\) else \{ return \}/g,
      ),
    ];
    expect(methods).toHaveLength([...plugin.matchAll(/@objc func \w+\(_ call: CAPPluginCall\)/g)].length);
    const patch = readFileSync(join(root, 'patches', '@capacitor-firebase+crashlytics+8.5.1.patch'), 'utf8');
    expect(patch).toContain(
      '+        if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {',
    );
    expect(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.postinstall).toBe(
      'patch-package',
    );
    // Nothing of the app's own starts Firebase.
    for (const file of [
      'AppDelegate.swift',
      'SceneDelegate.swift',
      'AppViewController.swift',
      'AppChannels.swift',
    ]) {
      expect(readFileSync(join(root, 'ios', 'App', 'App', file), 'utf8'), file).not.toContain(
        'FirebaseApp.configure',
      );
    }
  });

  it('on iOS: the build copies the settings into the bundle only when the sync placed them', () => {
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project).toMatch(/buildPhases = \([^)]*A1B2C3D40000000000000010 \/\* Firebase settings \*\/,/);
    const script =
      /name = "Firebase settings";[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(project)?.[1] ?? '';
    expect(script).toContain('if [ -f \\"$settings\\" ]; then');
    expect(script).toContain(`settings=\\"$\{SRCROOT}/App/GoogleService-Info.plist\\"`);
    expect(project).not.toMatch(/GoogleService-Info\.plist in Resources/);
    expect(readFileSync(join(root, 'ios', '.gitignore'), 'utf8')).toMatch(
      /^App\/App\/GoogleService-Info\.plist$/m,
    );
  });
});

describe('the form-post web view of the sign-on pages', () => {
  const ts = readFileSync(join(root, 'src', 'platform', 'web_view', 'habile_post.ts'), 'utf8');
  const web = readFileSync(join(root, 'src', 'platform', 'web_view', 'native.ts'), 'utf8');
  const name = /kPostWebViewPluginName = '([^']+)'/.exec(ts)?.[1];
  const called = [...web.matchAll(/PostWebView\.(\w+)\(/g)]
    .map((m) => m[1])
    .filter((m) => m !== 'addListener');
  const events = [...web.matchAll(/PostWebView\.addListener\('(\w+)'/g)].map((m) => m[1]);

  it('is called by the web side under one name, with its methods and events', () => {
    expect(name).toBe('PostWebView');
    expect(new Set(called)).toEqual(new Set(['openWithPost', 'close']));
    expect(new Set(events)).toEqual(new Set(['pageLoaded', 'closed', 'loadFailed']));
  });

  it('is registered on Android under that name, posting the form body to an allowed https host', () => {
    const path = join(root, 'android', 'app', 'src', 'main', 'java', 'fr', 'obr', 'mobile');
    const java = readFileSync(join(path, 'PostWebViewPlugin.java'), 'utf8');
    const main = readFileSync(join(path, 'MainActivity.java'), 'utf8');
    expect(main).toMatch(/registerPlugin\(PostWebViewPlugin.class\);[\s\S]*super.onCreate/);
    expect(java).toContain(`@CapacitorPlugin(name = "${name}")`);
    for (const method of called)
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    for (const event of events) expect(java).toContain(`notifyListeners("${event}"`);
    expect(java).toContain('view.postUrl(url, body.getBytes(StandardCharsets.UTF_8));');
    expect(java).toContain('getConfig().getArray("allowedHosts"');
    expect(java).toContain('"https".equalsIgnoreCase(uri.getScheme())');
    // The partner's page gets no bridge into the app.
    expect(java).not.toContain('addJavascriptInterface');
  });

  it('is registered on iOS under that name, loading a POST request to an allowed https host', () => {
    const swift = readFileSync(join(root, 'ios', 'App', 'App', 'PostWebViewPlugin.swift'), 'utf8');
    const controller = readFileSync(join(root, 'ios', 'App', 'App', 'AppViewController.swift'), 'utf8');
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(controller).toContain('registerPluginInstance(PostWebViewPlugin())');
    expect(project).toContain('/* PostWebViewPlugin.swift in Sources */,');
    expect(swift).toContain(`public let jsName = "${name}"`);
    for (const method of called) {
      expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(swift).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    }
    for (const event of events) expect(swift).toContain(`notifyListeners("${event}"`);
    expect(swift).toContain('request.httpMethod = "POST"');
    expect(swift).toContain('request.httpBody = body.data(using: .utf8)');
    expect(swift).toContain('request.setValue(contentType, forHTTPHeaderField: "Content-Type")');
    expect(swift).toContain('getConfig().getArray("allowedHosts")');
    expect(swift).toContain('components.scheme?.lowercased() == "https"');
    expect(swift).not.toContain('WKScriptMessageHandler');
  });

  it('is configured with the build’s sign-on hosts, as bare host names', () => {
    const postWebView = capacitorConfig.plugins?.PostWebView as { allowedHosts?: string[] };
    expect(postWebView.allowedHosts?.length).toBeGreaterThan(0);
    for (const host of postWebView.allowedHosts ?? []) expect(host).toMatch(/^[a-z0-9.-]+$/i);
  });
});

describe('the native map of the trips on Android', () => {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? '';

  it('finds its key in the manifest, where the Maps SDK reads it (the plugin ignores the one of create())', () => {
    const plugin = readFileSync(
      join(
        root,
        'node_modules',
        '@capacitor',
        'google-maps',
        'android',
        'src',
        'main',
        'java',
        'com',
        'capacitorjs',
        'plugins',
        'googlemaps',
        'CapacitorGoogleMapsPlugin.kt',
      ),
      'utf8',
    );
    expect(plugin).not.toMatch(/apiKey/i);
    expect(application).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="\$\{mapsApiKey\}"\s*\/>/,
    );
  });

  it('takes that key from the build’s keys, as the web build does: the environment first, then the file', () => {
    expect(gradle).toMatch(/manifestPlaceholders\s*=\s*\[mapsApiKey: mapsApiKey\]/);
    const reader = gradle.slice(
      gradle.indexOf("def appEnvText = System.getenv('OBR_APP_ENV')"),
      gradle.indexOf('android {'),
    );
    expect(reader).toContain("rootProject.file('../app_env.txt')");
    expect(reader).toContain('if (appEnvText == null && appEnvFile.exists()) appEnvText = appEnvFile.text');
    expect(reader).toContain(
      "if (line.startsWith('ANDROID_API_KEY=')) mapsApiKey = line.substring('ANDROID_API_KEY='.length())",
    );
  });
});

describe('the storage permission of the invoice downloads on Android', () => {
  // Below this SDK level the invoices page asks the file-system plugin for "publicStorage".
  const scopedSdk = Number(
    /export const kScopedStorageSdk = (\d+);/.exec(
      readFileSync(join(root, 'src', 'pages', 'invoices', 'invoices_page_state.ts'), 'utf8'),
    )?.[1],
  );
  const plugin = readFileSync(
    join(
      root,
      'node_modules',
      '@capacitor',
      'filesystem',
      'android',
      'src',
      'main',
      'kotlin',
      'com',
      'capacitorjs',
      'plugins',
      'filesystem',
      'FilesystemPlugin.kt',
    ),
    'utf8',
  );

  it('declares what the plugin asks for, up to the last level that asks: an undeclared one is refused unseen', () => {
    expect(scopedSdk).toBeGreaterThan(24);
    const alias = /strings = \[([^\]]*)\],\s*alias = PUBLIC_STORAGE\s*\)/.exec(plugin)?.[1] ?? '';
    const asked = [...alias.matchAll(/Manifest\.permission\.(\w+)/g)].map(
      (m) => `android.permission.${m[1]}`,
    );
    expect(asked.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    for (const permission of asked) {
      expect(manifest, permission).toMatch(
        new RegExp(
          `<uses-permission\\s+android:name="${permission.replace(/\./g, '\\.')}"\\s+android:maxSdkVersion="${scopedSdk - 1}"\\s*/>`,
        ),
      );
    }
  });
});

describe('the links the app checks before it opens them', () => {
  // The launcher's "can open" is a question about other apps, which both systems answer only
  // for what the app declares: undeclared, the answer is "no" and the tap does nothing.
  const source = (...path: string[]) => readFileSync(join(root, 'src', ...path), 'utf8');
  const links = source('utils', 'url_links.ts');
  const schemes = [
    { scheme: 'tel', from: 'the accountant’s phone number', built: links.includes('`tel:') },
    { scheme: 'mailto', from: 'the accountant’s address', built: links.includes('`mailto:') },
    { scheme: 'https', from: 'the firm’s site, directions, the annexes', built: true },
    { scheme: 'http', from: 'the firm’s site and the annexes', built: true },
  ];

  it.each(schemes)('on Android, sees the apps that open $scheme links ($from)', ({ scheme, built }) => {
    expect(built).toBe(true);
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]!);
    expect(
      intents.some(
        (intent) =>
          intent.includes('<action android:name="android.intent.action.VIEW" />') &&
          attributes(intent, 'data', 'android:scheme').includes(scheme),
      ),
    ).toBe(true);
  });

  it('on Android, sees the partner scanning app it starts by its package name', () => {
    expect(source('config', 'customer', 'theme', 'redirections.ts')).toContain("'rca.megscan'");
    expect(attributes(manifest, 'package', 'android:name')).toContain('rca.megscan');
  });

  it('on iOS, may ask about every scheme it checks, the App Store page of a partner app among them', () => {
    const tools = source('pages', 'managment_tools', 'managment_tools.tsx');
    expect(tools).toContain('`itms-apps://apps.apple.com/app/id');
    const declared = [
      ...(plistValue(infoPlist, 'LSApplicationQueriesSchemes') ?? '').matchAll(/<string>([^<]+)<\/string>/g),
    ].map((m) => m[1]);
    expect(declared).toEqual(expect.arrayContaining([...schemes.map(({ scheme }) => scheme), 'itms-apps']));
  });
});

describe('the orientations of the iPad build', () => {
  it('are all four, as the store asks of an app that shares the iPad’s screen with others', () => {
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project).toContain('TARGETED_DEVICE_FAMILY = "1,2";');
    expect(plistValue(infoPlist, 'UIRequiresFullScreen')).toBeNull();
    const orientations = [
      ...(plistValue(infoPlist, 'UISupportedInterfaceOrientations~ipad') ?? '').matchAll(
        /<string>(\w+)<\/string>/g,
      ),
    ].map((m) => m[1]);
    expect(orientations.sort()).toEqual(
      [
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ].sort(),
    );
  });
});

describe('the privacy manifest of the iOS app', () => {
  // The store turns down a build that uses an API Apple lists as needing a reason without giving
  // one; the plugins below ship no manifest of their own, so the app's gives their reasons.
  const kCategories = [
    { category: 'NSPrivacyAccessedAPICategoryUserDefaults', use: /\bUserDefaults\b/ },
    {
      category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      use: /attributesOfItem[\s\S]{0,200}\.(modificationDate|creationDate)\b|\b(contentModificationDate|creationDate|contentAccessDate)Key\b/,
    },
    {
      category: 'NSPrivacyAccessedAPICategoryDiskSpace',
      use: /\bvolumeAvailableCapacity\w*Key\b|\bsystemFreeSize\b|\bNSFileSystemFreeSize\b/,
    },
    {
      category: 'NSPrivacyAccessedAPICategorySystemBootTime',
      use: /\bsystemUptime\b|\bmach_absolute_time\b/,
    },
  ];
  const sourcesOf = (folder: string): string[] => {
    if (!existsSync(folder)) return [];
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(swift|m|mm|h)$/.test(name))
      .map((name) => readFileSync(join(folder, name), 'utf8'));
  };
  const used = new Map<string, string[]>();
  for (const plugin of nativePlugins(root)) {
    const folder = join(root, 'node_modules', plugin.name);
    if (plugin.ios === null) continue;
    const own = readdirSync(folder, { recursive: true, encoding: 'utf8' }).some((name) =>
      name.endsWith('PrivacyInfo.xcprivacy'),
    );
    if (own) continue;
    const sources = sourcesOf(join(folder, plugin.ios)).join('\n');
    for (const { category, use } of kCategories) {
      if (use.test(sources)) used.set(category, [...(used.get(category) ?? []), plugin.name]);
    }
  }
  const appSources = sourcesOf(join(root, 'ios', 'App', 'App')).join('\n');
  for (const { category, use } of kCategories) {
    if (use.test(appSources)) used.set(category, [...(used.get(category) ?? []), 'the app']);
  }
  const manifestPath = join(root, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(manifestPath) ? readFileSync(manifestPath, 'utf8') : '';
  const declared = new Map(
    [
      ...privacy.matchAll(
        /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
      ),
    ].map((m) => [m[1]!, [...m[2]!.matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])]),
  );

  it('finds the uses it looks for (the preferences, the file picker)', () => {
    expect(used.get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain('@capacitor/preferences');
    expect(used.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toContain(
      '@capawesome/capacitor-file-picker',
    );
  });

  it('gives a reason for each of those uses, and is built into the app', () => {
    for (const [category, plugins] of used) {
      expect(declared.get(category)?.length ?? 0, `${category} (${plugins.join(', ')})`).toBeGreaterThan(0);
    }
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    // The app's own files, and those the user picks.
    expect(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')?.sort()).toEqual(['3B52.1', 'C617.1']);
    const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain('/* PrivacyInfo.xcprivacy in Resources */,');
    expect(project).toMatch(
      /\/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    );
  });
});

describe('the launcher shortcuts on iOS', () => {
  // The shortcuts plugin hears of a chosen quick action only through a notification the app
  // posts; with scenes, the system hands the action to the scene delegate, never to the app's.
  const plugin = readFileSync(
    join(
      root,
      'node_modules',
      '@capawesome',
      'capacitor-app-shortcuts',
      'ios',
      'Plugin',
      'AppShortcutsPlugin.swift',
    ),
    'utf8',
  );
  const scene = readFileSync(join(root, 'ios', 'App', 'App', 'SceneDelegate.swift'), 'utf8');
  const constant = (name: string) => new RegExp(`static let ${name} = "([^"]+)"`).exec(plugin)?.[1];

  it('hand the chosen action to the plugin under its notification name and key', () => {
    expect(constant('notificationName')).toBe('handleAppShortcutNotification');
    expect(constant('userInfoShortcutItemKey')).toBe('shortcutItem');
    expect(scene).toContain('NSNotification.Name("handleAppShortcutNotification")');
    expect(scene).toContain('userInfo: ["shortcutItem": item]');
  });

  it('hand over the action of a running app, and the one the app was launched with once it has started', () => {
    expect(scene).toMatch(
      /func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping \(Bool\) -> Void\) \{[^}]*handOverShortcut\(shortcutItem\)[^}]*completionHandler\(true\)/,
    );
    const connect = /func scene\(_ scene: UIScene, willConnectTo[\s\S]*?\n {4}\}/.exec(scene)?.[0] ?? '';
    expect(connect).toContain('connectionOptions.shortcutItem');
    expect(connect).toContain('.capacitorViewDidAppear');
  });
});

describe('the app links Android hands to the app', () => {
  const link = filters.find((filter) => filter.body.includes('android.intent.action.VIEW'))!;
  const patterns = attributes(link.body, 'data', 'android:pathPattern');
  // Android's simple glob, as its PatternMatcher runs it on the whole path, case kept: "." any
  // character, "*" any run of the one before, and ".*" skips to the first next character of the
  // pattern, never further (no backtracking: ".*ab" misses "/aab").
  const matches = (pattern: string, path: string): boolean => {
    let ip = 0;
    let im = 0;
    const at = (i: number) => (i < pattern.length ? pattern[i]! : '');
    let next = at(0);
    while (ip < pattern.length && im < path.length) {
      let c = next;
      ip++;
      next = at(ip);
      const escaped = c === '\\';
      if (escaped) {
        c = next;
        ip++;
        next = at(ip);
      }
      if (next === '*') {
        if (!escaped && c === '.') {
          if (ip >= pattern.length - 1) return true;
          ip++;
          next = at(ip);
          if (next === '\\') {
            ip++;
            next = at(ip);
          }
          while (im < path.length && path[im] !== next) im++;
          if (im === path.length) return false;
          ip++;
          next = at(ip);
          im++;
        } else {
          while (im < path.length && path[im] === c) im++;
          ip++;
          next = at(ip);
        }
      } else {
        if (c !== '.' && path[im] !== c) return false;
        im++;
      }
    }
    if (ip >= pattern.length && im >= path.length) return true;
    // What is left of the pattern may be one ".*", which matches nothing.
    return ip === pattern.length - 2 && pattern[ip] === '.' && pattern[ip + 1] === '*';
  };
  const handed = (text: string) => patterns.some((pattern) => matches(pattern, new URL(text).pathname));

  it('reads the patterns as Android does', () => {
    expect(matches('.*activation.*', '/Provider1605/activation')).toBe(true);
    expect(matches('.*activation.*', '/account/activation')).toBe(false);
    expect(matches('/files.*', '/files')).toBe(true);
    expect(matches('/files.*', '/filesystem')).toBe(true);
    expect(matches('/files.*', '/Files')).toBe(false);
  });

  it.each([
    'https://app.obr-expertise.fr/files?ObjectId=12',
    'https://app.obr-expertise.fr/Files?up=3',
    'https://customer.obr-expertise.fr/Provider1605/activation?k=abc',
    'https://app.obr-expertise.fr/account/Activation',
    'https://app.obr-expertise.fr/account/activation?k=abc',
    'https://app.obr-expertise.fr/news/12',
    'https://app.obr-expertise.fr/News',
    'https://app.obr-expertise.fr/form/42',
    'https://app.obr-expertise.fr/provider1605/form/42',
    'https://app.obr-expertise.fr/PROVIDER1605/Form/42',
    'https://app.obr-expertise.fr/Provider1605/files?up=3',
  ])('gives %s, a link the app acts on, whatever its letters’ case', (text) => {
    expect(Object.values(LinkKind)).toContain(linkKind(new URL(text)));
    expect(handed(text)).toBe(true);
  });

  it.each([
    'https://obr-expertise.fr/',
    'https://obr-expertise.fr/cabinet/equipe',
    'https://app.obr-expertise.fr/invoices/3',
  ])('leaves %s, which the app ignores, to the browser', (text) => {
    const kind = linkKind(new URL(text));
    expect(kind === null || !Object.values<string>(LinkKind).includes(kind)).toBe(true);
    expect(handed(text)).toBe(false);
  });
});

describe('the Files app on iPhones', () => {
  const scene = readFileSync(join(root, 'ios', 'App', 'App', 'SceneDelegate.swift'), 'utf8');

  it('shows the app’s folders, the downloads among them, which takes both keys', () => {
    expect(plistValue(infoPlist, 'UIFileSharingEnabled')).toBe('<true/>');
    expect(plistValue(infoPlist, 'LSSupportsOpeningDocumentsInPlace')).toBe('<true/>');
  });

  it('opens its documents in the app as copies in the Inbox, at launch and while the app runs', () => {
    // Opened in place, a document stays outside the app and is readable for a while only.
    const open = /func scene\(_ scene: UIScene, openURLContexts[\s\S]*?\n {4}\}/.exec(scene)?.[0] ?? '';
    expect(open).toContain('OpenedDocuments.needsCopy($0.url)');
    expect(open).toContain('SceneDelegateProxy.shared.scene(scene, openURLContexts: others)');
    expect(open).toContain('OpenedDocuments.handOver($0.url)');
    const connect = /func scene\(_ scene: UIScene, willConnectTo[\s\S]*?\n {4}\}/.exec(scene)?.[0] ?? '';
    expect(connect).toContain('connectionOptions.urlContexts.map(\\.url).filter(OpenedDocuments.needsCopy)');
    expect(connect).toContain('documents.forEach(OpenedDocuments.handOver)');
    const handOver = /static func handOver\(_ url: URL\) \{[\s\S]*?\n {4}\}/.exec(scene)?.[0] ?? '';
    expect(handOver).toContain('.appendingPathComponent("Inbox", isDirectory: true)');
    expect(handOver).toContain('url.startAccessingSecurityScopedResource()');
    expect(handOver).toContain('NSFileCoordinator().coordinate(readingItemAt: url');
    expect(handOver).toContain(
      '_ = ApplicationDelegateProxy.shared.application(UIApplication.shared, open: copy, options: [:])',
    );
  });
});
