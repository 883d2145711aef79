import { beforeEach, describe, expect, it, vi } from "vitest";
import { BoxFormatError, BoxWriter } from "../../platform/boxes/codec";
import { FakeBoxStore } from "../../platform/boxes";
import { CardTransaction } from "../../cards";
import { FintechUser } from "../../fintech";
import {
  AccountUsageModel,
  BeneficiariesModel,
  BeneficiaryModel,
  KycCountryRef,
  KycIdData,
  KycIdDocument,
  KycLocalProcess,
  KycPersonalInfoRequest,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "../../kyc/flow";
import { CardStatus } from "../enums";
import { AccountCardModel, CardInfo } from "../models/account-card-model";
import { AccountStorage, GraphCacheEntry, LocalBox } from "./index";
import { recordAdapters, registerRecordAdapters } from "../../compose/record-adapters";

const reportError = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError,
}));

let store: FakeBoxStore;
beforeEach(async () => {
  store = new FakeBoxStore();
  await registerRecordAdapters(store);
  reportError.mockClear();
});

const writerStore = new FakeBoxStore();
await registerRecordAdapters(writerStore);

/** Writes a value tag and record body by hand: [index, value] pairs after the count. */
function body(typeId: number, pairs: [number, unknown][], count = pairs.length): Uint8Array {
  const w = new BoxWriter(writerStore);
  w.writeByte(32 + typeId);
  w.writeByte(count);
  for (const [index, value] of pairs) {
    w.writeByte(index);
    w.write(value);
  }
  return w.bytes();
}

/** Reads hand-made bytes back through the box store. */
async function readBack(bytes: Uint8Array): Promise<unknown> {
  const reader = new FakeBoxStore();
  await registerRecordAdapters(reader);
  reader.memory.stored.set("/raw", new Map([["k", bytes]]));
  return (await reader.openBox("raw")).get("k");
}

const mx = new KycCountryRef({ alfa2: "MX", name: "México" });
const personal = new KycPersonalInfoRequest({
  firstName: "Ana",
  firstLastName: "López",
  secondLastName: "Ruiz",
  dob: "1990-01-02",
  gender: "F",
  clave_elector: "LRANA900102",
  curp: "LORA900102MDFPZN09",
  doctype: "INE",
  nationality: mx,
  street: "Av. Reforma 1",
  neighborhood: "Centro",
  city: "CDMX",
  zip: "06000",
  state: "CDMX",
  country: mx,
  giro: "comercio",
  phone: "5512345678",
  passportId: "G123",
  email: "ana@example.mx",
  countryKey: new KycCountryRef({ alfa2: "US", name: "Estados Unidos" }),
  countryOfBirth: mx,
  dueDate: "2030-12-31",
});
const usage = new AccountUsageModel({
  maxMonthlyIncomeRange: "10000-20000",
  monthlyDeposits: "2",
  moneyOrigin: "salario",
  moneyPurpose: "gastos",
  cardUsage: "compras",
  cashWithdrawal: "sí",
  cashUsage: "despensa",
  cashRate: "30",
  email: "ana@example.mx",
  rfc: "LORA900102AB1",
});
const charge = new PublicOfficeChargeModel({
  name: "Ana",
  paternalLastName: "López",
  maternalLastName: "Ruiz",
  dependency: "SHCP",
  position: "Directora",
  function: "Finanzas",
  startDate: "2020-01-01",
  isActual: "n",
  endDate: "2022-01-01",
});
const beneficiary = new BeneficiaryModel({
  name: "Luis",
  paternalLastName: "López",
  maternalLastName: "Gómez",
  dob: "2010-05-05",
  percentage: "100",
  address: "Av. Reforma 1",
});

