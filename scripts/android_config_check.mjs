// The Android build settings that only a phone would show wrong, read from the project's files.
// Gradle cannot run here, so the build scripts are checked as text, not evaluated.
import { readFileSync } from 'node:fs';

const read = (path) => readFileSync(path, 'utf8');

// The first Chrome (and so Android System WebView) with every syntax of an ECMAScript edition:
// es2020 optional chaining and ??, es2021 logical assignment, es2022 class static blocks.
const CHROME_FOR_EDITION = { es2020: 80, es2021: 85, es2022: 94 };

/** The WebView major version a Vite build target needs. */
export function webViewForTarget(target) {
  const chrome = /^chrome(\d+)$/.exec(target);
  if (chrome) return Number(chrome[1]);
  const version = CHROME_FOR_EDITION[target];
  if (!version) throw new Error(`No WebView version known for the build target ${target}`);
  return version;
}

/** The body of the `if (...) { ... }` block whose condition contains `condition`. */
function blockAfter(text, condition) {
  const start = text.indexOf(condition);
  if (start < 0) return null;
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return null;
}

export function checkAndroidConfig(root = '.') {
  const problems = [];
  const appGradle = read(`${root}/android/app/build.gradle`);
  const rootGradle = read(`${root}/android/build.gradle`);

  // Crashlytics throws at start without the build id its Gradle plugin writes: with a
  // google-services.json both plugins are applied, without one neither.
  const withFirebase = blockAfter(appGradle, "file('google-services.json').isFile()");
  if (withFirebase === null)
    problems.push('build.gradle: no block for a present google-services.json');
  for (const [plugin, classpath] of [
    ['com.google.gms.google-services', 'com.google.gms:google-services:'],
    ['com.google.firebase.crashlytics', 'com.google.firebase:firebase-crashlytics-gradle:'],
  ]) {
    const apply = `apply plugin: '${plugin}'`;
    if (!withFirebase?.includes(apply))
      problems.push(`build.gradle: ${plugin} is not applied with google-services.json`);
    if (appGradle.split(apply).length !== 2)
      problems.push(`build.gradle: ${plugin} must be applied exactly once`);
    if (!rootGradle.includes(classpath))
      problems.push(`android/build.gradle: no classpath ${classpath}`);
  }

  // requireFlags is honoured from API 28: below it an include goes to an unencrypted cloud backup.
  const res = `${root}/android/app/src/main/res`;
  const old = read(`${res}/xml/backup_rules.xml`);
  if (/<include[^>]+domain="database"/.test(old)) {
    problems.push('res/xml/backup_rules.xml (API < 28) backs up the databases');
  }
  if (!/<include[^>]+domain="sharedpref"|<include[^>]+domain="database"/.test(old)) {
    problems.push(
      'res/xml/backup_rules.xml (API < 28) names no include, so everything is backed up',
    );
  }
  const v28 = read(`${res}/xml-v28/backup_rules.xml`);
  for (const include of v28.match(/<include[^>]*>/g) ?? []) {
    if (!/requireFlags="clientSideEncryption"/.test(include)) {
      problems.push(
        `res/xml-v28/backup_rules.xml: an include without the encryption flag: ${include}`,
      );
    }
  }

  // An older WebView cannot parse the bundle: Capacitor shows its error page instead.
  const target = /build:\s*{[^}]*?target:\s*'([^']+)'/s.exec(read(`${root}/vite.config.ts`))?.[1];
  const capacitor = read(`${root}/capacitor.config.ts`);
  const minWebView = Number(/minWebViewVersion:\s*(\d+)/.exec(capacitor)?.[1]);
  if (!target) problems.push('vite.config.ts: no build target');
  else if (minWebView !== webViewForTarget(target)) {
    problems.push(
      `capacitor.config.ts: minWebViewVersion ${minWebView} does not match the build target ${target} (${webViewForTarget(target)})`,
    );
  }
  const errorPath = /errorPath:\s*'([^']+)'/.exec(capacitor)?.[1];
  if (!errorPath)
    problems.push('capacitor.config.ts: no server.errorPath for a WebView that is too old');
  else {
    try {
      read(`${root}/public/${errorPath}`);
    } catch {
      problems.push(`capacitor.config.ts: errorPath ${errorPath} is not in public/`);
    }
  }
  // NativeShellPlugin.settleBanner leans on two plugin internals of the pinned versions.
  const capacitor8 = `${root}/node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor`;
  const systemBars = read(`${capacitor8}/plugin/SystemBars.java`);
  if (!/private void initWindowInsetsListener\(\)/.test(systemBars)) {
    problems.push(
      'SystemBars no longer installs its insets listener in initWindowInsetsListener()',
    );
  }
  if (
    !read(`${capacitor8}/Bridge.java`).includes(
      'registerPlugin(com.getcapacitor.plugin.SystemBars.class)',
    )
  ) {
    problems.push('The bridge no longer registers SystemBars');
  }
  const banner = read(
    `${root}/node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java`,
  );
  if (!banner.includes('findViewById(android.R.id.content)).getChildAt(0)')) {
    problems.push(
      'The ads plugin no longer puts its banner beside the WebView, where settleBanner looks',
    );
  }
  return problems;
}
