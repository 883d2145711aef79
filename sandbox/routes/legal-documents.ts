import type { FastifyInstance } from "fastify";
import type { RouteModule } from "./index.ts";

/** A legal document the installation links to: where it lives, its title and its paragraphs. */
export interface LegalDocumentFile {
  path: string;
  title: string;
  paragraphs: string[];
}

// The Fintech company's documents; the sandbox installation puts their site on the app's own origin.
export const LEGAL_DOCUMENTS: readonly LegalDocumentFile[] = [
  {
    path: "/pdf/tyc/terminos-condiciones-usuarios-en-la-app.pdf",
    title: "Términos y Condiciones de uso de la aplicación",
    paragraphs: [
      "Documento de prueba del entorno de desarrollo.",
      "1. El uso de la aplicación implica la aceptación de estos términos.",
      "2. Las operaciones se sujetan a los límites de tu cuenta.",
      "3. Puedes consultar la versión vigente en cualquier momento desde Ajustes.",
    ],
  },
  {
    path: "/pdf/aviso-privacidad/aviso-privacidad-usuarios-en-la-app.pdf",
    title: "Aviso de Privacidad para usuarios de la aplicación",
    paragraphs: [
      "Documento de prueba del entorno de desarrollo.",
      "Tus datos personales se tratan solo para prestarte los servicios de la cuenta.",
      "Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición.",
    ],
  },
];

// a PDF string literal in the standard Latin encoding of its base-14 font, so accents print
function pdfText(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page PDF with the title and the paragraphs, written out by hand (objects, cross-reference table). */
export function legalDocumentPdf(document: LegalDocumentFile): Buffer {
  const lines = [
    "BT",
    "/F1 16 Tf",
    "50 790 Td",
    `${pdfText(document.title)} Tj`,
    "/F1 11 Tf",
    ...document.paragraphs.flatMap((p) => ["0 -28 Td", `${pdfText(p)} Tj`]),
    "ET",
  ];
  const stream = Buffer.from(lines.join("\n"), "latin1");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${stream.length} >>\nstream\n${stream.toString("latin1")}\nendstream`,
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/**
 * The document viewer that the installation's viewer prefix names: a page that names the document and links to
 * it. Only web addresses are shown; anything else is refused.
 */
export function documentViewerPage(requested: string | undefined): { status: number; html: string } {
  const address = URL.canParse(requested ?? "") ? new URL(requested!) : null;
  if (!address || (address.protocol !== "https:" && address.protocol !== "http:"))
    return {
      status: 400,
      html: "<!doctype html><html lang=es><title>Visor de documentos</title><p>No hay un documento que mostrar.</p></html>",
    };
  const href = escapeHtml(address.href);
  const name = escapeHtml(decodeURIComponent(address.pathname.split("/").pop() || address.host));
  return {
    status: 200,
    html:
      "<!doctype html><html lang=es><meta charset=utf-8><title>Visor de documentos</title><link rel=icon href=data:,>" +
      `<h1>${name}</h1><p><a href="${href}" rel="noopener noreferrer">Abrir el documento</a></p></html>`,
  };
}

export const legalDocumentRoutes: RouteModule = (app: FastifyInstance) => {
  app.get<{ Querystring: { url?: string } }>("/__viewer", async (request, reply) => {
    const page = documentViewerPage(request.query.url);
    return reply.code(page.status).type("text/html; charset=utf-8").send(page.html);
  });

  for (const document of LEGAL_DOCUMENTS) {
    const pdf = legalDocumentPdf(document);
    app.get(document.path, async (_request, reply) =>
      reply
        .header("content-type", "application/pdf")
        .header("content-disposition", `inline; filename="${document.path.split("/").pop()}"`)
        .send(pdf),
    );
  }
};
