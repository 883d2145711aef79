import { decodeComponent, encodePathSegment, pathSegmentsOf, Uri } from "../../base/uri";
import { AppRoute, RouteArguments } from "./types";

/** One entry of a router's stack. */
export interface RouteMatch {
  readonly route: AppRoute;
  /** By path: the parsed location's full text. By name: the filled path. */
  readonly location: string;
  readonly arguments: RouteArguments;
}

const PARAMETER = /:(.*?)(?=\/|$)/g;
const DYNAMIC = /\/:|\*\*/;

const segments = (template: string) => pathSegmentsOf(template).length;
const isDynamic = (t: string) => DYNAMIC.test(t);
const hasStar = (t: string) => t.includes("**");
const hasParameter = (t: string) => new RegExp(PARAMETER.source).test(t);
/** Text of a template without its "**" and ":name" parts. */
const literalLength = (t: string) => t.replace("**", "").replace(PARAMETER, "").length;

/** Each route before its children, children in declaration order. */
export function flattenRoutes(root: AppRoute): AppRoute[] {
  const out: AppRoute[] = [];
  const walk = (route: AppRoute) => {
    out.push(route);
    route.children.forEach(walk);
  };
  walk(root);
  return out;
}

/**
 * Precedence of two routes: static before dynamic, fewer segments first among static ones and among
 * parameter ones, "**" last. Of two "**" templates, one with a ":name" goes first, then more segments
 * first; at equal segment counts the template with more literal text goes first ("/**" before "**"), so
 * the narrower one stays reachable. Equal answers keep declaration order (the sort is stable).
 */
export function compareRoutes(a: AppRoute, b: AppRoute): number {
  const ta = a.path;
  const tb = b.path;
  const da = isDynamic(ta);
  const db = isDynamic(tb);
  const sa = segments(ta);
  const sb = segments(tb);
  if (da !== db) return da ? 1 : -1;
  if (!da) return sa === sb ? 0 : sa < sb ? -1 : 1;
  const xa = hasStar(ta);
  const xb = hasStar(tb);
  if (!xa && !xb) return sa === sb ? 0 : sa < sb ? -1 : 1;
  if (xa !== xb) return xa ? 1 : -1;
  const pa = hasParameter(ta);
  const pb = hasParameter(tb);
  if (pa !== pb) return pa ? -1 : 1;
  if (sa !== sb) return sa > sb ? -1 : 1;
  return literalLength(tb) - literalLength(ta);
}

/** The regular-expression text of a template: "**" and ":name" become named groups. */
export function pathTemplatePattern(template: string): string {
  let pattern = template.endsWith("**") ? template.replace("**", "(?<wildcard>.*)") : template;
  pattern = pattern.replace(PARAMETER, (_, name: string) => `(?<${name}>.*)`);
  return pattern;
}

function groupNames(pattern: string): string[] {
  return Array.from(pattern.matchAll(/\(\?<([^>]*)>/g), (m) => m[1]);
}

/** Path parameters of a path against a template, or undefined when it does not match. */
export function extractPathParameters(template: string, path: string): Record<string, string> | undefined {
  const match = new RegExp(`^${pathTemplatePattern(template)}$`).exec(path);
  if (!match) return undefined;
  const parameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(match.groups ?? {}))
    parameters[name] = decodeComponent(value ?? "");
  return parameters;
}

function sameCollection(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  for (const item of a) {
    const i = rest.indexOf(item);
    if (i < 0) return false;
    rest.splice(i, 1);
  }
  return true;
}

/** Fills a template's ":name" parts; each value is encoded so that it stays inside its segment. */
export function fillPathTemplate(template: string, parameters: Readonly<Record<string, string>>): string {
  const pattern = pathTemplatePattern(template);
  if (pattern === template) return template;
  const names = groupNames(pattern);
  if (!sameCollection(names, Object.keys(parameters)))
    throw new Error(`check your parameters: (${names.join(", ")})`);
  return template.replace(PARAMETER, (_, name: string) => encodePathSegment(parameters[name]));
}

/** The flattened route list of a tree, sorted once, and the two ways of matching against it. */
export class RouteMatcher {
  readonly routes: readonly AppRoute[];

  constructor(tree: AppRoute) {
    this.routes = flattenRoutes(tree).sort(compareRoutes);
  }

  matchLocation(location: Uri, data?: unknown): RouteMatch | undefined {
    const path = location.path;
    const n = pathSegmentsOf(path).length;
    for (const route of this.routes) {
      const t = route.path;
      let parameters: Record<string, string> | undefined;
      if (t === path) parameters = {};
      else if ((t.includes(":") && segments(t) === n) || t.includes("**"))
        parameters = extractPathParameters(t, path);
      if (parameters)
        return {
          route,
          location: location.toString(),
          arguments: new RouteArguments(data, parameters, location.queryParameters, location.fragment),
        };
    }
    return undefined;
  }

  matchRouteName(
    name: string,
    data?: unknown,
    parameters: Readonly<Record<string, string>> = {},
  ): RouteMatch | undefined {
    const route = this.routes.find((r) => r.name === name);
    if (!route) return undefined;
    const location = fillPathTemplate(route.path, parameters);
    return { route, location, arguments: new RouteArguments(data, { ...parameters }, {}, "") };
  }
}
