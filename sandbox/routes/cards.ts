/*
 * Seeds the accounts of the sandbox users and serves them as a list to their owner. The seeder
 * picks a builder by the user's role and stores the new accounts in the world under the normalised
 * e-mail; it also gives the app settings their card images. The route checks the session, then
 * that the path names the same user, and then reads the map. The card-state routes use the same
 * map through cardsOf to decide who holds a card, so a number changed here must also change in the
 * card-state data.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { seededUsers, type UserRole } from "../fixtures/users.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { appConfigSlice } from "./appconfig.ts";
import type { RouteModule } from "./index.ts";

/**
 * The user's account list: GET api/user/<email>/cardslist, in the current format (one object per account with
 * its account number and cards). Benefit cards and the Fintech account come in the same list.
 */

interface CardJson {
  cardNumber: string;
  expiredDate: string | null;
}

export interface AccountJson {
  accountNumber: string;
  productName: string;
  companyName: string | null;
  productType: string;
  isLegacy: boolean;
  isFintech: boolean;
  isPinRequireForAssociation: boolean;
  physicCard: CardJson | null;
  digitalCard: CardJson | null;
}

/** The product types the sandbox's cards use, as the settings' "card_images" names them. */
export const CARD_IMAGES: Readonly<Record<string, { name: string; fintech: boolean }>> = Object.freeze({
  despensa: { name: "Despensa", fintech: false },
  combustibles: { name: "Combustibles", fintech: false },
  restaurante: { name: "Restaurante", fintech: false },
  fintech: { name: "Quelvo Fintech", fintech: true },
});

/**
 * The expiry default serves the benefit cards; the Fintech account passes its own.
 */
const card = (cardNumber: string, expiredDate = "12/29"): CardJson => ({ cardNumber, expiredDate });

/**
 * The last two parameters are positional, so a legacy account without a digital card must pass
 * null before true, as "restaurante" does below.
 */
function benefit(
  accountNumber: string,
  productType: string,
  productName: string,
  physic: string | null,
  digital: string | null = null,
  isLegacy = false,
): AccountJson {
  return {
    accountNumber,
    productName,
    companyName: "Grupo Sandbox S.A. de C.V.",
    productType,
    isLegacy,
    isFintech: false,
    isPinRequireForAssociation: true,
    physicCard: physic ? card(physic) : null,
    digitalCard: digital ? card(digital) : null,
  };
}

function fintechAccount(accountNumber: string, cardNumber: string): AccountJson {
  return {
    accountNumber,
    productName: "Quelvo Fintech",
    companyName: null,
    productType: "fintech",
    isLegacy: false,
    isFintech: true,
    isPinRequireForAssociation: false,
    physicCard: card(cardNumber, "08/30"),
    digitalCard: null,
  };
}

/**
 * Functions instead of ready arrays, so that users of the same role, or two seeded worlds, do not
 * share account objects. The Record type makes the compiler demand an entry for a new role.
 */
const ACCOUNTS_BY_ROLE: Readonly<Record<UserRole, () => AccountJson[]>> = {
  cards: () => [
    benefit("1000000001", "despensa", "Despensa", "5062870000000011"),
    benefit("1000000002", "combustibles", "Combustibles", "5062880000000022", "5062880000000030"),
    benefit("1000000003", "restaurante", "Restaurante", "5062890000000044", null, true),
  ],
  fintech: () => [fintechAccount("2000000001", "4000120000000011")],
  both: () => [
    benefit("3000000001", "despensa", "Despensa", "5062870000000052"),
    fintechAccount("3000000002", "4000120000000029"),
  ],
  kyc: () => [fintechAccount("4000000001", "4000120000000037")],
  locked: () => [benefit("5000000001", "despensa", "Despensa", "5062870000000060")],
  // The user exists but has no accounts, so the list route answers 200 with an empty array.
  nocards: () => [],
};

export interface CardsSlice {
  /** Accounts by lower-cased e-mail. */
  accounts: Map<string, AccountJson[]>;
}

/**
 * Must normalise as the function of the same name in cards-state.ts does, because both look up the
 * same map.
 */
const key = (email: string) => email.trim().toLowerCase();

registerSeeder((world) => {
  const accounts = new Map<string, AccountJson[]>();
  // If two seeded e-mails were equal after normalising, the later user's accounts would replace
  // the earlier one's.
  for (const user of seededUsers) accounts.set(key(user.email), ACCOUNTS_BY_ROLE[user.role]());
  world.cards = { accounts } satisfies CardsSlice;
  const settings = appConfigSlice(world).settings;
  // Keeps images that are already set. The clone lets a world's settings be edited without
  // touching the shared, frozen constant.
  settings.card_images ??= structuredClone(CARD_IMAGES);
});

export function cardsOf(world: World): CardsSlice {
  // The fallback is an empty map, with which the list is empty and no card has an owner.
  return slice<CardsSlice>(world, "cards", () => ({ accounts: new Map() }));
}

export const cardsRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.get<{ Params: { email: string }; Querystring: { isUpdate?: string } }>(
    "/api/user/:email/cardslist",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      // Both sides are normalised, so a difference in letter case or outer spaces does not cause a
      // 403.
      if (key(request.params.email) !== key(user))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      return cardsOf(ctx.world()).accounts.get(key(user)) ?? [];
    },
  );
};
