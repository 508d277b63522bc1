/*
 * Builds the HTML of a payment page and of a card form, and sends both through one shared shell
 * that sets the status, the headers and the style. Each builder first handles a missing order or
 * token with a short error page, and otherwise renders forms that post back to a path carrying the
 * id or token. Texts taken from the arguments are escaped before they enter the markup, and the
 * path parts are percent-encoded.
 */
import type { FastifyReply } from "fastify";

import type { OrderLine } from "../../src/client/records";

// The demonstration provider's own pages: plain HTML, no script, nothing of the app's session.

export function escapeHtml(text: string): string {
  // A less-than sign becomes &#60; and a double quote &#34;. The ampersand is handled in the same
  // single pass, so the references just written are not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Expects whole cents. The sign is taken off first, because flooring a negative quotient would
 * move it away from zero: -1250 gives 1250, then 12 and 50. The padding makes 1205 read 12,05 and
 * not 12,5.
 */
function euros(cents: number): string {
  const sign = cents < 0 ? "\u2212" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, "0")} €`;
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#F6FAFB;color:#0F2A33}
main{max-width:420px;margin:0 auto;padding:24px}h1{font-size:22px;color:#0B3D4A}
table{width:100%;border-collapse:collapse;margin:16px 0}td{padding:8px 0;border-bottom:1px solid #D5E3E7}
td.a{text-align:right}tr.t td{font-weight:700;border-bottom:0}
button{font-size:17px;padding:14px;border-radius:12px;border:1px solid #125E6E;width:100%;margin-top:8px}
.pay{background:#125E6E;color:#fff}.cancel{background:#fff;color:#125E6E}
label{display:block;margin-top:12px;font-weight:600}input{font-size:17px;padding:10px;width:100%;box-sizing:border-box}
.err{color:#B3261E;font-weight:600}`;

/**
 * Only the title is escaped here; body goes in as it stands, so callers must escape what they put
 * into it. The inline style needs its own permission under a default of none, while form posts
 * still work because form-action does not fall back to default-src.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("referrer-policy", "no-referrer")
    .header(
      "content-security-policy",
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    )
    .send(
      `<!doctype html><html lang="it"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    );
}

export function checkoutPage(
  reply: FastifyReply,
  id: string,
  order: { lines: OrderLine[]; total: number } | null,
  problem?: string,
) {
  // With a problem text the session counts as gone (410); without one it was not found (404).
  if (!order) {
    return page(
      reply,
      problem ? 410 : 404,
      "Pagamento",
      `<h1>Pagamento non disponibile</h1><p>${escapeHtml(problem ?? "Sessione di pagamento non trovata.")}</p>`,
    );
  }
  const rows = order.lines
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.label)}</td><td class="a">${escapeHtml(euros(l.amount))}</td></tr>`,
    )
    .join("");
  // There is no script, so each button has its own form, and the hidden azione field tells paying
  // from cancelling.
  const action = `/esterno/pagamento/${encodeURIComponent(id)}`;
  return page(
    reply,
    200,
    "Pagamento sicuro",
    `<h1>Pagamento sicuro (prova)</h1><table>${rows}` +
      `<tr class="t"><td>Totale</td><td class="a">${escapeHtml(euros(order.total))}</td></tr></table>` +
      `<form method="post" action="${action}"><input type="hidden" name="azione" value="paga">` +
      `<button class="pay" type="submit">Paga</button></form>` +
      `<form method="post" action="${action}"><input type="hidden" name="azione" value="annulla">` +
      `<button class="cancel" type="submit">Annulla</button></form>`,
  );
}

/**
 * After a refused card the caller passes the problem and a status, and the same form is shown
 * again with its fields empty.
 */
export function portalPage(
  reply: FastifyReply,
  token: string | null,
  problem?: string,
  status = 200,
) {
  if (!token) {
    return page(
      reply,
      404,
      "Portale",
      `<h1>Link scaduto</h1><p>Apri di nuovo la gestione della carta dall'app.</p>`,
    );
  }
  const action = `/esterno/portale/${encodeURIComponent(token)}`;
  return page(
    reply,
    status,
    "Gestisci la carta",
    `<h1>Gestisci la carta</h1>` +
      (problem ? `<p class="err" role="alert">${escapeHtml(problem)}</p>` : "") +
      `<form method="post" action="${action}">` +
      `<label for="n">Numero della carta</label><input id="n" name="card_number" inputmode="numeric" autocomplete="cc-number">` +
      `<label for="e">Scadenza (MM/AA)</label><input id="e" name="exp" autocomplete="cc-exp">` +
      `<label for="c">CVC</label><input id="c" name="cvc" inputmode="numeric" autocomplete="cc-csc">` +
      `<label for="h">Intestatario</label><input id="h" name="holder" autocomplete="cc-name">` +
      `<button class="pay" type="submit">Salva la carta</button></form>`,
  );
}
