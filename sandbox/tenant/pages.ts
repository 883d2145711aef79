/*
 * Builds the tenant's HTML as strings and sends it through Fastify. A form or an error message is
 * composed first, with its variable values escaped, then wrapped by the shared page shell, and
 * finally sent with the common headers. Building and sending are separate steps, so provider.ts
 * can reuse the error HTML and the headers in its own error renderer, which has no Fastify reply.
 * The module keeps no state between calls.
 */
import type { FastifyReply } from "fastify";

/** The tenant's hosted pages: the form of each policy and the error page, in the tenant's own look. */

export type PolicyKind = "signIn" | "signUp" | "passwordReset";

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: a<b&c
 * becomes a&lt;b&amp;c. Quotes are covered because values also land inside quoted attributes. The
 * pattern and the map must list the same characters, or the replacement would be undefined.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

// the brand orange darkened within its hue, so headings, links and white button text read on white
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#fff;color:#222}
main{max-width:360px;margin:0 auto}h1{font-size:22px;color:#a84f00}label{display:block;margin:16px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #767676;border-radius:4px}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:24px;background:#a84f00;color:#fff}
button.secondary{background:#eee;color:#222}.error{color:#b00020;margin-top:12px}a{color:#a84f00}p{font-size:14px}`;

export function page(title: string, body: string): string {
  // Only the title is escaped here; body goes in as markup, so callers must escape the values they
  // put in it. The empty data: icon spares the browser a favicon request.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** Headers of every page of the tenant: the application frames them on its own origin only. */
export const PAGE_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": "frame-ancestors 'self'",
  "cache-control": "no-store",
};

export function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

export function errorHtml(code: string, message: string): string {
  return page(
    "Error",
    `<h1>Lo sentimos, pero tenemos problemas para iniciar tu sesión.</h1><p id="error-code">${escapeHtml(code)}: ${escapeHtml(message)}</p>`,
  );
}

export function errorPage(reply: FastifyReply, code: string, message: string, status = 400) {
  return sendPage(reply, errorHtml(code, message), status);
}

/** Where a form of the interaction `uid` posts: its own address, and its cancel and forgotten-password answers. */
export interface FormAddresses {
  submit: string;
  cancel: string;
  forgot: string;
}

/**
 * Shows the form again after a failed submit with the error and the typed email kept; password and
 * name fields come back empty.
 */
export function formPage(kind: PolicyKind, addresses: FormAddresses, error: string | null, email: string): string {
  const action = escapeHtml(addresses.submit);
  // A form of its own, placed after the main one, since HTML forms cannot nest and cancelling must
  // not trip the main form's required fields.
  const cancelForm = `<form method="post" action="${escapeHtml(addresses.cancel)}"><button id="cancel" class="secondary" type="submit">Cancelar</button></form>`;
  // Null and an empty string both leave the error line out.
  const errorLine = error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : "";
  const emailField = `<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required>`;
  // Sign-in posts the field password, while the other two kinds post newPassword and
  // reenterPassword; the handlers depend on these names.
  if (kind === "signIn") {
    return page(
      "Iniciar sesión",
      `<h1>Iniciar sesión</h1><form id="localAccountForm" method="post" action="${action}">${emailField}
<label for="password">Contraseña</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<p><a id="forgotPassword" href="${escapeHtml(addresses.forgot)}">¿Olvidaste tu contraseña?</a></p>${errorLine}
<button id="next" type="submit">Iniciar sesión</button></form>
${cancelForm}`,
    );
  }
  if (kind === "signUp") {
    return page(
      "Crear cuenta",
      `<h1>Crear cuenta</h1><form id="attributeVerification" method="post" action="${action}">${emailField}
<label for="givenName">Nombre</label><input id="givenName" name="givenName" required>
<label for="surname">Apellido</label><input id="surname" name="surname" required>
<label for="newPassword">Contraseña</label><input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required>
<label for="reenterPassword">Confirmar contraseña</label><input id="reenterPassword" name="reenterPassword" type="password" autocomplete="new-password" required>
${errorLine}<button id="continue" type="submit">Crear</button></form>
${cancelForm}`,
    );
  }
  // Reached by elimination, so a kind added to PolicyKind would render as a password reset until
  // it gets its own branch.
  return page(
    "Restablecer contraseña",
    `<h1>Restablecer contraseña</h1><form id="attributeVerification" method="post" action="${action}">${emailField}
<label for="newPassword">Nueva contraseña</label><input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required>
<label for="reenterPassword">Confirmar nueva contraseña</label><input id="reenterPassword" name="reenterPassword" type="password" autocomplete="new-password" required>
${errorLine}<button id="continue" type="submit">Continuar</button></form>
${cancelForm}`,
  );
}
