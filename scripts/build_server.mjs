import { runMain } from './lib/run_command.mjs';
import { buildServer, SERVER_OUT_DIR } from './lib/server_build.mjs';

// `npm run build`'s second half: the server to plain JavaScript in dist-server/.
await runMain(async () => {
  const metafile = await buildServer();
  for (const [file, output] of Object.entries(metafile.outputs)) {
    if (file.endsWith('.js')) console.log(`${file}  ${(output.bytes / 1024).toFixed(0)} kB`);
  }
  console.log(`Built the server into ${SERVER_OUT_DIR}/.`);
});
