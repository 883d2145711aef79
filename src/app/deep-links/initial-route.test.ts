/*
 * Checks the path from a launch link to the first location the router reads. A link is cut down to
 * route text, which then travels as the "redirect" value beside an update state in the fragment.
 * The cases guard the escaping in particular, since each reader has to undo exactly one layer.
 */
import { describe, expect, it } from "vitest";
import { Uri } from "../../base/uri";
import { RequestUpdate } from "../update/request-update";
import { FakeLinkSource } from "./launch-links";
import { buildInitialRoute, deepLinkToRoute, readInitialDeepLink } from "./initial-route";

describe("the initial route", () => {
  it("is /#3 without a link and with nothing to update", () => {
    // The fragment is the enum value as text, so renumbering RequestUpdate would change start
    // addresses.
    expect(buildInitialRoute(null, RequestUpdate.notNeeded)).toBe("/#3");
  });

  it("carries the link as redirect and a forced update as fragment 0", () => {
    const route = buildInitialRoute("quelvo/home", RequestUpdate.forceUpdate);
    expect(route).toBe("/?redirect=quelvo%2Fhome#0");
    const read = Uri.parse(route);
    expect(read.queryParameters.redirect).toBe("quelvo/home");
    expect(read.fragment).toBe("0");
  });

  it("gives each update state its position", () => {
    expect(
      [RequestUpdate.locked, RequestUpdate.optionalUpdate].map(
        (u) => Uri.parse(buildInitialRoute(null, u)).fragment,
      ),
    ).toEqual(["1", "2"]);
  });

  it("round-trips a link with a query and an escape, decoded exactly once by the reader", () => {
    // "%2541" is an escaped "%41". Building the route adds one layer of escaping and reading
    // "redirect" removes that same layer.
    const route = deepLinkToRoute(Uri.parse("yondaquelvo://app/fintech/home?a=1&b=%2541#x"));
    expect(route).toBe("fintech/home?a=1&b=%2541#x");
    const redirect = Uri.parse(buildInitialRoute(route, RequestUpdate.notNeeded)).queryParameters.redirect;
    expect(redirect).toBe(route);
    // the router reads the route text: one decode gives the literal "%41", not "A"
    expect(Uri.parse(redirect).queryParameters.b).toBe("%41");
  });
});

describe("deepLinkToRoute", () => {
  // One leading slash goes, while a trailing slash, the query and escapes such as "%20" stay.
  it.each([
    ["https://quelvo.mx/quelvo/home", "quelvo/home"],
    ["https://quelvo.mx/fintech/home?a=1", "fintech/home?a=1"],
    ["yondaquelvo://open/home/", "home/"],
    ["https://quelvo.mx/quelvo/card%20x", "quelvo/card%20x"],
    ["https://quelvo.mx/?x=1", "?x=1"],
  ])("%s → %s", (link, route) => {
    expect(deepLinkToRoute(Uri.parse(link))).toBe(route);
  });
});

describe("readInitialDeepLink", () => {
  it("reads the launch link once as a route text; none when absent or failing", async () => {
    const source = new FakeLinkSource();
    expect(await readInitialDeepLink(source)).toBeNull();
    source.launch = "http://127.0.0.1:4173/quelvo/home";
    expect(await readInitialDeepLink(source)).toBe("quelvo/home");
    // The launch link is still set, so the null here comes from the caught failure and not from an
    // absent link.
    source.readFailure = new Error("no link facility");
    expect(await readInitialDeepLink(source)).toBeNull();
  });
});
