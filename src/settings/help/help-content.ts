import { parse } from "graphql";
import type { RequestPolicy } from "@urql/core";
import { reportError } from "../../base/logging/reporting";
import { CommunicationException } from "../../data/api/exceptions";
import { Entity } from "../../data/enums";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import { CmsImage, LegalType, readLegalDocument, type LegalDocument } from "../../benefits";

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A CMS row that cannot be read; it fails the whole call. */
export class HelpReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HelpReadError";
  }
}

function requiredText(row: Row, key: string, type: string): string {
  const value = row[key];
  if (typeof value !== "string") throw new HelpReadError(`${type}: "${key}" must be text`);
  return value;
}

function optionalText(row: Row, key: string, type: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new HelpReadError(`${type}: "${key}" must be text`);
  return value;
}

function rowsOf(data: Row, key: string): unknown[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HelpReadError(`"${key}" must be a list`);
  return value;
}

/** A frequently asked question; the variant tells the entity that it belongs to. */
export abstract class Faq {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly textAction: string | null,
    readonly actionType: string | null,
    readonly actionButton: string | null,
    readonly extraDescription: string | null,
    readonly image: CmsImage,
  ) {}
}
export class QuelvoFaq extends Faq {}
export class FintechFaq extends Faq {}

export function readFaq(value: unknown): Faq {
  if (!isRow(value)) throw new HelpReadError("FAQ: a row must be an object");
  const entity =
    value.entity === Entity.Fintech.name
      ? FintechFaq
      : value.entity === Entity.Quelvo.name
        ? QuelvoFaq
        : null;
  if (entity === null) throw new HelpReadError(`FAQ: "entity": No entity match`);
  const image = value.image;
  let picture: CmsImage = CmsImage.empty;
  if (image !== undefined && image !== null) {
    if (!isRow(image)) throw new HelpReadError(`FAQ: "image" must be an object`);
    picture = new CmsImage(optionalText(image, "url", "FAQ") ?? "");
  }
  return new entity(
    requiredText(value, "id", "FAQ"),
    requiredText(value, "title", "FAQ"),
    optionalText(value, "description", "FAQ") ?? "",
    optionalText(value, "textAction", "FAQ"),
    optionalText(value, "actionType", "FAQ"),
    optionalText(value, "actionButton", "FAQ"),
    optionalText(value, "extraDescription", "FAQ"),
    picture,
  );
}

/** The FAQs of a "faqsApps" result, in its order. */
export function readFaqList(data: Row): Faq[] {
  return rowsOf(data, "faqsApps").map(readFaq);
}

/** The two documents of the legal page: the first terms row and the first privacy-notice row. */
export class LegalDocumentSet {
  constructor(
    readonly termsAndConditions: LegalDocument | null,
    readonly privacyNotice: LegalDocument | null,
  ) {}
  static of(documents: readonly LegalDocument[]): LegalDocumentSet {
    return new LegalDocumentSet(
      documents.find((d) => d.type === LegalType.TYC) ?? null,
      documents.find((d) => d.type === LegalType.NP) ?? null,
    );
  }
}

/** One security tip of the Fintech entity. */
export class SecurityAdvice {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}
  static read(value: unknown): SecurityAdvice {
    if (!isRow(value)) throw new HelpReadError("SecurityAdvice: a row must be an object");
    return new SecurityAdvice(
      requiredText(value, "titulo", "SecurityAdvice"),
      requiredText(value, "descripcion", "SecurityAdvice"),
    );
  }
}

export const FAQS_QUERY = `query FAQs($entity: Entity!) {
  faqsApps(where: {entity: $entity}) {
    id
    title
    entity
  }
}`;

export const FAQ_QUERY = `query FAQ($id: ID, $entity: Entity!) {
  faqsApps(where:{ id: $id, entity: $entity }) {
    id
    title
    description
    textAction
    actionType
    actionButton
    extraDescription
    entity
    image {
      url
    }
  }
}`;

// The sandbox's first project names the entity enum "Entity", as the membership-terms query does.
export const LEGALS_QUERY = `query LegalesApp($entity: Entity!) {
  legalesApps(where: {entity: $entity}) {
    id
    title
    description
    type
    entity
  }
}`;

export const SECURITY_ADVICE_QUERY = `query ConsejosDeSeguridad {
  consejosDeSeguridadFintech {
    id
    titulo
    descripcion
  }
}`;

export const HELP_LIST_TIMEOUT_MS = 10_000;

interface HelpQuery<T> {
  text: string;
  variables: Record<string, unknown>;
  policy: RequestPolicy;
  timeoutMs?: number;
  title: string;
  read: (data: Row) => T;
}

