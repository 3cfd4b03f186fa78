// The part of autocannon the benches use; the package ships no types of its own. A script (no
// import or export), so that it declares the module rather than augmenting it.
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  interface Options {
    url: string;
    connections?: number;
    /** Requests per second each connection makes. */
    connectionRate?: number;
    /** Seconds. */
    duration?: number;
    headers?: Record<string, string>;
    requests?: Request[];
  }

  interface Histogram {
    average: number;
    p99: number;
  }

  interface Result {
    errors: number;
    timeouts: number;
    non2xx: number;
    requests: Histogram & { total: number };
    latency: Histogram;
  }

  export default function autocannon(options: Options): Promise<Result>;
}
