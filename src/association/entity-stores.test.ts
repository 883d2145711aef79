import { describe, expect, it, vi } from "vitest";
import { UnauthorisedException } from "../data/api/exceptions";
import { Entity, Type2FA } from "../data/enums";
import type { PasscodeRepository } from "../auth";
import { FakeClock } from "../base/clock";
import { RESEND_LOCK_MS } from "../auth";
import { _AssociationEntityStore, _EntitySwapStore } from "./entity-stores";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function repository(requests: Array<boolean | Error>, validation: boolean | Error = true) {
  return {
    requestPasscode: vi.fn(async () => {
      const next = requests.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    }),
    validatePasscode: vi.fn(async () => {
      if (validation instanceof Error) throw validation;
      return validation;
    }),
  };
}

function store(requests: Array<boolean | Error> = [], validation: boolean | Error = true) {
  const repo = repository(requests, validation);
  const clock = new FakeClock();
  const swap = new _EntitySwapStore(true, repo as unknown as PasscodeRepository, clock);
  return { swap, repo, clock };
}

describe("the entity-switch code store", () => {
  it("requests the code at once for its purpose, then locks the resend for a minute", async () => {
    const { swap, repo, clock } = store();
    expect(repo.requestPasscode).toHaveBeenCalledWith(Type2FA.association);
    expect([swap.generatedCode?.state, swap.initialGenerated]).toEqual(["pending", false]);
    await settle();
    expect([swap.initialGenerated, swap.canRequest]).toEqual([true, false]);
    clock.advance(RESEND_LOCK_MS - 1000);
    swap.requestCode();
    await settle();
    clock.advance(RESEND_LOCK_MS - 1);
    expect(swap.canRequest).toBe(false);
    clock.advance(1);
    expect(swap.canRequest).toBe(true);
    swap.dispose();
  });

  it("keeps 'no code yet' after a refused first request, and a later failure keeps the first success", async () => {
    const { swap } = store([false, true, new Error("offline")]);
    await settle();
    expect(swap.generatedCode?.state).toBe("rejected");
    expect(String((swap.generatedCode as { error: unknown }).error)).toBe(
      "Invalid Response: No se pudo generar el código",
    );
    expect(swap.initialGenerated).toBe(false);
    swap.requestCode();
    await settle();
    swap.requestCode();
    await settle();
    expect([swap.generatedCode?.state, swap.initialGenerated]).toEqual(["rejected", true]);
    swap.dispose();
  });

  it.each([
    ["12345", true, "Código incompleto", 1, 0],
    ["1234567", true, "Código incompleto", 1, 0],
    ["123456", false, "Código incorrecto", 1, 1],
    ["123456", new Error("boom"), "Código incorrecto", 1, 1],
    ["123456", new UnauthorisedException("401"), null, 0, 1],
    ["123456", true, null, 0, 1],
  ])("code %s answered %s gives %s", async (code, answer, message, shakes, calls) => {
    const { swap, repo } = store([], answer);
    swap.change(code);
    // the caller's step on an accepted code: in the check's last update, before its answer
    const accepted: boolean[] = [];
    let answered = false;
    const result = await swap
      .verify(() => accepted.push(!swap.validationInProgress && !answered))
      .then((ok) => ((answered = true), ok));
    expect(result).toBe(answer === true && code.length === 6);
    expect(accepted).toEqual(result ? [true] : []);
    expect([swap.errorText, swap.shakeCount, swap.validationInProgress]).toEqual([message, shakes, false]);
    expect(repo.validatePasscode).toHaveBeenCalledTimes(calls);
    swap.change("1");
    expect(swap.errorText).toBeNull();
    swap.dispose();
  });

  it.each([
    ["settles", () => Promise.resolve()],
    ["fails", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      (): Promise<unknown> => {
        throw new Error("no section");
      },
    ],
  ])(
    "a held code waits with the check shown for what the next screen needs, which %s",
    async (_, outcome) => {
      const { swap } = store();
      swap.change("123456");
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const seen: string[] = [];
      const ready = async () => {
        seen.push(`ready, checking ${swap.validationInProgress}`);
        await gate;
        return outcome();
      };
      const result = swap.verify(() => seen.push(`accepted, checking ${swap.validationInProgress}`), ready);
      await settle();
      expect(seen).toEqual(["ready, checking true"]);
      release();
      // its failure is the next screen's to tell: the code held
      expect(await result).toBe(true);
      expect(seen).toEqual(["ready, checking true", "accepted, checking false"]);
      expect([swap.errorText, swap.shakeCount, swap.validationInProgress]).toEqual([null, 0, false]);
      swap.dispose();
    },
  );

  it("a refused code does not wait for the next screen", async () => {
    const { swap } = store([], false);
    swap.change("123456");
    const ready = vi.fn(async () => undefined);
    expect(await swap.verify(undefined, ready)).toBe(false);
    expect(ready).not.toHaveBeenCalled();
    swap.dispose();
  });
});

describe("the association entity", () => {
  it("takes the prospect on acceptance and follows it with the look", () => {
    const entity = new _AssociationEntityStore();
    expect(entity.theme.constructor.name).toBe("DefaultEntityTheme");
    entity.setProspect(Entity.Fintech);
    expect(entity.acceptProspect()).toBe(Entity.Fintech);
    expect(entity.theme.constructor.name).toBe("FintechEntityTheme");
  });
});
