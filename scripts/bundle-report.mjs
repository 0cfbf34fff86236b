// Which packages make up the JS that loads before any lazy screen (`ng build --stats-json` first).
import { readFileSync } from 'node:fs';

const stats = JSON.parse(readFileSync(process.argv[2] ?? 'dist/app/stats.json', 'utf8'));
const outputs = stats.outputs;
const main = Object.keys(outputs).find((f) => /main-[^/]*\.js$/.test(f));
const initial = new Set();
const queue = [main];
while (queue.length) {
  const file = queue.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  for (const i of outputs[file].imports ?? []) if (i.kind === 'import-statement') queue.push(i.path);
}
const sizes = {};
for (const file of initial) {
  for (const [input, v] of Object.entries(outputs[file].inputs)) {
    const key = input
      .replace(/^node_modules\//, '')
      .split('/')
      .slice(0, Number(process.argv[3] ?? 3))
      .join('/');
    sizes[key] = (sizes[key] ?? 0) + v.bytesInOutput;
  }
}
for (const [key, size] of Object.entries(sizes)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 40)) {
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${key}`);
}
