import { describe, expect, it } from "vitest";
import { MASK, maskText } from "./mask";

// Each row: a hostile line, the secret that must go, and a piece of the line that must stay readable.
const hostile: [string, string, string, string][] = [
  ["card number, blanks", "card 5512 3456 7890 1234 declined", "5512 3456 7890", "1234 declined"],
  ["card number, hyphens", "cargo a 5512-3456-7890-1234", "5512-3456", "cargo a ************1234"],
  ["card number, dots", "tarjeta 5062.8700.0000.0011 ok", "5062.8700.0000", "0011 ok"],
  ["card number, bare", "charged 5062870000000011 now", "506287000000", "now"],
  ["JWT anywhere", "got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJl back", "eyJzdWIiOiJhbmEifQ", "back"],
  ["bearer header", "Authorization: Bearer abc.def-ghi", "abc.def-ghi", "Authorization"],
  ["cookie header", "Cookie: session=9f8e7d; theme=dark", "9f8e7d", "Cookie:"],
  ["cookie header, second pair", "Cookie: theme=dark; sid=Zq81Lm", "Zq81Lm", "Cookie:"],
  ["set-cookie header", "Set-Cookie: sid=Zq81Lm; Path=/; HttpOnly", "Zq81Lm", "Set-Cookie:"],
  ["password with blanks", "contraseña=mi perro se llama Firulais", "Firulais", "contraseña="],
  ["password, first word", "contraseña=mi perro se llama Firulais", "perro", "contraseña="],
  ["password in a query", "login?user=ana&password=Hunter 2025&x=1", "Hunter", "&x=1"],
  ["password in JSON", '{"Contraseña":"Hunter2025","user":"ana"}', "Hunter2025", '"user":"ana"'],
  ["OAuth code in a redirect", "GET /auth/redirect?code=Zx81kQ-ab&state=s1", "Zx81kQ-ab", "state=s1"],
  ["code after #", "/auth/redirect#code=Zx81kQ-ab&state=s1", "Zx81kQ-ab", "state=s1"],
  ["code after a hash mark", "Tu código #482913 vence pronto", "482913", "vence pronto"],
  ["code after a blank", "código 482913 enviado", "482913", "enviado"],
  ["e-mailed code in JSON", '{"oneTimeCode":"482913","email":"a@b.mx"}', "482913", '"email"'],
  ["NIP after a blank", "NIP 9876 incorrecto", "9876", "incorrecto"],
  ["NIP after 'es'", "Tu NIP es 9876", "9876", "Tu NIP es"],
  ["nip, lower case", "nip: 9876", "9876", "nip:"],
  ["CVV", "cvv=987", "987", "cvv="],
  ["PKCE verifier", "code_verifier=dBjftJeZ4CVP&grant_type=authorization_code", "dBjftJeZ4CVP", "grant_type="],
  ["CURP, bare", "usuario LOAA800101MDFPNN09 validado", "LOAA800101MDFPNN09", "validado"],
  ["CURP, lower case", "curp loaa800101mdfpnn09", "loaa800101mdfpnn09", "curp"],
  ["CURP, labelled", '{"curp":"LOAA800101MDFPNN09"}', "LOAA800101MDFPNN09", '"curp"'],
  ["RFC away from its label", "rfc del cliente: LOAA800101XX1", "LOAA800101XX1", "del cliente"],
  ["RFC, bare", "factura para LOAA800101XX1 emitida", "LOAA800101XX1", "emitida"],
  ["elector key, bare", "INE GMVLMR80070501M100 leída", "GMVLMR80070501M100", "leída"],
  ["elector key, labelled", "claveElector=GMVLMR80070501M100", "GMVLMR80070501M100", "claveElector="],
  ["passport, bare", "pasaporte G12345678 vigente", "G12345678", "vigente"],
  ["passport, labelled", "passportId: G12345678", "G12345678", "passportId:"],
  ["phone, grouped", "llamar al 55 1234 5678 hoy", "1234 5678", "hoy"],
  ["phone, international", "tel +52 55 1234 5678", "1234 5678", "tel"],
  ["phone, bare", "celular 5512345678 registrado", "5512345678", "registrado"],
  ["phone, parentheses", "(55) 1234-5678 sin respuesta", "1234-5678", "sin respuesta"],
  ["phone in JSON", '{"phoneNumber":"5512345678"}', "5512345678", "phoneNumber"],
];

describe("the log mask", () => {
  it.each(hostile)("masks %s", (_case, text, secret, kept) => {
    const masked = maskText(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain(kept);
    expect(masked).toMatch(/\*{3}/);
  });

  it.each([
    "statusCode: 503",
    "errorCode=E_TIMEOUT",
    "countryCode: MX",
    "zipCode=06600",
    "GET /api/cards/12 200 in 35 ms",
    "retry 3 of 5 after 2000 ms",
    "token expired, asking again",
    "at render (index-B2x9.js:1204:33)",
    "2027-01-01T10:45:22.123Z",
  ])("keeps %s readable", (text) => expect(maskText(text)).toBe(text));

  it("keeps the last four digits of a card and nothing else of it", () => {
    expect(maskText("5062.8700.0000.0011")).toBe("************0011");
    expect(maskText("NIP 9876")).toBe(`NIP ${MASK}`);
  });
});
