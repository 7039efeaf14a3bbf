// npm start: install what is missing, build the client, run the reference server in the foreground.
import { spawn } from 'node:child_process';
import { ensureInstalled, root, run } from './ensure-install.mjs';

ensureInstalled();
run('npm run build -w app');
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
