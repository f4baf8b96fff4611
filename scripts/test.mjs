// Runs every suite (types, lint, unit, browser) and ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/** Whether every native plugin among the dependencies made it into both phone projects. */
function nativePluginsRegistered() {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8'));
  const projects = {
    android: readFileSync('android/capacitor.settings.gradle', 'utf8'),
    ios: readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8'),
  };
  let all = true;
  for (const name of Object.keys(dependencies)) {
    const manifest = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
    if (!manifest.capacitor || ['@capacitor/android', '@capacitor/ios'].includes(name)) continue;
    for (const [platform, text] of Object.entries(projects)) {
      if (manifest.capacitor[platform] && !text.includes(`node_modules/${name}`)) {
        console.log(`${name} is not registered in the ${platform} project`);
        all = false;
      }
    }
  }
  if (!all) ok = false;
  return all;
}

let passed = 0;
let failed = 0;
let ok = true;

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

// Type check and lint count as one check each.
for (const [name, args] of [
  ['typecheck', ['tsc', '-b']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
]) {
  if (run(name, 'npx', args)) passed++;
  else failed++;
}

// The phone projects: the web build copied in and every plugin registered for Android and iOS. Offline and
// without the SDKs: iOS uses Swift Package Manager (no pod install), and Gradle does not run.
if (run('native build', 'npx', ['vite', 'build', '--logLevel', 'warn']) && run('native sync', 'npx', ['cap', 'sync']) && nativePluginsRegistered()) passed++;
else failed++;

run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`]);
if (existsSync(`${out}/unit.json`)) {
  const r = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrors ?? 0) + r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
} else {
  failed++;
}

const browserDir = 'test/browser';
const hasBrowserTests = existsSync(browserDir) && readdirSync(browserDir, { recursive: true }).some((f) => String(f).endsWith('.spec.ts'));
if (hasBrowserTests) {
  const jsonFile = join(out, 'browser.json');
  process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = jsonFile;
  run('browser', 'npx', ['playwright', 'test', '--reporter=list,json']);
  if (existsSync(jsonFile)) {
    const s = JSON.parse(readFileSync(jsonFile, 'utf8')).stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
  } else {
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
