import { startListeningProcess } from './listening_process.mjs';
import { bin } from './paths.mjs';

/**
 * The embedded score service in a process of its own (`npm run score-service`) on a free port,
 * for app servers that share it through SCORE_SERVICE_URL. Resolves `origin` once it listens.
 * @param {Record<string, string>} [extraEnv]
 */
export function startScoreService(extraEnv = {}) {
  const started = startListeningProcess({
    command: bin('tsx'),
    args: ['server/score_service/main.ts'],
    env: { ...process.env, ...extraEnv, HOST: '127.0.0.1', SCORE_SERVICE_PORT: '0' },
    listening: /Score service is running at (http:\/\/\S+)/,
    what: 'The score service',
    killOnExit: true,
  });
  return { origin: started.address, stop: started.stop };
}
