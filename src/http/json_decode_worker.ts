// Decodes large answer bodies away from the UI thread. Decoded values (bigints included) cross
// back by structured clone, which keeps them as they are.
import { decodeJson } from './json_codec.ts';

export interface DecodeRequest {
  id: number;
  text: string;
}

export type DecodeReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export function decodeMessage(message: DecodeRequest): DecodeReply {
  try {
    return { id: message.id, ok: true, value: decodeJson(message.text) };
  } catch (e) {
    return { id: message.id, ok: false, error: e instanceof Error ? e.name : 'Error' };
  }
}

const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null; postMessage(m: DecodeReply): void };
const workerScope = (globalThis as { WorkerGlobalScope?: abstract new () => unknown }).WorkerGlobalScope;
if (workerScope !== undefined && globalThis instanceof workerScope) {
  scope.onmessage = (e) => scope.postMessage(decodeMessage(e.data));
}
