// The Android project's checks that need no Android SDK, with the JDK on PATH:
// - an API scan (javap) of the app classes, compiled here against stubs of the Android, AndroidX
//   and Capacitor signatures they use (android/native-tests/stubs), and of their sources;
// - the adoption's file steps with a fake engine, and on real SQLite through Debian's JDBC driver;
// - the build settings a phone would show wrong (scripts/android_config_check.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { minSdkVersion, scanClasses, scanSources } from './android_api_scan.mjs';
import { checkAndroidConfig } from './android_config_check.mjs';

const APP = 'android/app/src/main/java/app/vitalog';
const TESTS = 'android/native-tests/app/vitalog';
const STUBS = 'android/native-tests/stubs';
const JDBC_JAR = '/usr/share/java/sqlite-jdbc.jar';
const JDBC_PACKAGE = 'libxerial-sqlite-jdbc-java';

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) {
    fail(
      `${command} was not found: install a JDK (Debian: apt-get install -y default-jdk-headless)`,
    );
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('.java'))
    .map((name) => join(dir, String(name)));
}

/** Debian's SQLite JDBC driver: found, installed with apt when we may, or explained. */
function ensureJdbc() {
  if (existsSync(JDBC_JAR)) return JDBC_JAR;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get') && existsSync('/etc/debian_version')) {
    console.log(`SQLite JDBC is missing: installing Debian's ${JDBC_PACKAGE} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['install', '-y', '-qq', JDBC_PACKAGE], { stdio: 'inherit', env });
    if (!existsSync(JDBC_JAR)) {
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      spawnSync('apt-get', ['install', '-y', '-qq', JDBC_PACKAGE], { stdio: 'inherit', env });
    }
    if (existsSync(JDBC_JAR)) return JDBC_JAR;
  }
  fail(
    `The SQLite tests of the Android project need ${JDBC_JAR}. Install it with:\n\n` +
      `  sudo apt-get update && sudo apt-get install -y ${JDBC_PACKAGE}\n`,
  );
}

const jdbc = ensureJdbc();
const out = mkdtempSync(join(tmpdir(), 'native-tests-'));
try {
  const stubs = join(out, 'stubs');
  const app = join(out, 'app');
  const tests = join(out, 'tests');
  for (const dir of [stubs, app, tests]) mkdirSync(dir);
  const release = ['--release', '17'];
  run('javac', [...release, '-d', stubs, ...javaFiles(STUBS)]);
  run('javac', [...release, '-cp', stubs, '-d', app, ...javaFiles(APP)]);
  run('javac', [...release, '-cp', `${app}:${jdbc}`, '-d', tests, ...javaFiles(TESTS)]);

  console.log('API scan (minSdkVersion):');
  const minSdk = minSdkVersion(readFileSync('android/variables.gradle', 'utf8'));
  const newer = [...scanClasses(app, minSdk), ...scanSources(APP, minSdk)];
  for (const line of newer) console.log(`  ${line}`);
  if (newer.length > 0) fail(`  ${newer.length} uses of APIs above minSdkVersion ${minSdk}`);
  console.log(`  ok  no API above ${minSdk} in the app's classes or sources`);

  console.log('Build settings:');
  const problems = checkAndroidConfig();
  for (const problem of problems) console.log(`  FAIL ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    '  ok  Firebase plugins, backup rules, minimum WebView, the plugin internals settleBanner uses',
  );

  console.log('Adoption, fake engine:');
  run('java', ['-cp', `${app}:${tests}`, 'app.vitalog.LegacyDatabaseTest']);
  console.log('Adoption, real SQLite:');
  run('java', ['-cp', `${app}:${tests}:${jdbc}`, 'app.vitalog.LegacyDatabaseSqliteTest']);
} finally {
  rmSync(out, { recursive: true, force: true });
}
