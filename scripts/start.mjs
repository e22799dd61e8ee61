// `npm start`: the development back end on 127.0.0.1 with demo data, serving the exported
// web build from the same origin.
import { spawn } from 'node:child_process';

import { exportWebBuild } from './web_export.mjs';

const port = process.env.PORT ?? '8787';
exportWebBuild('dist-web');
const child = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--port', port, '--data', 'server/data', '--static', 'dist-web'],
  { stdio: 'inherit' },
);
child.on('exit', (code) => process.exit(code ?? 0));
