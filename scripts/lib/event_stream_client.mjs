import http from 'node:http';
import https from 'node:https';

// A Node reader of the live stream (/wicketline-stream), for tests that run it through the cache
// tier: `openEventStream` reads one connection event by event; `StreamFollower` follows topics
// as the page's client does, keeping each topic's answer, reconnecting when the stream ends and
// resuming with its token.

/**
 * @typedef {{ id: string | null, event: string, data: string, retry: number | null, at: number }} StreamEvent
 * @typedef {{
 *   status: number,
 *   headers: http.IncomingHttpHeaders,
 *   text: string,
 *   events: StreamEvent[],
 *   next: (timeoutMs?: number) => Promise<StreamEvent>,
 *   ended: Promise<number>,
 *   isOpen: () => boolean,
 *   close: () => void,
 * }} OpenEventStream
 * @typedef {{
 *   parseJson: (text: string) => unknown,
 *   jsonTextForm: (value: unknown) => string,
 *   applyJsonChange: (value: unknown, change: unknown) => unknown,
 * }} ChangeCodec
 */

/**
 * The client's own JSON reading and change applying (TypeScript, loaded through tsx), so the
 * tests read the stream exactly as the page does.
 * @returns {Promise<ChangeCodec>}
 */
export async function loadChangeCodec() {
  const { register } = await import('tsx/esm/api');
  register();
  // Named through a variable, so that checking these scripts leaves the client's sources alone.
  const platform = '../../src/platform/';
  const json = await import(`${platform}json.ts`);
  const change = await import(`${platform}json_change.ts`);
  return {
    parseJson: json.parseJson,
    jsonTextForm: json.jsonTextForm,
    applyJsonChange: change.applyJsonChange,
  };
}

/** @param {string} block */
function readEvent(block) {
  /** @type {StreamEvent} */
  const event = { id: null, event: 'message', data: '', retry: null, at: Date.now() };
  /** @type {string[]} */
  const data = [];
  for (const line of block.split('\n')) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') event.event = value;
    else if (field === 'id') event.id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) event.retry = Number(value);
  }
  event.data = data.join('\n');
  return event;
}

/**
 * Opens `url` as a browser would and reads it as it comes. A refusal (not a 200) resolves once
 * its body is read, in `text`. An https address is checked against `ca` when given.
 * @param {string} url
 * @param {{ headers?: Record<string, string>, ca?: string }} [options]
 * @returns {Promise<OpenEventStream>}
 */
export function openEventStream(url, { headers = {}, ca } = {}) {
  const target = new URL(url);
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        agent: false,
        ...(ca === undefined ? {} : { ca }),
        headers: {
          accept: 'text/event-stream',
          'accept-encoding': 'gzip, deflate, br, zstd',
          ...headers,
        },
      },
      (response) => {
        /** @type {StreamEvent[]} */
        const events = [];
        let read = 0;
        /** @type {(() => void)[]} */
        let waiting = [];
        let buffer = '';
        let text = '';
        let open = true;
        /** @type {(at: number) => void} */
        let markEnded = () => {};
        /** @type {Promise<number>} */
        const ended = new Promise((settle) => {
          markEnded = settle;
        });
        const wake = () => {
          for (const wait of waiting.splice(0)) wait();
        };
        response.setEncoding('utf8');
        response.on('data', (/** @type {string} */ chunk) => {
          text += chunk;
          buffer += chunk.replace(/\r\n?/g, '\n');
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            events.push(readEvent(buffer.slice(0, end)));
            buffer = buffer.slice(end + 2);
            end = buffer.indexOf('\n\n');
          }
          wake();
        });
        const finish = () => {
          if (!open) return;
          open = false;
          markEnded(Date.now());
          wake();
        };
        response.on('end', finish);
        response.on('close', finish);
        response.on('error', finish);
        /** @type {OpenEventStream} */
        const stream = {
          status: response.statusCode ?? 0,
          headers: response.headers,
          get text() {
            return text;
          },
          events,
          next: (timeoutMs) =>
            new Promise((settle, fail) => {
              /** @type {NodeJS.Timeout | undefined} */
              let timer;
              const check = () => {
                if (read < events.length) {
                  clearTimeout(timer);
                  settle(/** @type {StreamEvent} */ (events[read++]));
                } else if (!open) {
                  clearTimeout(timer);
                  fail(new Error('the stream ended'));
                } else waiting.push(check);
              };
              if (timeoutMs !== undefined) {
                timer = setTimeout(() => {
                  waiting = waiting.filter((wait) => wait !== check);
                  fail(new Error(`no event within ${timeoutMs} ms`));
                }, timeoutMs);
              }
              check();
            }),
          ended,
          isOpen: () => open,
          close: () => {
            request.destroy();
            finish();
          },
        };
        if (stream.status === 200) resolve(stream);
        else ended.then(() => resolve(stream));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @typedef {{ seq: number, json: unknown, epoch: string }} TopicAnswer
 * @typedef {{ at: number, topic: string, seq: number, whole: boolean, epoch: string, json: unknown }} Delivery
 */

