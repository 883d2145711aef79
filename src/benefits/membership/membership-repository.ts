import { Entity } from "../../data/enums";
import { CommunicationException, InternetConnectionException } from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import type { ApiFacade } from "../../data/api/api-services";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { CmsReadError, isRow, listOf, requiredText, runCmsQuery, type Row } from "../content/cms";

export const LegalType = Object.freeze({ TYC: "TYC", NP: "NP", TYCZEL: "TYCZEL" } as const);
export type LegalType = (typeof LegalType)[keyof typeof LegalType];
const LEGAL_TYPES: readonly LegalType[] = ["TYC", "NP", "TYCZEL"];

/** A legal text from the CMS; the variant tells the entity it belongs to. */
export class LegalDocument {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly type: LegalType,
  ) {}
}
export class QuelvoLegalDocument extends LegalDocument {}
export class FintechLegalDocument extends LegalDocument {}

export function readLegalDocument(value: unknown): LegalDocument {
  if (!isRow(value)) throw new CmsReadError("a row must be an object");
  const row: Row = value;
  const entity = Entity.values.find((e) => e.name === row.entity);
  requiredText(row, "id");
  const title = requiredText(row, "title");
  const description = requiredText(row, "description");
  const typeText = requiredText(row, "type");
  const type = LEGAL_TYPES.find((t) => t === typeText);
  if (!type) throw new CmsReadError(`unknown legal type ${typeText}`);
  return entity === Entity.Fintech
    ? new FintechLegalDocument(title, description, type)
    : new QuelvoLegalDocument(title, description, type);
}

/** The contract body, keys in the order the API expects. */
export interface ZelContractBody {
  AcceptTyC: true;
  acceptMonthlyCharge: true;
  Name: string;
  surname: string;
  lastname: string;
}

export function zelContractBody(name: string, lastName: string, motherLastName: string): ZelContractBody {
  return {
    AcceptTyC: true,
    acceptMonthlyCharge: true,
    Name: name,
    surname: lastName,
    lastname: motherLastName,
  };
}

/** The card number of an account: the physical card's, else the digital card's. */
export function accountCardNumber(card: AccountCardModel): string {
  const number = card.physicCard?.cardNumber || card.digitalCard?.cardNumber;
  if (!number) throw new Error("the account has no card");
  return number;
}

const ZEL_TERMS = `query LegalesApp($type: LegalesAppEnum, $entity: Entity = Quelvo) {
  legalesApps(where: {AND: [{type: $type}, {entity: $entity}]}) {
    id
    title
    description
    type
    entity
  }
}`;

export const ZEL_TERMS_TIMEOUT_MS = 10_000;

/** The membership's status and contract on one API, and its terms on the first CMS project. */
export class MembershipRepository {
  constructor(
    private readonly api: ApiFacade,
    private readonly cms: CmsGraphQLClient,
    private readonly readUserEmail: () => Promise<string>,
  ) {}

  async fetchZelmStatus(card: AccountCardModel): Promise<boolean> {
    const email = await this.readUserEmail();
    const response = await this.api.get(
      apiPath`api/user/${email}/card/${accountCardNumber(card)}/zelm/status`,
    );
    if (response.status !== 200) throw new CommunicationException("invalid status code");
    const body = response.json<unknown>();
    const status = isRow(body) ? body.status : undefined;
    if (typeof status !== "boolean") throw new TypeError("the status reply has no truth-value status");
    return status;
  }

  async sendZelContract(body: ZelContractBody): Promise<void> {
    const email = await this.readUserEmail();
    const response = await this.api.post(
      apiPath`api/user/${email}/zel`,
      undefined,
      { "content-type": "application/json" },
      undefined,
      JSON.stringify(body),
    );
    if (response.status !== 200) throw new CommunicationException("invalid status code");
  }

  async readZelTerms(): Promise<LegalDocument> {
    const result = await runCmsQuery(this.cms, ZEL_TERMS, {
      title: "ex_prov_gql_zel_tyc",
      variables: { type: LegalType.TYCZEL },
      timeoutMs: ZEL_TERMS_TIMEOUT_MS,
    });
    if (!result.data) throw new Error("No data");
    const rows = listOf(result.data.legalesApps, "legalesApps");
    if (rows.length === 0) throw new CmsReadError("no legal document");
    return readLegalDocument(rows[0]);
  }
}

export type Either<T> = { ok: true; value: T } | { ok: false; error: Error };

/** A caught exception stays the failure; any other thrown value becomes a plain exception with its text. */
export function asFailure(caught: unknown): Error {
  return caught instanceof Error ? caught : new Error(String(caught));
}

async function guarded<T>(run: () => Promise<T>): Promise<Either<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (caught) {
    return { ok: false, error: asFailure(caught) };
  }
}

/** The legacy and the current API's membership repositories; a card's `isLegacy` chooses one. */
export class MembershipRepositoryPair {
  private readonly contractListeners = new Set<() => void>();

  constructor(
    readonly legacy: MembershipRepository,
    readonly current: MembershipRepository,
  ) {}

  /** Told after each contract the server took, so screens that sell the membership can look again. */
  onContract(listener: () => void): () => void {
    this.contractListeners.add(listener);
    return () => this.contractListeners.delete(listener);
  }

  private of(card: AccountCardModel): MembershipRepository {
    return card.isLegacy ? this.legacy : this.current;
  }

  // the screens that ask for a card's status at once share one request
  private readonly zelmAsked = new Map<string, Promise<Either<boolean>>>();

  /** `fresh` asks anew even while an ask is under way: what was asked before a change may tell of before it. */
  getZelmStatus(card: AccountCardModel, fresh = false): Promise<Either<boolean>> {
    let key: string;
    try {
      key = `${card.isLegacy ? "legacy" : "current"}:${accountCardNumber(card)}`;
    } catch {
      // a card without a number fails as the request would
      return guarded(() => this.of(card).fetchZelmStatus(card));
    }
    let asked = fresh ? undefined : this.zelmAsked.get(key);
    if (!asked) {
      const ask: Promise<Either<boolean>> = guarded(() => this.of(card).fetchZelmStatus(card)).finally(() => {
        if (this.zelmAsked.get(key) === ask) this.zelmAsked.delete(key);
      });
      asked = ask;
      this.zelmAsked.set(key, asked);
    }
    return asked;
  }

  /**
   * Sends the contract. A failure once it may have reached the server (an answer lost, late, or the refusal of the
   * browser's own copy) is not taken at its word: a membership the card now has means the contract was taken.
   */
  async sendContract(card: AccountCardModel, body: ZelContractBody): Promise<Either<void>> {
    let answer = await guarded(() => this.of(card).sendZelContract(body));
    if (!answer.ok && !(answer.error instanceof InternetConnectionException)) {
      const status = await this.getZelmStatus(card, true);
      if (status.ok && status.value) answer = { ok: true, value: undefined };
    }
    if (answer.ok) for (const listener of [...this.contractListeners]) listener();
    return answer;
  }

  getZelTerms(): Promise<Either<LegalDocument>> {
    return guarded(() => this.legacy.readZelTerms());
  }
}
