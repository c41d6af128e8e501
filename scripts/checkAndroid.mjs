#!/usr/bin/env node
// Checks that the app still builds for Android, offline and without an Android SDK:
//   1. expo prebuild -p android into a temporary copy of the app (a developer's own android/
//      folder is left alone), from the template inside the expo package;
//   2. a release export with a plain http address must be refused at build time;
//   3. expo export -p android: Metro bundles the app and Hermes compiles it to bytecode.
// Exits non-zero on the first failure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appDir, exportAndroid, releaseSettings, runExpo } from './androidExport.mjs';
import { repoRoot, say } from './lib.mjs';

// Generated or installed; never part of what prebuild reads.
const notCopied = new Set(['android', 'ios', 'dist', '.expo', 'generated', 'node_modules']);

function fail(message, output = '') {
  if (output) process.stderr.write(output.endsWith('\n') ? output : `${output}\n`);
  console.error(message);
  process.exit(1);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-android-'));
try {
  say('expo prebuild -p android --no-install --clean (in a temporary copy of the app)');
  const project = path.join(work, 'app');
  fs.mkdirSync(project);
  for (const name of fs.readdirSync(appDir)) {
    if (!notCopied.has(name)) {
      fs.cpSync(path.join(appDir, name), path.join(project, name), { recursive: true });
    }
  }
  // Plugins and the template resolve from the copy's folder: the workspace's packages.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const template = path.join(repoRoot, 'node_modules', 'expo', 'template.tgz');
  const prebuild = await runExpo(
    ['prebuild', '-p', 'android', '--no-install', '--clean', '--template', template],
    project,
  );
  if (prebuild.code !== 0) fail(`expo prebuild failed (exit ${prebuild.code})`, prebuild.output);
  const gradle = path.join(project, 'android', 'app', 'build.gradle');
  if (!fs.existsSync(gradle) || !fs.readFileSync(gradle, 'utf8').includes('bo.mivela.app')) {
    fail('expo prebuild wrote no Android project for bo.mivela.app', prebuild.output);
  }

  say('expo export -p android with an http:// address (must be refused)');
  const refused = await exportAndroid(path.join(work, 'refused'), {
    ...releaseSettings,
    EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080',
  });
  if (refused.code === 0 || !refused.output.includes('talks to the service over https only')) {
    fail('a release export with an http:// API address was not refused', refused.output);
  }

  say('expo export -p android');
  const exported = await exportAndroid(path.join(work, 'export'));
  if (exported.code !== 0) fail(`expo export failed (exit ${exported.code})`, exported.output);
  if (exported.bundles.length === 0) fail('expo export wrote no Hermes bundle', exported.output);
  const size = exported.bundles.reduce((n, b) => n + b.bytes, 0);
  console.log(`Android bundle: ${(size / 1024 / 1024).toFixed(2)} MiB of Hermes bytecode`);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
