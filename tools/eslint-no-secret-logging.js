// Fails a log call whose arguments name a token, password, secret, NIP, CVV or card number.
const SENSITIVE = /(token|password|passwd|secret|\bnip\b|nip[A-Z_]|^nip|cvv|card_?number|cardNumber|numero_?tarjeta|pan\b)/i;
/**
 * Any method called directly on one of these objects counts as a log call.
 */
const LOG_OBJECTS = new Set(["console", "logger", "AppLogger", "appLogger", "log"]);
/**
 * These count as plain calls and also as methods of any object, so x.recordError(...) is checked
 * as well.
 */
const LOG_FUNCTIONS = new Set(["reportError", "logEvent", "logDebug", "logInfo", "logWarning", "recordError"]);

/**
 * Collects the names an expression mentions into out, which the recursion shares and returns. Node
 * types without a case add nothing, so plain strings and function bodies are not searched. Empty
 * array slots arrive as null and are passed over.
 */
function namesOf(node, out) {
  if (!node || typeof node !== "object") return out;
  switch (node.type) {
    case "Identifier":
      out.push(node.name);
      break;
    case "MemberExpression":
      namesOf(node.object, out);
      if (!node.computed) namesOf(node.property, out);
      else namesOf(node.property, out);
      break;
    // Only the inserted expressions are read. The fixed text may say "password" without being
    // reported.
    case "TemplateLiteral":
      node.expressions.forEach((e) => namesOf(e, out));
      break;
    case "BinaryExpression":
    case "LogicalExpression":
      namesOf(node.left, out);
      namesOf(node.right, out);
      break;
    case "ObjectExpression":
      // Keys count as well as values: { password: x } is reported whatever x is called. A spread
      // has no key, so its argument is read.
      for (const p of node.properties) {
        if (p.type === "Property") {
          if (!p.computed && p.key.type === "Identifier") out.push(p.key.name);
          if (p.key.type === "Literal") out.push(String(p.key.value));
          namesOf(p.value, out);
        } else namesOf(p.argument, out);
      }
      break;
    case "ArrayExpression":
      node.elements.forEach((e) => namesOf(e, out));
      break;
    case "CallExpression":
      // The callee counts too, so getToken() is reported, and so is mask(password), because
      // arguments are read whatever function receives them.
      namesOf(node.callee, out);
      node.arguments.forEach((a) => namesOf(a, out));
      break;
    case "ChainExpression":
    case "TSNonNullExpression":
    case "TSAsExpression":
      namesOf(node.expression, out);
      break;
    // The condition is left out because its value is not what gets logged: password ? "set" :
    // "unset" passes.
    case "ConditionalExpression":
      namesOf(node.consequent, out);
      namesOf(node.alternate, out);
      break;
    case "SpreadElement":
      namesOf(node.argument, out);
      break;
    default:
      break;
  }
  return out;
}

/**
 * Computed access such as console["log"] is not recognised, nor is a method on the result of
 * another call, unless its name is in LOG_FUNCTIONS.
 */
function isLogCall(callee) {
  if (callee.type === "Identifier") return LOG_FUNCTIONS.has(callee.name);
  if (callee.type === "MemberExpression" && !callee.computed && callee.property.type === "Identifier") {
    const obj = callee.object;
    if (obj.type === "Identifier" && LOG_OBJECTS.has(obj.name)) return true;
    if (LOG_FUNCTIONS.has(callee.property.name)) return true;
  }
  return false;
}

export default {
  rules: {
    "no-secret-logging": {
      meta: {
        type: "problem",
        docs: { description: "log calls must not name secrets" },
        messages: { secret: "Log call names '{{name}}', which may carry a secret." },
        schema: [],
      },
      create(context) {
        return {
          CallExpression(node) {
            if (!isLogCall(node.callee)) return;
            for (const arg of node.arguments) {
              for (const name of namesOf(arg, [])) {
                // The first match ends the check, so a call gets at most one report, placed on the
                // argument that holds the name.
                if (SENSITIVE.test(name)) {
                  context.report({ node: arg, messageId: "secret", data: { name } });
                  return;
                }
              }
            }
          },
        };
      },
    },
  },
};
