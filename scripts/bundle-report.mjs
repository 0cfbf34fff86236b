// Which packages make up the JS the home list loads before its first row (`ng build --stats-json`
// first): the first bundles, the framework's bootstrap and the start's screens, with everything
// they import. A chunk comes with a screen whenever any module it holds is reached from it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const statsFile = process.argv[2] ?? 'dist/app/stats.json';
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const START = [
  'src/main.ts',
  'src/bootstrap.ts',
  'src/app/shell/tabs/tabs.module.ts',
  'src/app/shell/loading/loading.module.ts',
  'src/app/posts/post-list/post-list.module.ts',
];
const outputs = stats.outputs;
const start = new Set();
const queue = Object.keys(outputs).filter((file) => START.includes(outputs[file].entryPoint));
while (queue.length) {
  const file = queue.pop();
  if (start.has(file)) continue;
  start.add(file);
  for (const i of outputs[file].imports ?? []) if (i.kind === 'import-statement') queue.push(i.path);
}
const sizes = {};
let gzip = 0;
for (const file of start) {
  gzip += gzipSync(readFileSync(join(dirname(statsFile), 'browser', file))).length;
  for (const [input, v] of Object.entries(outputs[file].inputs)) {
    const key = input
      .replace(/^node_modules\//, '')
      .split('/')
      .slice(0, Number(process.argv[3] ?? 3))
      .join('/');
    sizes[key] = (sizes[key] ?? 0) + v.bytesInOutput;
  }
}
console.log(
  `${start.size} files, ${(gzip / 1024).toFixed(1)} kB gzip (each file on its own); raw by source:`,
);
for (const [key, size] of Object.entries(sizes)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 40)) {
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${key}`);
}