/** Runs a help query: a missing result, a result exception or an unreadable row is logged and wrapped. */
async function runHelpQuery<T>(client: CmsGraphQLClient, query: HelpQuery<T>): Promise<T> {
  try {
    const running = client.query<Row>(parse(query.text), query.variables, query.policy);
    const result =
      query.timeoutMs === undefined
        ? await running
        : await Promise.race([
            running,
            new Promise<null>((resolve) => setTimeout(() => resolve(null), query.timeoutMs)),
          ]);
    if (result?.error) throw result.error;
    const data = result?.data;
    if (!isRow(data)) throw new HelpReadError("the result has no data");
    return query.read(data);
  } catch (failure) {
    void reportError(query.title, failure, failure instanceof Error ? failure.stack : undefined);
    throw new CommunicationException(failure instanceof Error ? failure.message : String(failure));
  }
}

/** The FAQs of an entity, on the second CMS project. */
export class FaqRepository {
  constructor(private readonly client: CmsGraphQLClient) {}

  getFaqs(entity: Entity): Promise<Faq[]> {
    return runHelpQuery(this.client, {
      text: FAQS_QUERY,
      variables: { entity: entity.name },
      policy: "cache-first",
      timeoutMs: HELP_LIST_TIMEOUT_MS,
      title: "ex_prov_gql_faqs",
      read: readFaqList,
    });
  }

  getFaq(id: string, entity: Entity): Promise<Faq> {
    return runHelpQuery(this.client, {
      text: FAQ_QUERY,
      variables: { id, entity: entity.name },
      policy: "cache-first",
      title: "ex_prov_gql_faq",
      read: (data) => {
        const rows = rowsOf(data, "faqsApps");
        if (rows.length === 0) throw new HelpReadError("no FAQ with that id");
        return readFaq(rows[0]);
      },
    });
  }
}

/** The legal documents of an entity, on the first CMS project. */
export class LegalDocumentsRepository {
  constructor(private readonly client: CmsGraphQLClient) {}

  getLegals(entity: Entity): Promise<LegalDocument[]> {
    return runHelpQuery(this.client, {
      text: LEGALS_QUERY,
      variables: { entity: entity.name },
      policy: "cache-and-network",
      timeoutMs: HELP_LIST_TIMEOUT_MS,
      title: "ex_prov_gql_legal",
      read: (data) => rowsOf(data, "legalesApps").map(readLegalDocument),
    });
  }

  async getLegalDocumentSet(entity: Entity): Promise<LegalDocumentSet> {
    return LegalDocumentSet.of(await this.getLegals(entity));
  }
}

/** The Fintech security advice, on the second CMS project; its failures are not wrapped. */
export class SecurityAdviceRepository {
  constructor(private readonly client: CmsGraphQLClient) {}

  async getSecurityAdvice(): Promise<{ data: Row | null }> {
    const result = await this.client.query<Row>(parse(SECURITY_ADVICE_QUERY), {}, "cache-first");
    if (result.error) void reportError("ex_prov_gql_benefit_details", result.error);
    return { data: isRow(result.data) ? result.data : null };
  }

  async securityAdviceList(): Promise<SecurityAdvice[]> {
    const { data } = await this.getSecurityAdvice();
    if (data === null) throw new Error("no data");
    if (!("consejosDeSeguridadFintech" in data)) return [];
    return rowsOf(data, "consejosDeSeguridadFintech").map((row) => SecurityAdvice.read(row));
  }
}

/** The help repositories of one entity's set: FAQs and advice on the second project, legal texts on the first. */
export interface HelpClients {
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
}

export class HelpRepositories {
  readonly faqs: FaqRepository;
  readonly legals: LegalDocumentsRepository;
  readonly securityAdvice: SecurityAdviceRepository;
  constructor(clients: HelpClients) {
    this.faqs = new FaqRepository(clients.cmsClient2);
    this.legals = new LegalDocumentsRepository(clients.cmsClient1);
    this.securityAdvice = new SecurityAdviceRepository(clients.cmsClient2);
  }
}

/** The help repositories of the card set: FAQs, legal texts. */
export interface HelpContentRepositories {
  readonly faqs: FaqRepository;
  readonly legals: LegalDocumentsRepository;
}

/** The help repositories of the Fintech set: the security advice besides. */
export interface FintechHelpContentRepositories extends HelpContentRepositories {
  readonly securityAdvice: SecurityAdviceRepository;
}

/** A repository set that holds its help repositories (the service container builds them). */
export interface HelpContentSource {
  readonly helpContentRepositories: HelpContentRepositories;
}

/** The help repositories of a repository set, as the service container built them. */
export function helpRepositoriesOf<T extends HelpContentRepositories>(set: {
  readonly helpContentRepositories: T;
}): T {
  return set.helpContentRepositories;
}
