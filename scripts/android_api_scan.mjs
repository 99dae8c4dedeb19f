// Finds uses of Java APIs the app's minSdkVersion does not have. A class missing on an old
// phone is a NoClassDefFoundError at run time, which no catch (Exception) stops.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Java APIs by the API level that brought them to Android; bytecode names and source forms. */
export const NEWER_APIS = [
  { api: 26, name: 'java.nio.file', bytecode: /java\/nio\/file\//, source: /\bjava\.nio\.file\b/ },
  { api: 26, name: 'java.time', bytecode: /java\/time\//, source: /\bjava\.time\b/ },
  { api: 26, name: 'File.toPath', bytecode: /java\/io\/File\.toPath/, source: /\.toPath\s*\(/ },
  {
    api: 30,
    name: 'List.of, Set.of, Map.of',
    bytecode: /java\/util\/(List|Set|Map)\.of/,
    source: /\b(List|Set|Map)\.of\s*\(/,
  },
];

export function minSdkVersion(variablesGradle) {
  const match = /minSdkVersion\s*=\s*(\d+)/.exec(variablesGradle);
  if (!match) throw new Error('No minSdkVersion in variables.gradle');
  return Number(match[1]);
}

function filesUnder(dir, suffix) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return path.endsWith(suffix) ? [path] : [];
  });
}

/** Each line of the disassembly (constant pools included) that names a newer API, as text. */
export function scanClasses(classesDir, minSdk) {
  const classes = filesUnder(classesDir, '.class');
  if (classes.length === 0) throw new Error(`No classes under ${classesDir}`);
  const javap = spawnSync('javap', ['-v', '-p', ...classes], { encoding: 'utf8' });
  if (javap.status !== 0) throw new Error(`javap failed: ${javap.stderr}`);
  const found = [];
  let current = '';
  for (const line of javap.stdout.split('\n')) {
    const header = /^Classfile (.+)$/.exec(line);
    if (header) current = header[1];
    for (const rule of NEWER_APIS) {
      if (rule.api > minSdk && rule.bytecode.test(line)) {
        found.push(`${current}: ${rule.name} (API ${rule.api}): ${line.trim()}`);
      }
    }
  }
  return found;
}

/** The same in the sources, for the classes that need Android types and are not compiled here. */
export function scanSources(sourceDir, minSdk) {
  const found = [];
  for (const file of filesUnder(sourceDir, '.java')) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, index) => {
        if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
        for (const rule of NEWER_APIS) {
          if (rule.api > minSdk && rule.source.test(line)) {
            found.push(`${file}:${index + 1}: ${rule.name} (API ${rule.api}): ${line.trim()}`);
          }
        }
      });
  }
  return found;
}
