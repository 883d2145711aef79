/*
 * Answers GraphQL for two CMS projects, one endpoint each, from a shared base schema joined with
 * the parts that the benefits and help modules supply for that project. Tokens are read from a
 * JSON fixture while the module loads, whereas the project names are kept in the world and can
 * change between queries. A request passes the bearer check first, then runs through the project's
 * own yoga instance, and the resulting status, headers and body are put back on the Fastify reply.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createSchema, createYoga } from "graphql-yoga";
import { bearerOf, type SandboxContext } from "../context.ts";
import { registerSeeder, slice } from "../state.ts";
import type { RouteModule } from "./index.ts";
import { benefitsCmsSchema } from "./cms-benefits.ts";
import { helpCmsSchema } from "./cms-help.ts";

/**
 * The two headless-CMS projects, each a GraphQL endpoint of its own that accepts only its own bearer token.
 * The schemas start small; the content features add their types here.
 */
interface CmsFixtures {
  project1: { token: string };
  project2: { token: string };
}

/**
 * Read synchronously at import, so a missing or malformed fixture stops the module from loading
 * instead of failing a later request.
 */
const fixtures = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../fixtures/cms.json"), "utf8"),
) as CmsFixtures;

export const CMS_PROJECTS = {
  project1: {
    path: "/cms/project-1/graphql",
    token: fixtures.project1.token,
    id: "project-1",
    name: "Contenido Quelvo",
  },
  project2: {
    path: "/cms/project-2/graphql",
    token: fixtures.project2.token,
    id: "project-2",
    name: "Ayuda y promociones",
  },
} as const;

type ProjectKey = keyof typeof CMS_PROJECTS;

export interface CmsWorld {
  /** Per project: the name its `project` query answers (tests may change it to see fresh data). */
  names: Record<ProjectKey, string>;
}

registerSeeder((world) => {
  world.cms = {
    names: { project1: CMS_PROJECTS.project1.name, project2: CMS_PROJECTS.project2.name },
  } satisfies CmsWorld;
});

const typeDefs = /* GraphQL */ `
  type Project {
    id: ID!
    name: String!
  }
  type Query {
    project: Project!
  }
`;

type Context = { req: FastifyRequest; reply: FastifyReply };

export const cmsRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  // A function, not a stored value: each query asks ctx.world() again and so answers from the
  // world current at that moment.
  const world = () => slice<CmsWorld>(ctx.world(), "cms", () => ({ names: { project1: "", project2: "" } }));
  const benefits = benefitsCmsSchema(ctx);
  const help = helpCmsSchema(ctx);
  for (const key of Object.keys(CMS_PROJECTS) as ProjectKey[]) {
    const project = CMS_PROJECTS[key];
    // The base typeDefs must be in the list because the help part uses "extend type Query".
    // graphqlEndpoint has to equal the route's url, since yoga answers 404 on other paths.
    const yoga = createYoga<Context>({
      schema: createSchema({
        typeDefs: [typeDefs, benefits[key].typeDefs, ...help[key].map((part) => part.typeDefs)],
        resolvers: [
          { Query: { project: () => ({ id: project.id, name: world().names[key] }) } },
          benefits[key].resolvers,
          ...help[key].map((part) => part.resolvers),
        ],
      }),
      graphqlEndpoint: project.path,
      graphiql: false,
      logging: false,
      landingPage: false,
    });
    app.route({
      url: project.path,
      method: ["GET", "POST", "OPTIONS"],
      handler: async (request, reply) => {
        // Browsers send a CORS preflight without an Authorization header, so OPTIONS passes
        // without a token. The other project's token gets the same 401 as none.
        if (request.method !== "OPTIONS" && bearerOf(request) !== project.token)
          return reply
            .code(401)
            .send({ errors: [{ message: "Unauthorized: invalid token for this project" }] });
        // The third argument becomes part of the resolvers' context. Status and headers are copied
        // before the body is sent, because they can't be set afterwards.
        const response = await yoga.handleNodeRequestAndResponse(request, reply, { req: request, reply });
        response.headers.forEach((value, name) => void reply.header(name, value));
        reply.status(response.status);
        return reply.send(response.body);
      },
    });
  }
};
