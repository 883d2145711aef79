/*
 * Asks the server for a card's type, its entity or its linked e-mail and answers with an Either,
 * so that a failure arrives as a value. Each lookup runs inside guardRequest: it sends a GET,
 * refuses a status other than 200 and builds the answer from the body, while failureMapping
 * reports what was thrown and turns it into an Error. The two getTypeCard methods share a
 * signature but not the source of the entity: one derives it from the type with the sets below,
 * the other reads it from the response.
 */
import { isFeatureEnabled, FeatureFlags } from "../base/flags/feature-flag";
import type { NewApiUriBuilder } from "../base/hosts";
import { reportError } from "../base/logging/reporting";
import type { ApiClient } from "../data/api/api-client";
import type { ApiFacade } from "../data/api/api-services";
import {
  CommunicationException,
  InvalidCardNumberException,
  InvalidInputException,
  InvalidRequestException,
  InvalidResponseException,
} from "../data/api/exceptions";
import { apiPath } from "../data/api/path";
import { CardEntity, InformationApi } from "../data/enums";
import { asException, guardRequest, type Either } from "../data/result";

/** A card number of at least 16 characters; nothing else is checked. */
export class CardNumber {
  constructor(readonly value: string) {
    // The length counts blanks and letters too: "1234 5678 9012 3456" has 19 characters, passes
    // and keeps its blanks.
    if (value.length < 16) throw new InvalidInputException(`cardNumber is not a valid value: ${value}`);
  }
  toString(): string {
    return this.value;
  }
}

/** What a card-type lookup answers. */
export class CardTypeInfo {
  constructor(
    readonly type: string,
    readonly entity: CardEntity,
  ) {}
  toJson(): { type: string; entity: string } {
    return { type: this.type, entity: this.entity.json };
  }
}

export const BENEFIT_CARD_TYPES: ReadonlySet<string> = new Set([
  "planes-sociales",
  "apoyos",
  "business",
  "business-total",
  "combustibles",
  "despensa",
  "incentivos",
  "incentivos-total",
  "restaurante",
  "uniformes",
  "viajes",
]);
export const FINTECH_CARD_TYPES: ReadonlySet<string> = new Set(["quelvobrillo", "quelvonexo"]);

/**
 * Matches with case, so the type must come in lower case: "viajes" gives quelvo, "Viajes" gives
 * unknown. A type in neither set is no error; a new card type needs an entry in one of them to get
 * its entity.
 */
export function entityOfCardType(type: string): CardEntity {
  if (BENEFIT_CARD_TYPES.has(type)) return CardEntity.quelvo;
  if (FINTECH_CARD_TYPES.has(type)) return CardEntity.fintech;
  return CardEntity.unknown;
}

/** The first 8 characters of a card number, or the whole text when it is shorter. */
export const cardPrefix = (text: string): string => (text.length > 8 ? text.slice(0, 8) : text);

function failureMapping(tag: string): (failure: unknown, stack: string) => Error {
  return (failure, stack) => {
    // Not awaited, so the lookup's answer doesn't wait for the report.
    void reportError(tag, failure, stack);
    return asException(failure);
  };
}

/**
 * Has to run inside the guarded callback, so that what it throws still reaches failureMapping. The
 * `never` result lets the catch blocks return it without widening the type of the lookup.
 */
function translateInvalidRequest(failure: unknown): never {
  if (failure instanceof InvalidRequestException) throw new InvalidCardNumberException();
  throw failure;
}

function typeOfBody(body: unknown): string {
  // The optional chaining makes a null body end in the same InvalidResponseException as a missing
  // or non-string type.
  const type = (body as { type?: unknown } | null)?.type;
  if (typeof type !== "string") throw new InvalidResponseException("not a type");
  return type;
}

/** Card type by prefix and the linked e-mail of a card, on the current API. */
export class CardInformationRepository {
  constructor(readonly api: ApiFacade) {}

  getTypeCard(prefix: string): Promise<Either<Error, CardTypeInfo>> {
    return guardRequest(async () => {
      try {
        const response = await this.api.get(apiPath`api/cards/${cardPrefix(prefix)}/type`, {
          Authentication: true,
        });
        if (response.status !== 200) throw new CommunicationException(`error ${response.status}`);
        const type = typeOfBody(response.json()).toLowerCase();
        return new CardTypeInfo(type, entityOfCardType(type));
      } catch (failure) {
        return translateInvalidRequest(failure);
      }
    }, failureMapping("CardInformationRepository_CardInfo"));
  }

  getLinkedEmail(card: CardNumber): Promise<Either<Error, string>> {
    return guardRequest(async () => {
      try {
        const response = await this.api.get(apiPath`api/user/linkedmail/${card.value}`, {
          Authentication: true,
        });
        if (response.status !== 200) throw new CommunicationException(`${response.status}: ${response.body}`);
        // The body is taken as plain text, not JSON, and isn't checked: an empty one counts as a
        // success.
        return response.body;
      } catch (failure) {
        return translateInvalidRequest(failure);
      }
    }, failureMapping("CardLinkedInformationRepository_CardInfo"));
  }
}

/** Entity type of a card and card type by prefix, on the card-product API (used while "newApi" is on). */
export class AzureCardService {
  constructor(
    readonly apiClient: ApiClient,
    readonly uriBuilder: NewApiUriBuilder,
  ) {}

  getTypeCard(prefix: string): Promise<Either<Error, CardTypeInfo>> {
    return guardRequest(async () => {
      try {
        const target = this.uriBuilder.build("api/gettypeprefix", { cardprefix: cardPrefix(prefix) });
        const response = await this.apiClient.get(target.uri, {}, target.headers);
        if (response.status !== 200) throw new CommunicationException(`error ${response.status}`);
        const body = response.json<{ entity?: unknown }>();
        // Comes before the entity is read because it throws on a null body, on which `body.entity`
        // would break.
        const type = typeOfBody(body).toLowerCase();
        // A missing entity fails the lookup, while one that matches no CardEntity becomes unknown.
        if (body.entity === undefined || body.entity === null)
          throw new TypeError("A value must be provided. Supported values: qlvx, fintech, unknown");
        const entity = CardEntity.values.find((e) => e.json === body.entity) ?? CardEntity.unknown;
        return new CardTypeInfo(type, entity);
      } catch (failure) {
        return translateInvalidRequest(failure);
      }
    }, failureMapping("CardInformationRepository_CardInfo"));
  }

  /**
   * Takes plain text, so CardNumber's minimum doesn't apply: longer text is cut to 16 characters,
   * shorter text goes as it is. With no catch here, an InvalidRequestException isn't turned into
   * an InvalidCardNumberException.
   */
  getTypeEntity(card: string): Promise<Either<Error, InformationApi>> {
    return guardRequest(async () => {
      const target = this.uriBuilder.build("api/gettypeentity", {
        card: card.length > 16 ? card.slice(0, 16) : card,
      });
      const response = await this.apiClient.get(target.uri, {}, target.headers);
      if (response.status !== 200) throw new CommunicationException(`error ${response.status}`);
      const type = typeOfBody(response.json());
      // Compared with case, and an unlisted name is an error here, with no fallback value.
      const api = InformationApi.values.find((v) => v.name === type);
      if (!api) throw new InvalidResponseException("not a type", type);
      return api;
    }, failureMapping("AzureCardService_getApi"));
  }
}

/** The card-product API answers the lookups only while the "newApi" flag is on. */
export const cardProductApiOn = (): boolean => isFeatureEnabled(FeatureFlags.apiSwap);
