// Release checks of the Android build that can run without an Android SDK: the generated
// native project's manifest and resources, and the exported Hermes bundle.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformFileSync } from '@babel/core';

/**
 * Every path below starts from the working directory, so the script has to be run from the
 * repository root.
 */
const root = process.cwd();
const failures = [];
/**
 * Notes a failed rule and carries on, so that one run reports them all; a missing file or a
 * failing command still throws and ends the run at once.
 */
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

/**
 * Generates the Android project in a temporary copy of the app's configuration, so that `--clean`
 * cannot touch an android folder in the working tree. The caller deletes the returned folder.
 */
function prebuild() {
  const dir = mkdtempSync(path.join(tmpdir(), 'lanmai-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied; the later recursive delete removes the link and leaves its target
  // alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return dir;
}

function checkManifest(dir) {
  const main = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The lookahead passes over entries marked tools:node="remove", which take a permission away
  // instead of asking for it. Sorting makes the comparison independent of manifest order, but a
  // permission listed twice still fails it.
  const granted = [
    ...main.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g),
  ]
    .map((m) => m[1])
    .sort();
  check(
    JSON.stringify(granted) ===
      JSON.stringify([
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    `permissions are exactly CAMERA, INTERNET and the old cameras' storage, found ${granted.join(', ')}`,
  );
  // The pattern fixes the order of the attributes as well as their values, so it has to change
  // together with the entry that with_android_release_rules.js writes.
  check(
    /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"\s*\/>/.test(
      main,
    ),
    'shared storage is granted only up to API 28 (the camera of Android 9 and older needs it)',
  );
  // Without an application tag this is an empty string, so the checks on it fail with their own
  // messages instead of throwing.
  const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
  check(
    application.includes('android:usesCleartextTraffic="false"'),
    'release manifest forbids cleartext',
  );
  check(!/android:debuggable="true"/.test(main), 'release manifest is not debuggable');
  check(
    application.includes('android:fullBackupContent="@xml/secure_store_backup_rules"') &&
      application.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"'),
    'backup and data-extraction rules point at the secure-store rules',
  );
  // The manifest only refers to these rules by resource name, so their content is read from the
  // installed expo-secure-store package.
  const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const extraction = readFileSync(
    path.join(rules, 'secure_store_data_extraction_rules.xml'),
    'utf8',
  );
  const backup = readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
  for (const part of ['cloud-backup', 'device-transfer']) {
    // Each section is cut out and tested by itself, because an exclude under cloud-backup says
    // nothing about device-transfer. A missing section gives an empty body and fails.
    const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction)?.[1] ?? '';
    check(
      body.includes('<exclude domain="sharedpref" path="SecureStore"'),
      `${part} excludes the secure store`,
    );
  }
  check(
    backup.includes('<exclude domain="sharedpref" path="SecureStore"'),
    'full backup excludes the secure store',
  );
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(main)?.[1] ?? '';
  check(queries.includes('android:scheme="weixin"'), 'queries allow opening weixin://');
  check(queries.includes('android:scheme="https"'), 'queries allow opening web addresses');
  // m[0] is the whole opening tag, so the attribute may stand anywhere in it, even on another
  // line.
  for (const m of main.matchAll(/<(activity|service|receiver|provider)\b[^>]*>/g)) {
    check(m[0].includes('android:exported='), `${m[1]} states exported: ${m[0].slice(0, 80)}`);
  }
  // The debug manifest has to lift the cleartext ban that the main one sets, or development builds
  // could not use http.
  const debug = path.join(dir, 'android/app/src/debug/AndroidManifest.xml');
  check(
    existsSync(debug) &&
      readFileSync(debug, 'utf8').includes('android:usesCleartextTraffic="true"'),
    'debug builds may reach the development back end over http',
  );
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return name === 'test_support' ? [] : sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

// The app's own native module (the core count of the device header) must be linked, under the
// name the JavaScript side asks for.
function checkNativeModules() {
  const resolved = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    ),
  );
  // An entry may be an object with a classifier or the class name itself; both end up as plain
  // strings.
  const classes = resolved.modules.flatMap((m) =>
    m.projects.flatMap((p) => p.modules.map((x) => x.classifier ?? x)),
  );
  check(
    classes.includes('com.lanmai.devicefacts.LanmaiDeviceFactsModule'),
    'the device-facts module is linked for Android',
  );
  const kotlin = readFileSync(
    path.join(
      root,
      'modules/lanmai-device-facts/android/src/main/java/com/lanmai/devicefacts/LanmaiDeviceFactsModule.kt',
    ),
    'utf8',
  );
  const js = readFileSync(path.join(root, 'src/core/device_facts.ts'), 'utf8');
  // The name is taken from the JavaScript call, so renaming only one side fails the check. If the
  // call is not found, asked is undefined and the check fails too.
  const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(js)?.[1];
  check(
    asked !== undefined && kotlin.includes(`Name("${asked}")`),
    `the native module is named as the JavaScript side asks for (${asked})`,
  );
  check(kotlin.includes('Function("processorCores")'), 'the native module offers processorCores');
}

function checkReleaseCode() {
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // Each source is compiled under the production Babel environment, and the compiled text, not
    // the source, is searched for console calls.
    const out =
      transformFileSync(file, { envName: 'production', cwd: root, filename: file })?.code ?? '';
    check(
      !/\bconsole\.\w+\(/.test(out),
      `production build of ${path.relative(root, file)} keeps console calls`,
    );
  }
  // The bundle must have been exported to this folder beforehand, as nothing here builds it. A
  // missing folder counts as zero bundles and is reported as a failure.
  const bundleDir = path.join(root, 'dist-check-android/_expo/static/js/android');
  const bundles = existsSync(bundleDir)
    ? readdirSync(bundleDir).filter((n) => n.endsWith('.hbc'))
    : [];
  check(bundles.length === 1, 'one Hermes bundle was exported');
  const demo = readFileSync(path.join(root, 'server/src/demo.ts'), 'utf8');
  // Reading the passwords from the demo data keeps the search in step with it, as long as they are
  // written there as `password: '…'`.
  const secrets = [...demo.matchAll(/password: '([^']+)'/g)].map((m) => m[1]);
  for (const name of bundles) {
    // Kept as a Buffer because Hermes bytecode is binary; includes then looks for the string's
    // UTF-8 bytes.
    const bytes = readFileSync(path.join(bundleDir, name));
    for (const secret of secrets)
      check(!bytes.includes(secret), `bundle ${name} holds a demo password`);
    check(!bytes.includes('Bearer ey'), `bundle ${name} holds a token`);
  }
}

// Set before anything else runs, because the child processes inherit it through process.env.
process.env.NODE_ENV = 'production';
const dir = prebuild();
try {
  checkManifest(dir);
} finally {
  // The generated project goes even when checkManifest throws; the two checks after it read only
  // the repository.
  rmSync(dir, { recursive: true, force: true });
}
checkReleaseCode();
checkNativeModules();

// Reported only now, once every group of checks has added to the list; the exit code 1 makes a
// calling script or CI step fail.
if (failures.length) {
  console.error('Android release checks failed:\n- ' + failures.join('\n- '));
  process.exit(1);
}
console.log('Android release checks passed.');
