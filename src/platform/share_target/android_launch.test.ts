// A share the app is launched with on Android reaches the web side once. The share-target plugin
// reads the launch intent when it loads, and again in each `handleOnNewIntent`; Capacitor's
// BridgeActivity, once the bridge is up, hands that same launch intent to every plugin's
// `handleOnNewIntent` (`this.onNewIntent(getIntent())` in its `load()`). Reopened from the recent
// apps, Android relaunches the app with the intent it was first launched with, flagged
// FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../../..');
const read = (...parts: string[]) => readFileSync(join(root, ...parts), 'utf8');
const mainActivity = () => read('android/app/src/main/java/fr/obr/mobile/MainActivity.java');

// The behaviour of the Capacitor and plugin sources the stand-ins below copy.
describe('the launch intent of an Android share', () => {
  it('is read by the plugin when it loads and on every new intent, and replayed by the bridge', () => {
    const bridgeActivity = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
    );
    expect(bridgeActivity).toMatch(
      /bridge = bridgeBuilder[\s\S]*\.create\(\);[\s\S]*this\.onNewIntent\(getIntent\(\)\);/,
    );
    const plugin = read(
      'node_modules/@capgo/capacitor-share-target/android/src/main/java/app/capgo/sharetarget/CapacitorShareTargetPlugin.java',
    );
    expect(plugin).toMatch(/public void load\(\) \{[\s\S]*?handleIntent\(getActivity\(\)\.getIntent\(\)\);/);
    expect(plugin).toMatch(/handleOnNewIntent\(Intent intent\) \{[\s\S]*?handleIntent\(intent\);/);
    expect(plugin).toContain('notifyListeners("shareReceived", shareData, true);');
  });

  const hasJava = (() => {
    try {
      execFileSync('javac', ['-version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  it.skipIf(!hasJava)('reaches the share plugin once, and a later share too, run as Java', () => {
    const dir = mkdtempSync(join(tmpdir(), 'launch-share-'));
    const put = (path: string, text: string) => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    try {
      put(
        'android/content/Intent.java',
        'package android.content;\npublic class Intent {\n' +
          'public static final String ACTION_SEND = "android.intent.action.SEND";\n' +
          'public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";\n' +
          'public static final String ACTION_MAIN = "android.intent.action.MAIN";\n' +
          'public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;\n' +
          'private final String action;\nprivate final int flags;\n' +
          'public Intent(String action) { this(action, 0); }\n' +
          'public Intent(String action, int flags) { this.action = action; this.flags = flags; }\n' +
          'public String getAction() { return action; }\npublic int getFlags() { return flags; }\n}\n',
      );
      put('android/os/Bundle.java', 'package android.os;\npublic class Bundle {}\n');
      // Capacitor's BridgeActivity as far as intents go: the plugins load (the share plugin reading
      // the launch intent), then the launch intent is replayed; the system's new intents go to
      // `onNewIntent`, which hands them to the plugins.
      put(
        'com/getcapacitor/BridgeActivity.java',
        'package com.getcapacitor;\nimport android.content.Intent;\nimport android.os.Bundle;\n' +
          'public class BridgeActivity {\npublic static int shares = 0;\npublic static Intent launch;\n' +
          'public Intent getIntent() { return launch; }\npublic void setIntent(Intent intent) { launch = intent; }\n' +
          'public void registerPlugin(Class<?> plugin) {}\n' +
          'private static void sharePlugin(Intent intent) {\n' +
          '  String a = intent.getAction();\n' +
          '  if (Intent.ACTION_SEND.equals(a) || Intent.ACTION_SEND_MULTIPLE.equals(a)) shares++;\n}\n' +
          'public void onCreate(Bundle state) { sharePlugin(getIntent()); this.onNewIntent(getIntent()); }\n' +
          'protected void onNewIntent(Intent intent) { sharePlugin(intent); }\n}\n',
      );
      for (const name of ['DomainAssociationPlugin', 'OpenFilesAppPlugin', 'PostWebViewPlugin']) {
        put(`fr/obr/mobile/${name}.java`, `package fr.obr.mobile;\npublic class ${name} {}\n`);
      }
      put('fr/obr/mobile/MainActivity.java', mainActivity());
      put(
        'Run.java',
        'import android.content.Intent;\nimport com.getcapacitor.BridgeActivity;\n' +
          'public class Run extends fr.obr.mobile.MainActivity {\n' +
          'public void arrive(Intent intent) { onNewIntent(intent); }\n' +
          'public static void main(String[] a) {\n' +
          '  BridgeActivity.launch = new Intent(a[0], Integer.parseInt(a[1]));\n' +
          '  Run activity = new Run();\n  activity.onCreate(null);\n' +
          '  System.out.println(BridgeActivity.shares);\n' +
          '  activity.arrive(new Intent(Intent.ACTION_SEND));\n  System.out.println(BridgeActivity.shares);\n}\n}\n',
      );
      const sources = [
        'android/content/Intent.java',
        'android/os/Bundle.java',
        'com/getcapacitor/BridgeActivity.java',
        'fr/obr/mobile/DomainAssociationPlugin.java',
        'fr/obr/mobile/OpenFilesAppPlugin.java',
        'fr/obr/mobile/PostWebViewPlugin.java',
        'fr/obr/mobile/MainActivity.java',
        'Run.java',
      ];
      execFileSync('javac', ['-d', 'out', ...sources], { cwd: dir });
      const run = (action: string, flags = 0) =>
        execFileSync('java', ['-cp', join(dir, 'out'), 'Run', action, String(flags)], { encoding: 'utf8' })
          .trim()
          .split('\n');
      // Launched with one share, then sent another while running.
      expect(run('android.intent.action.SEND')).toEqual(['1', '2']);
      expect(run('android.intent.action.SEND_MULTIPLE')).toEqual(['1', '2']);
      // Launched from the home screen: only the later share.
      expect(run('android.intent.action.MAIN')).toEqual(['0', '1']);
      // Reopened from the recent apps, with the share it was first launched with: only the later
      // share.
      expect(run('android.intent.action.SEND', 0x00100000)).toEqual(['0', '1']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
