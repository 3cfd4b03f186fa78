// The response envelope every endpoint answers with, already serialised.

export interface ServiceAnswer {
  readonly statusCode: number;
  /** A JSON envelope (or, under an injected fault, whatever the fault sends). */
  readonly body: string;
}

export const DATA_FOUND = 'Data found.';
export const NO_DATA_FOUND = 'No Data Found.';

export function found(data: unknown): ServiceAnswer {
  return { statusCode: 200, body: JSON.stringify({ status: true, msg: DATA_FOUND, data }) };
}

const EMPTY_LIST: ServiceAnswer = {
  statusCode: 200,
  body: JSON.stringify({ status: false, msg: NO_DATA_FOUND, data: [] }),
};
const EMPTY_OBJECT: ServiceAnswer = {
  statusCode: 200,
  body: JSON.stringify({ status: false, msg: NO_DATA_FOUND, data: {} }),
};

/** "No Data Found." with an empty `data` of the endpoint's shape. */
export function nothing(shape: 'list' | 'object'): ServiceAnswer {
  return shape === 'list' ? EMPTY_LIST : EMPTY_OBJECT;
}

/** A list answer: found when it has entries, else empty. */
export function listAnswer(data: readonly unknown[]): ServiceAnswer {
  return data.length === 0 ? EMPTY_LIST : found(data);
}

export function failure(statusCode: number, msg: string): ServiceAnswer {
  return { statusCode, body: JSON.stringify({ status: false, msg, data: null }) };
}
