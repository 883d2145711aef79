import type { SandboxContext } from "../context.ts";
import { FAQ_ROWS, SECURITY_ADVICE_ROWS, type FaqRow, type SecurityAdviceRow } from "../fixtures/settings.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import type { CmsSchemaPart } from "./cms-benefits.ts";

/**
 * The help content of the CMS projects: FAQs and security advice on the second project (the legal documents
 * are the first project's "legalesApps", shared with the membership terms).
 */
export interface HelpCmsWorld {
  faqs: FaqRow[];
  securityAdvice: SecurityAdviceRow[] | null;
}

registerSeeder((world) => {
  world.helpCms = {
    faqs: structuredClone([...FAQ_ROWS]),
    securityAdvice: structuredClone([...SECURITY_ADVICE_ROWS]),
  } satisfies HelpCmsWorld;
});

export function helpCmsOf(world: World): HelpCmsWorld {
  return slice<HelpCmsWorld>(world, "helpCms", () => ({ faqs: [], securityAdvice: [] }));
}

const project2TypeDefs = /* GraphQL */ `
  enum Entity {
    Quelvo
    Fintech
  }
  type FaqsApp {
    id: ID!
    title: String
    description: String
    textAction: String
    actionType: String
    actionButton: String
    extraDescription: String
    entity: Entity
    image: Asset
  }
  input FaqsAppWhereInput {
    id: ID
    entity: Entity
  }
  type ConsejoDeSeguridadFintech {
    id: ID!
    titulo: String
    descripcion: String
  }
  extend type Query {
    faqsApps(where: FaqsAppWhereInput): [FaqsApp!]
    consejosDeSeguridadFintech: [ConsejoDeSeguridadFintech!]
  }
`;

/** The schema parts that the CMS routes merge into each project's schema (none for the first project). */
export function helpCmsSchema(ctx: SandboxContext): { project1: CmsSchemaPart[]; project2: CmsSchemaPart[] } {
  const content = () => helpCmsOf(ctx.world());
  return {
    project1: [],
    project2: [
      {
        typeDefs: project2TypeDefs,
        resolvers: {
          Query: {
            faqsApps: (
              _: unknown,
              args: { where?: { id?: string | null; entity?: string | null } | null },
            ) => {
              const where = args.where ?? {};
              return content().faqs.filter(
                (row) =>
                  (where.id == null || row.id === where.id) &&
                  (where.entity == null || row.entity === where.entity),
              );
            },
            consejosDeSeguridadFintech: () => content().securityAdvice,
          },
        },
      },
    ],
  };
}