const everyRecord: [string, unknown][] = [
  [
    "AccountCardModel",
    new AccountCardModel({
      accountNumber: "ACC-1",
      productName: "Despensa",
      companyName: "Acme",
      productType: "despensa",
      isLegacy: true,
      isFintech: false,
      isPinRequired: true,
      physicCard: new CardInfo("5062000011112222", "12/29"),
      digitalCard: new CardInfo("5062000033334444", null),
    }),
  ],
  ["CardInfo", new CardInfo("5062000011112222", "12/29")],
  ["CardStatus", CardStatus.LockedForTheft],
  [
    "CardTransaction",
    new CardTransaction({
      commerce: "OXXO",
      amount: "-$12.50",
      time: "10:15",
      date: "2026-12-30",
      type: "Compra",
      id: "t1",
      commited: false,
    }),
  ],
  [
    "KycLocalProcess",
    new KycLocalProcess({
      idData: new KycIdData({ docCountry: "US", docType: "PASSPORT" }),
      idDocument: new KycIdDocument({ frontImage: "/f.jpg", backImage: "/b.jpg", faceImages: "/face.jpg" }),
      personalData: personal,
      accountUsage: usage,
      publicOffice: new PublicOfficeUploadModel({
        email: "ana@example.mx",
        isPep: "true",
        people: [charge, charge],
      }),
      beneficiaryData: new BeneficiariesModel({ email: "ana@example.mx", people: [beneficiary] }),
      ocrReady: true,
    }),
  ],
  ["KycIdData", new KycIdData({ docCountry: "MX", docType: "INE" })],
  ["KycIdDocument", new KycIdDocument({ frontImage: "/f.jpg" })],
  ["KycPersonalInfoRequest", personal],
  ["AccountUsageModel", usage],
  [
    "PublicOfficeUploadModel",
    new PublicOfficeUploadModel({ email: "a@b.mx", isPep: "false", people: [charge] }),
  ],
  ["PublicOfficeChargeModel", charge],
  [
    "BeneficiariesModel",
    new BeneficiariesModel({ email: "a@b.mx", people: [beneficiary, new BeneficiaryModel()] }),
  ],
  ["BeneficiaryModel", beneficiary],
  ["KycCountryRef", mx],
  ["FintechUser", new FintechUser({ name: "Ana López" })],
  [
    "GraphCacheEntry",
    new GraphCacheEntry({
      key: "project1/Query",
      data: {
        records: { __typename: "Query", n: 1.5 },
        links: { project: "Project:1", list: ["A:1", null] },
      },
      createdAt: new Date(2026, 11, 29, 8),
      expiresAt: new Date(2027, 0, 4, 8),
    }),
  ],
];

