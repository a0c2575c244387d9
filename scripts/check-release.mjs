// After the production build and the Android sync: neither carries the demo service or its MSW worker.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const places = [
  ['production build', 'dist'],
  ['Android assets', 'android/app/src/main/assets/public'],
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const faults = [];
for (const [what, dir] of places) {
  // A missing build counts as a fault, so an empty folder can't pass. Skipping the rest also keeps
  // the walk off a folder that may not exist, where readdirSync would throw.
  if (!existsSync(join(dir, 'index.html'))) {
    faults.push(`${what}: no index.html in ${dir}`);
    continue;
  }
  for (const file of files(dir)) {
    // The worker file is caught by name and gets one fault; other scripts and pages are searched
    // for a mention of it.
    if (file.endsWith('mockServiceWorker.js')) faults.push(`${what}: carries ${file}`);
    else if (/\.(js|html)$/.test(file) && readFileSync(file, 'utf8').includes('mockServiceWorker'))
      faults.push(`${what}: ${file} starts the demo service's worker`);
  }
}
for (const f of faults) console.error(f);
if (faults.length > 0) process.exit(1);
console.log('release check: no demo worker in the production build or the Android assets');
