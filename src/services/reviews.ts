import { AuthService, type AuthUser } from './auth_service';
import { getJson, postJson } from './backend';
import { asArray, asInt, asNumber, asObject, isJsonObject, type JsonObject, type JsonValue } from './strict_json';

const timeoutMs = 10_000;
const path = '/api/m_reviews.php';

export const connectionErrorText = 'Connection error. Try again.';

/** One review as its card shows it. */
export interface Review {
  name: string;
  date: string;
  /** 0 to 5. */
  stars: number;
  text: string;
}

export interface ReviewsResult {
  /** The newest ones, as many as the shop sends (it sends at most 50). */
  reviews: Review[];
  /** Over all the product's reviews, not only those sent. */
  average: number;
  /** How many reviews the product has: "count" when the reply says, else those sent. */
  count: number;
}

function present(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null;
}

/**
 * The product's reviews, their average and their number. Never throws. Members are taken in
 * order, "reviews" then "avg": what was read before a bad member is kept, the rest keeps its
 * empty value. "count" is optional (a shop that sends every review leaves it out); without a
 * readable one, the number is that of the reviews sent.
 */
export async function fetchReviews(productId: number): Promise<ReviewsResult> {
  const result: ReviewsResult = { reviews: [], average: 0, count: 0 };
  const reply = await getJson(`${path}?item_id=${productId}`, timeoutMs);
  if (!reply.ok || !isJsonObject(reply.json)) return result;
  const body = reply.json;
  try {
    if (present(body, 'reviews')) {
      result.reviews = asArray(body['reviews'], 'reviews').map((r) => readReview(asObject(r, 'review')));
    }
    if (present(body, 'avg')) result.average = asNumber(body['avg'], 'avg');
  } catch {
    // Keep what was taken.
  }
  result.count = Math.max(result.reviews.length, countOf(body));
  return result;
}

function countOf(body: JsonObject): number {
  try {
    return present(body, 'count') ? asInt(body['count'], 'count') : 0;
  } catch {
    return 0;
  }
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** What one review card shows; members of the wrong kind show as if missing. Never throws. */
function readReview(review: JsonObject): Review {
  let stars = 0;
  try {
    stars = Math.min(5, Math.max(0, asInt(review['rating'], 'rating')));
  } catch {
    // A rating that is not an integer draws no filled stars.
  }
  return {
    name: textOr(review['name'], 'Customer'),
    date: textOr(review['date'], ''),
    stars,
    text: textOr(review['text'], ''),
  };
}

/** The submission body, its keys in the backend's order; no e-mail or other identifier goes. */
export function reviewBody(productId: number, rating: number, text: string, user: AuthUser | undefined) {
  return {
    item_id: productId,
    rating,
    text: text.trim(),
    name: user?.name ?? 'Customer',
    customer_id: user && user.type !== 'trade' ? 1 : 0,
    l4_customer_id: user && user.type === 'trade' ? 1 : 0,
  };
}

export type SubmitResult = { ok: true; success: boolean; message: string } | { ok: false };

/**
 * Sends one review, with the signed-in customer's token when there is one. The status line is
 * the reply's "message", else its "error", else empty.
 */
export async function submitReview(body: ReturnType<typeof reviewBody>): Promise<SubmitResult> {
  const reply = await postJson(path, body, timeoutMs, AuthService.instance.authHeaders());
  if (!reply.ok || !isJsonObject(reply.json)) return { ok: false };
  const json = reply.json;
  let message = '';
  for (const key of ['message', 'error']) {
    if (!present(json, key)) continue;
    const value = json[key];
    if (typeof value !== 'string') return { ok: false };
    message = value;
    break;
  }
  return { ok: true, success: json['success'] === true, message };
}
