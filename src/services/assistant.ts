import { postJson } from './backend';
import { isJsonObject, type JsonValue } from './strict_json';

/** What the assistant says when its reply names neither an answer nor an error. */
export const fallbackAnswer = 'Sorry, something went wrong.';

const assistantPath = '/api/ollama-chat.php';
/** The assistant can take its time: a question waits for its answer this long. */
export const assistantTimeoutMs = 30_000;

/** How one question to the assistant ended: its answer, or a call that failed in any way. */
export type AssistantReply = { kind: 'answer'; text: string } | { kind: 'failed' };

/**
 * The answer a reply body gives: "reply" if it is text, else "error" if it is text, else the
 * fallback; null counts as absent. Anything else present where a text belongs, or a body that
 * is not an object, is a failed call (undefined).
 */
export function answerOf(body: JsonValue): string | undefined {
  if (!isJsonObject(body)) return undefined;
  for (const key of ['reply', 'error']) {
    const value = body[key];
    if (typeof value === 'string') return value;
    if (value !== undefined && value !== null) return undefined;
  }
  return fallbackAnswer;
}

/**
 * One question to the shop's assistant. Each stands alone: nothing of the conversation before it
 * and nothing of the customer is sent. An "error" text from the backend is an answer like any other.
 */
export async function askAssistant(message: string): Promise<AssistantReply> {
  const reply = await postJson(assistantPath, { message }, assistantTimeoutMs);
  const answer = reply.ok ? answerOf(reply.json) : undefined;
  return answer === undefined ? { kind: 'failed' } : { kind: 'answer', text: answer };
}
