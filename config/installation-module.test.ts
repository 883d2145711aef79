/*
 * Checks that splitting the settings strips the `//` notes first and then sorts the top-level keys
 * into two parts.
 */
import { describe, expect, it } from "vitest";
import { installationParts } from "./installation-module";

describe("installationParts", () => {
  it("drops the notes at any depth and keeps every other value in one of the two parts", () => {
    const { first, later } = installationParts({
      "//": "top note",
      hosts: { "//": "inner note", api: "/" },
      list: [{ "//": "in a list", a: 1 }, "x"],
      nipPublicKey: "ssh-rsa AAAA",
      cmsProjects: { project1: { "//": "n", path: "/p1" } },
    });
    // Notes go from objects inside arrays too, while plain items such as "x" pass through
    // untouched.
    expect(first).toEqual({ hosts: { api: "/" }, list: [{ a: 1 }, "x"] });
    expect(later).toEqual({ nipPublicKey: "ssh-rsa AAAA", cmsProjects: { project1: { path: "/p1" } } });
  });
});
