// Compiles and runs the Android project's plain-Java tests with the JDK on PATH. The Android
// SDK is not needed: only classes free of Android types are compiled here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SOURCES = [
  'android/app/src/main/java/app/vitalog/LegacyDatabase.java',
  'android/native-tests/app/vitalog/LegacyDatabaseTest.java',
];

const out = mkdtempSync(join(tmpdir(), 'native-tests-'));
try {
  const javac = spawnSync('javac', ['--release', '17', '-d', out, ...SOURCES], {
    stdio: 'inherit',
  });
  if (javac.error) {
    console.error(
      'javac was not found: install a JDK (Debian: apt-get install -y default-jdk-headless)',
    );
    process.exit(1);
  }
  if (javac.status !== 0) process.exit(javac.status ?? 1);
  const run = spawnSync('java', ['-cp', out, 'app.vitalog.LegacyDatabaseTest'], {
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
} finally {
  rmSync(out, { recursive: true, force: true });
}