describe("record adapters", () => {
  it("registers the sixteen adapters under their type ids", () => {
    expect(recordAdapters.map((a) => a.typeId)).toEqual([
      10, 11, 12, 13, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33,
    ]);
    expect(() => store.registerAdapter(recordAdapters[0])).toThrow(/already/);
  });

  it.each(everyRecord)("round-trips %s through a box", async (_name, value) => {
    const box = await store.openBox<unknown>("Records");
    await box.put("v", value);
    const reopened = new FakeBoxStore();
    reopened.memory.stored.set("/records", store.memory.stored.get("/records")!);
    await registerRecordAdapters(reopened);
    const read = (await reopened.openBox<unknown>("records")).get("v");
    expect(read).toEqual(value);
    expect(read === value).toBe(value === CardStatus.LockedForTheft);
    if (value instanceof Object) expect(Object.getPrototypeOf(read)).toBe(Object.getPrototypeOf(value));
  });

  it("lays the body out as count, then index and value per field in ascending order", async () => {
    const box = await store.openBox<unknown>("Layout");
    await box.put("doc", new KycIdDocument({ frontImage: "f" }));
    await box.put("ref", mx);
    await box.put("status", CardStatus.Renovation);
    await box.put("card", new CardInfo("1", null));
    // tag, count 3, index 1 (text "f"), index 2 (none), index 3 (none)
    expect([...store.memory.raw("Layout", "doc")!]).toEqual([32 + 24, 3, 1, 4, 1, 0, 0, 0, 102, 2, 0, 3, 0]);
    expect([...store.memory.raw("Layout", "ref")!.slice(0, 3)]).toEqual([32 + 31, 2, 0]);
    expect([...store.memory.raw("Layout", "status")!]).toEqual([32 + 12, 8]);
    const account = new AccountCardModel({
      accountNumber: "A",
      isLegacy: false,
      physicCard: new CardInfo("1", null),
    });
    await box.put("account", account);
    const bytes = [...store.memory.raw("Layout", "account")!];
    const nested = [...store.memory.raw("Layout", "card")!];
    // the physical card sits under index 7 as a value of its own type id
    const at = bytes.indexOf(7, 2);
    expect(bytes.slice(at + 1, at + 1 + nested.length)).toEqual(nested);
  });

  it("reads absent fields as their defaults", async () => {
    const account = (await readBack(
      body(10, [
        [0, "ACC"],
        [7, new CardInfo("5062", null)],
      ]),
    )) as AccountCardModel;
    expect(account).toMatchObject({
      accountNumber: "ACC",
      productName: "",
      companyName: "",
      productType: "",
      isLegacy: false,
      isFintech: false,
      isPinRequired: false,
      digitalCard: null,
    });
    expect(account.physicCard).toEqual(new CardInfo("5062", null));
    expect(((await readBack(body(10, [[3, "DESPENSA"]]))) as AccountCardModel).productType).toBe("despensa");

    expect(await readBack(body(23, [[1, "INE"]]))).toEqual(
      new KycIdData({ docCountry: "MX", docType: "INE" }),
    );
    expect(await readBack(body(22, []))).toEqual(new KycLocalProcess({ ocrReady: false }));
    expect(await readBack(body(25, [[18, "a@b.mx"]]))).toEqual(
      new KycPersonalInfoRequest({ email: "a@b.mx" }),
    );
    expect(await readBack(body(26, [[8, "a@b.mx"]]))).toEqual(new AccountUsageModel({ email: "a@b.mx" }));
    expect(
      await readBack(
        body(27, [
          [0, "a@b.mx"],
          [1, "false"],
          [2, null],
        ]),
      ),
    ).toEqual(new PublicOfficeUploadModel({ email: "a@b.mx", isPep: "false", people: [] }));
    expect(await readBack(body(29, [[0, "a@b.mx"]]))).toEqual(new BeneficiariesModel({ email: "a@b.mx" }));
    expect(await readBack(body(30, []))).toEqual(new BeneficiaryModel());
    expect(await readBack(body(32, []))).toEqual(new FintechUser({ name: "" }));
    expect(
      await readBack(
        body(13, [
          [1, "$1"],
          [3, "d"],
          [4, "Compra"],
          [6, true],
        ]),
      ),
    ).toEqual(new CardTransaction({ amount: "$1", date: "d", type: "Compra", commited: true }));
  });

  it("ignores unknown indexes and lets a later pair replace an earlier one", async () => {
    expect(
      await readBack(
        body(24, [
          [0, "ignored"],
          [1, "front"],
          [2, "back"],
          [3, null],
        ]),
      ),
    ).toEqual(new KycIdDocument({ frontImage: "front", backImage: "back" }));
    expect(
      await readBack(
        body(31, [
          [0, "MX"],
          [2, "Mexico"],
          [2, "México"],
        ]),
      ),
    ).toEqual(mx);
  });

  it("reads any CardStatus byte above 8 as Inactive", async () => {
    expect(await readBack(new Uint8Array([32 + 12, 9]))).toBe(CardStatus.Inactive);
    expect(await readBack(new Uint8Array([32 + 12, 255]))).toBe(CardStatus.Inactive);
    expect(await readBack(new Uint8Array([32 + 12, 0]))).toBe(CardStatus.Active);
  });

  it.each([
    ["CardInfo without cardNumber", body(11, [[1, "12/29"]])],
    [
      "CardTransaction without commited",
      body(13, [
        [1, "$1"],
        [3, "d"],
        [4, "t"],
      ]),
    ],
    ["KycIdData without docType", body(23, [[0, "MX"]])],
    ["KycIdDocument without frontImage", body(24, [[2, "back"]])],
    ["KycPersonalInfoRequest without email", body(25, [[0, "Ana"]])],
    ["AccountUsageModel with email none", body(26, [[8, null]])],
    ["PublicOfficeUploadModel without isPep", body(27, [[0, "a@b.mx"]])],
    [
      "PublicOfficeChargeModel without endDate",
      body(28, [
        [1, "a"],
        [2, "b"],
        [3, "c"],
        [4, "d"],
        [5, "e"],
        [6, "f"],
        [7, "y"],
      ]),
    ],
    ["BeneficiariesModel without email", body(29, [])],
    ["KycCountryRef without index 2", body(31, [[0, "MX"]])],
    [
      "GraphCacheEntry without createdAt",
      body(33, [
        [0, "k"],
        [1, {}],
        [2, new Date()],
      ]),
    ],
  ])("fails the read of %s", async (_name, bytes) => {
    await expect(readBack(bytes)).rejects.toThrow(/is required/);
  });

  it.each([
    ["a body that ends before its count", new Uint8Array([32 + 31])],
    ["a body that ends inside a pair", body(31, [[0, "MX"]], 2)],
    ["a flag where a text belongs", body(32, [[0, true]])],
    ["a nested record of another type", body(22, [[0, new CardInfo("1", null)]])],
  ])("fails on %s", async (_name, bytes) => {
    await expect(readBack(bytes)).rejects.toThrow(BoxFormatError);
  });
});

