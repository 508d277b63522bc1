import { router } from "expo-router";
import * as WebBrowser from "expo-web-browser";

import {
  ApiError,
  post,
  TEMPORARY_MESSAGE,
  RepeatKeys,
  type CheckoutAnswer,
  type CheckoutRequest,
} from "@/client";

import { returnUrl } from "./returnUrl";

const IN_CLIENT = "/app/pagamento/";
const CHECKOUT = "/api/billing/checkout";
// For the whole run, not a screen's: a purchase is tried again from a new confirmation screen,
// and the same purchase tried again is the same checkout.
const purchases = new RepeatKeys();

function isId(v: unknown): v is string | number {
  return (typeof v === "string" && v !== "") || (typeof v === "number" && Number.isFinite(v));
}

/**
 * A checkout request with only the members that hold a value: the service reads an absent
 * member as "none", a null one as a wrong value.
 */
export function checkoutRequest(
  from: Partial<Record<keyof CheckoutRequest, unknown>>,
): CheckoutRequest | null {
  if (from.product !== "search" && from.product !== "practice") return null;
  const request: CheckoutRequest = { product: from.product };
  if (isId(from.practice_id)) request.practice_id = from.practice_id;
  if (isId(from.caregiver_id)) request.caregiver_id = from.caregiver_id;
  if (typeof from.coupon === "string" && from.coupon.trim() !== "") request.coupon = from.coupon;
  if (from.immediate_execution === true) request.immediate_execution = true;
  return request;
}

/** The `next` route parameter of an interrupted purchase. */
export function writeNext(request: CheckoutRequest): string {
  return JSON.stringify(request);
}

/** The purchase carried by a `next` parameter, or null when it is missing or unreadable. */
export function readNext(next: unknown): CheckoutRequest | null {
  const text = Array.isArray(next) ? next[0] : next;
  if (typeof text !== "string" || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== "object" || Array.isArray(value)) return null;
    return checkoutRequest(value as Record<string, unknown>);
  } catch {
    return null;
  }
}

function readAnswer(a: unknown): CheckoutAnswer {
  const answer = (a ?? {}) as Partial<CheckoutAnswer>;
  const url = answer.checkout_url;
  const session = answer.session_id;
  const usable =
    typeof url === "string" &&
    (url.startsWith(IN_CLIENT) || /^https?:\/\//i.test(url)) &&
    ((typeof session === "string" && session !== "") || typeof session === "number");
  // Only the service's own page or a web address is opened: never another scheme.
  if (!usable) throw new ApiError(TEMPORARY_MESSAGE, { status: 0, code: "bad_answer", data: a });
  return { ...answer, checkout_url: url, session_id: String(session) };
}

function toPayment(session: string, esito?: "ok") {
  router.push({
    pathname: "/pagamento/[session]",
    params: esito ? { session, esito } : { session },
  });
}

/**
 * Starts a purchase and navigates to where it goes next: the confirmation first, then the
 * invoicing details, the in-client payment page or an outside payment page. Navigation goes
 * through the global router, since the screen that called may already be closed. Fails with
 * the checkout's ApiError; missing invoicing details are no failure.
 */
export async function startCheckout(request: CheckoutRequest): Promise<void> {
  const clean = checkoutRequest(request);
  if (!clean) throw new ApiError(TEMPORARY_MESSAGE, { status: 0, code: "bad_request" });

  if (!clean.immediate_execution) {
    router.push({ pathname: "/conferma-pagamento", params: { next: writeNext(clean) } });
    return;
  }

  let answer: CheckoutAnswer;
  try {
    answer = readAnswer(
      await purchases.sending(CHECKOUT, clean, (once) => post<unknown>(CHECKOUT, clean, once)),
    );
  } catch (e) {
    if (e instanceof ApiError && e.code === "billing_profile_required") {
      router.push({ pathname: "/fatturazione", params: { next: writeNext(clean) } });
      return;
    }
    throw e;
  }

  if (answer.checkout_url.startsWith(IN_CLIENT)) {
    toPayment(answer.session_id);
    return;
  }

  const result = await WebBrowser.openAuthSessionAsync(answer.checkout_url, returnUrl("pagamento"));
  if (result.type === "success" && /[?&#]esito=ok(?:[&#]|$)/.test(result.url)) {
    toPayment(answer.session_id, "ok");
  }
}
