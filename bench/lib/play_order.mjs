import { request } from 'node:http';

// Playing a live match's next ball now, through the embedded service's play order (fault
// control on, no fault set), so that a bench knows when each ball was played.

export const PLAY_PATH = '/wicketline-control/play';

/**
 * Plays one ball of a match in play; false when the match is not in play any more. The server
 * publishes the ball before it answers.
 * @param {string} origin
 * @param {number | string} matchId
 * @returns {Promise<boolean>}
 */
export function playBall(origin, matchId) {
  const body = JSON.stringify({ match_id: Number(matchId), balls: 1 });
  return new Promise((resolve, reject) => {
    // Headers and body in one write, on a socket of its own with no Nagle delay.
    const req = request(`${origin}${PLAY_PATH}`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'text/plain', 'content-length': Buffer.byteLength(body) },
    });
    req.on('socket', (socket) => socket.setNoDelay(true));
    req.on('error', reject);
    req.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200));
    });
    req.end(body);
  });
}