describe("LocalBox and AccountStorage", () => {
  const account = (n: string) =>
    new AccountCardModel({ accountNumber: n, isLegacy: false, physicCard: new CardInfo(n, null) });

  it("fails before ensureOpen and serves reads at once afterwards", async () => {
    const box = new LocalBox<FintechUser>("FintechUserDB", store);
    expect(() => box.get("a@b.mx")).toThrow(/before it was opened/);
    await box.ensureOpen();
    await box.put("a@b.mx", new FintechUser({ name: "Ana" }));
    expect(box.get("a@b.mx")).toEqual(new FintechUser({ name: "Ana" }));
    expect(box.get("x@b.mx")).toBeNull();
    expect(await box.delete("a@b.mx")).toBe(true);
    const again = new LocalBox<FintechUser>("fintechuserdb", store);
    await again.ensureOpen();
    expect(again.openedBox).toBe(box.openedBox);
  });

  it("keeps accounts in order and clears them", async () => {
    const storage = new AccountStorage(new LocalBox("AccountCardModel", store));
    await storage.init();
    await storage.box.addAll([account("1"), account("2")]);
    expect(storage.getAccounts().map((a) => a.accountNumber)).toEqual(["1", "2"]);
    await storage.clearAll();
    expect(storage.getAccounts()).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it("reports instead of failing", async () => {
    const storage = new AccountStorage(new LocalBox("AccountCardModel", store));
    expect(storage.getAccounts()).toEqual([]);
    expect(reportError).toHaveBeenCalledWith("ex_hive_get_accounts", expect.any(Error), expect.anything());
    await storage.deleteAll();
    expect(reportError).toHaveBeenCalledWith("ex_hive_delete_all", expect.any(Error), expect.anything());

    // a record that cannot be read
    store.memory.stored.set("/accountcardmodel", new Map([[0, body(11, [])]]));
    await storage.init();
    expect(storage.getAccounts()).toEqual([]);
    expect(reportError).toHaveBeenLastCalledWith(
      "ex_hive_get_accounts",
      expect.any(BoxFormatError),
      expect.anything(),
    );

    const failing = new AccountStorage(new LocalBox("AccountCardModel", store));
    vi.spyOn(failing.box, "ensureOpen").mockRejectedValueOnce(new Error("quota"));
    await failing.init();
    expect(reportError).toHaveBeenLastCalledWith("ex_acc_hive_init", expect.any(Error), expect.anything());
  });
});