/**
 * Follows `topics` through `origin` the way the page's live stream does: each topic's first
 * event is its whole answer and every later one a change to it; when the stream ends it comes
 * back after the server's `retry:` advice with `resume=<epoch>,<topic>=<seq>,...`, and a topic
 * whose seq skips is asked for whole on a new stream.
 */
export class StreamFollower {
  /** @type {Map<string, TopicAnswer>} */
  answers = new Map();
  /** Every answer as it was after each event, oldest first. @type {Delivery[]} */
  deliveries = [];
  /** The server run (its tokens' first part) of each stream that opened, in order. @type {string[]} */
  epochs = [];
  heartbeats = 0;
  /** Streams that ended under the follower. */
  drops = 0;
  /** Answers to stream requests other than 200. @type {number[]} */
  refusals = [];
  retryMs = 1000;
  /** @type {string | null} */
  epoch = null;
  stopped = false;
  /** @type {OpenEventStream | null} */
  current = null;
  /** @type {(() => void)[]} */
  waiting = [];
  /** @type {Promise<void> | null} */
  running = null;

  /**
   * @param {string} origin
   * @param {readonly string[]} topics
   * @param {ChangeCodec} codec
   * @param {{ ca?: string }} [tls] the certificate an https origin is checked against
   */
  constructor(origin, topics, codec, { ca } = {}) {
    this.origin = origin;
    this.topics = topics;
    this.codec = codec;
    this.ca = ca;
  }

  start() {
    this.running = this.run();
    return this;
  }

  async stop() {
    this.stopped = true;
    this.current?.close();
    await this.running;
  }

  /** The address of the next stream: every topic, and the seqs held of the last server run. */
  address() {
    let address = `${this.origin}/wicketline-stream?topics=${encodeURIComponent(this.topics.join(','))}`;
    const held = [...this.answers].filter(([, answer]) => answer.epoch === this.epoch);
    if (this.epoch !== null && held.length > 0) {
      const token = [this.epoch, ...held.map(([topic, answer]) => `${topic}=${answer.seq}`)];
      address += `&resume=${encodeURIComponent(token.join(','))}`;
    }
    return address;
  }

  async run() {
    while (!this.stopped) {
      /** @type {OpenEventStream} */
      let stream;
      try {
        stream = await openEventStream(this.address(), { ca: this.ca });
      } catch {
        await sleep(this.retryMs);
        continue;
      }
      if (stream.status !== 200) {
        this.refusals.push(stream.status);
        await sleep(this.retryMs);
        continue;
      }
      this.current = stream;
      let first = true;
      for (;;) {
        /** @type {StreamEvent} */
        let event;
        try {
          event = await stream.next();
        } catch {
          break;
        }
        if (first && event.id !== null) {
          first = false;
          this.epochs.push(event.id.split(',')[0] ?? '');
        }
        if (!this.read(event)) {
          stream.close();
          break;
        }
        this.wake();
      }
      this.current = null;
      if (this.stopped) break;
      this.drops += 1;
      this.wake();
      await sleep(this.retryMs);
    }
  }

  /**
   * Takes one event in; false when the stream must be given up (a seq that skips).
   * @param {StreamEvent} event
   */
  read(event) {
    if (event.retry !== null) this.retryMs = event.retry;
    if (event.event === 'heartbeat') this.heartbeats += 1;
    if (event.event !== 'answer') return true;
    const data =
      /** @type {{ topic: string, seq: number, whole?: { json?: unknown, text?: string }, change?: unknown }} */ (
        this.codec.parseJson(event.data)
      );
    const epoch = (event.id ?? '').split(',')[0] ?? '';
    const held = this.answers.get(data.topic);
    /** @type {unknown} */
    let json;
    if (data.whole !== undefined) json = data.whole.json ?? data.whole.text;
    else if (held !== undefined && held.epoch === epoch && held.seq + 1 === data.seq) {
      json = this.codec.applyJsonChange(held.json, data.change);
    } else {
      // Missed one: the next stream asks for it whole.
      this.answers.delete(data.topic);
      return false;
    }
    this.epoch = epoch;
    this.answers.set(data.topic, { seq: data.seq, json, epoch });
    this.deliveries.push({
      at: event.at,
      topic: data.topic,
      seq: data.seq,
      whole: data.whole !== undefined,
      epoch,
      json,
    });
    return true;
  }

  wake() {
    for (const wait of this.waiting.splice(0)) wait();
  }

  /**
   * Resolves once `ready()` holds, checked after every event and drop.
   * @param {() => boolean} ready
   * @param {number} timeoutMs
   * @param {string} what
   * @returns {Promise<void>}
   */
  until(ready, timeoutMs, what) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((wait) => wait !== check);
        reject(new Error(`${what}: not within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        if (ready()) {
          clearTimeout(timer);
          resolve();
        } else this.waiting.push(check);
      };
      check();
    });
  }
}
