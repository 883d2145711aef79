/*
 * Checks how quelvoSectionEntityStore drives `_prospect` and `_entity` from an observable card
 * type. One case pins both fields to Quelvo because no reaction is set up there; the other walks
 * one store through a sequence of types, so each expectation depends on the steps before it.
 * Installation settings are merged in by the second case and cleared after every case.
 */
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { AppSettings } from "../base/settings/app-settings";
import { Entity } from "../data/enums";
import { quelvoSectionEntityStore } from "./section-entity";

afterEach(() => AppSettings.clear());

describe("the section's association entity store", () => {
  it("is plainly Quelvo outside Fintech with home_fintech off, whatever the card type", () => {
    const association = observable({ cardType: "" });
    const { store, dispose } = quelvoSectionEntityStore(Entity.Quelvo, false, association);
    runInAction(() => (association.cardType = "fintech"));
    expect([store._prospect, store._entity]).toEqual([Entity.Quelvo, Entity.Quelvo]);
    dispose();
  });

  it("takes a candidate as the prospect first, as the entity when it comes again, and clears on an empty type", () => {
    AppSettings.merge({ card_images: { fintech: { fintech: true }, despensa: {} } });
    const association = observable({ cardType: "despensa" });
    const { store, dispose } = quelvoSectionEntityStore(null, true, association);
    // The reaction does not run for the value present at creation, so the initial "despensa"
    // leaves both fields null.
    expect([store._prospect, store._entity]).toEqual([null, null]);
    const steps: [string, Entity | null, Entity | null][] = [
      ["fintech", Entity.Fintech, null],
      ["", Entity.Fintech, null],
      ["fintech", Entity.Fintech, Entity.Fintech],
      ["despensa", Entity.Quelvo, Entity.Fintech],
      ["", Entity.Quelvo, null],
    ];
    for (const [type, prospect, entity] of steps) {
      runInAction(() => (association.cardType = type));
      expect([store._prospect, store._entity], type).toEqual([prospect, entity]);
    }
    dispose();
    // The type was "" before this, so a live reaction would have seen a change and made Fintech
    // the prospect.
    runInAction(() => (association.cardType = "fintech"));
    expect(store._prospect).toBe(Entity.Quelvo);
  });
});
