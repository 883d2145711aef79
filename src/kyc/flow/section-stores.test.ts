/*
 * Exercises the stores behind the identity-document, selfie and personal-data steps, together with
 * the address and occupation catalogues. The stores get a fake picker whose pictures carry chosen
 * pixel sizes, a hand-made step store, or both. Photo checks run asynchronously from a MobX
 * reaction, so a test that needs a verdict puts a file in, awaits settle and only then reads
 * validity, messages and what reached setDocument or setFacePhoto. The personal-data tests are
 * synchronous: they write fields through set and read the computed errors and page flags. The
 * catalogue tests draw on the shipped asset files, on short made-up JSON or on entries built in
 * place.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { ID_TYPE, UploadAsset } from "../../data/enums";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeImagePicker } from "../../platform/image-picker";
import { AddressCatalogs, OccupationCatalog, distinctZipcodes, KYC_ASSETS, ZipcodeEntry } from "./catalogues";
import { KycIdentificationDocument } from "./identification-document";
import type { _KYCStepStore } from "./kyc-step-store";
import { isAdultOn } from "./calendar-date";
import { digitsOnly, phoneDigits } from "./kyc-personal-pages";
import { CountryKeyEntry, KycPersonalData } from "./section-models";
import {
  _IdFileStore,
  _IdUploadStore,
  _KycPersonalDataStore,
  _LifeProofStore,
  isCurp,
} from "./section-stores";

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued by a photo check run
 * before it resolves. Without this wait an assertion would see the state from before the check's
 * verdict.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Holds just the members the stores under test touch. It is a plain object, not a MobX one, so the
 * personal-data store's reaction on the model never fires here, and the two mocks record their
 * argument without writing it back into the model.
 */
function stepStore(model = KycIdentificationDocument.empty, personal = KycPersonalData.initial()) {
  return {
    _identificationDocumentModel: model,
    _personalDataModel: personal,
    setDocument: vi.fn(),
    setFacePhoto: vi.fn(),
  } as unknown as _KYCStepStore & {
    setDocument: ReturnType<typeof vi.fn>;
    setFacePhoto: ReturnType<typeof vi.fn>;
  };
}

describe("_IdFileStore checks", () => {
  // The rows sit on the edges of the rules: 400 × 400 is the smallest accepted size, and one side
  // of 399 is enough to fail however long the other is. A PDF has a known media type that is no
  // image, an upper-case JPG has an image type but misses the lower-case extension test, and a
  // missing or unknown extension yields no type at all.
  it.each([
    ["front.png", { width: 400, height: 400 }, null, true],
    [
      "front.jpg",
      { width: 399, height: 2000 },
      "El tamaño de la imagen no puede estar comprimida ni ser de baja resolución",
      false,
    ],
    [
      "front.jpeg",
      { width: 2000, height: 399 },
      "El tamaño de la imagen no puede estar comprimida ni ser de baja resolución",
      false,
    ],
    ["scan.pdf", null, "Formato de archivo inválido. Cargue solo PNG o JPG", false],
    ["FRONT.JPG", { width: 800, height: 800 }, "Formato de archivo inválido. Cargue solo PNG o JPG", false],
    ["front", null, "Formato de archivo no reconocido", false],
    ["front.xyz", null, "Formato de archivo no reconocido", false],
  ])("%s", async (name, size, message, kept) => {
    const picker = new FakeImagePicker();
    const store = new _IdFileStore(() => picker);
    const seen: Array<string | null> = [];
    const { reaction } = await import("mobx");
    // The message has to be caught by a reaction, since it does not last: a refusal empties the
    // file, which starts the check again with null, and that run resets _error.
    const stop = reaction(
      () => store._error,
      (e) => seen.push(e),
    );
    store.setFile(picker.add(name, size));
    await settle();
    expect(store.idFile !== null).toBe(kept);
    // An accepted file never changes _error, so nothing is pushed and seen[0] is undefined; the
    // fallback turns that into the null of the table.
    expect(seen[0] ?? null).toBe(message);
    expect(store._error).toBeNull();
    stop();
    store.dispose();
  });
});

describe("_IdFileStore while and after a decode", () => {
  it("refuses a picture that cannot be decoded and does not count a file as valid before its check ends", async () => {
    const picker = new FakeImagePicker();
    const store = new _IdFileStore(() => picker);
    const seen: Array<string | null> = [];
    const { reaction } = await import("mobx");
    const stop = reaction(
      () => store._error,
      (e) => seen.push(e),
    );
    // A null size stands for a picture the decoder cannot read. The name has to end in a valid
    // extension, otherwise the type check would refuse the file before any decoding.
    store.setFile(picker.add("broken.png", null));
    // Read before settle on purpose: the file is held and no error is set, yet it must not count
    // while its check is still running.
    expect(store.isValid).toBe(false);
    await settle();
    expect([store.idFile, seen[0]]).toEqual([null, "No pudimos leer la imagen. Toma o elige otra foto"]);
    store.setFile(picker.add("good.png", { width: 800, height: 800 }));
    expect(store.isValid).toBe(false);
    await settle();
    expect(store.isValid).toBe(true);
    stop();
    store.dispose();
  });

  it("drops the result of a check whose file was replaced meanwhile", async () => {
    // The no-op only gives the variable a value from the start. The real resolver replaces it once
    // imageSize is asked for slow.png, which lets the test choose when that decode ends.
    let release: (size: { width: number; height: number }) => void = () => undefined;
    const picker = new FakeImagePicker();
    // Inherits everything from the fake picker and overrides imageSize alone, so the second
    // picture still resolves at once while the first one hangs.
    const slow = Object.assign(Object.create(picker) as FakeImagePicker, {
      imageSize: (path: string) =>
        path.endsWith("slow.png")
          ? new Promise<{ width: number; height: number }>((r) => (release = r))
          : picker.imageSize(path),
    });
    const store = new _IdFileStore(() => slow);
    store.setFile(picker.add("slow.png", { width: 800, height: 800 }));
    const small = picker.add("small.png", { width: 100, height: 100 });
    // The second file replaces the first while its decode is pending, and is itself refused at 100
    // × 100, so the store is empty when the late answer comes.
    store.setFile(small);
    await settle();
    expect(store.idFile).toBeNull();
    // The late size would pass the 400 pixel rule. Only the comparison of the checked file with
    // the held one keeps this answer from making the store valid.
    release({ width: 800, height: 800 });
    await settle();
    expect([store.idFile, store.isValid]).toEqual([null, false]);
    store.dispose();
  });
});

describe("_IdUploadStore", () => {
  // The type is read by the store's constructor, so it has to be in the model before the store is
  // built. Pictures from good measure 1000 × 700 and pass the size check.
  const setup = (type = "INE") => {
    const picker = new FakeImagePicker();
    const steps = stepStore(new KycIdentificationDocument(type));
    const store = new _IdUploadStore(steps, () => picker);
    const good = (name: string) => picker.add(name, { width: 1000, height: 700 });
    return { store, steps, good };
  };

  it("needs both sides of a voter card from one source; another source clears the other side", async () => {
    const { store, good } = setup();
    store.acceptFile("front", good("f.jpg"), UploadAsset.Asset);
    await settle();
    expect(store.canContinue).toBe(false);
    // The source changes from Asset to Camera here, which empties the front. The third accept
    // comes from Camera again, so it leaves the back in place and both sides end up valid.
    store.acceptFile("back", good("b.jpg"), UploadAsset.Camera);
    await settle();
    expect([store.frontFile.idFile, store.uploadAsset]).toEqual([null, UploadAsset.Camera]);
    store.acceptFile("front", good("f2.jpg"), UploadAsset.Camera);
    await settle();
    expect(store.canContinue).toBe(true);
  });

  it("keeps the photos on the same type, clears them on another; a passport needs the front only", async () => {
    const { store, steps, good } = setup();
    store.acceptFile("front", good("f.jpg"), UploadAsset.Camera);
    // Choosing the type already held returns early, so the photo survives; the passport that
    // follows is a real change and empties both sides.
    store.selectIdentificationDocument(ID_TYPE.INE);
    expect(store.frontFile.idFile).not.toBeNull();
    store.selectIdentificationDocument(ID_TYPE.PASSPORT);
    expect(store.frontFile.idFile).toBeNull();
    // With no valid front the save stops before savingData is raised and before setDocument is
    // called, which is why calls[0] further down is the passport's.
    expect(await store.saveIdentificationDocument()).toBe(false);
    expect(store.savingData).toBe(false);
    store.acceptFile("front", good("p.jpg"), UploadAsset.Camera);
    await settle();
    expect(await store.saveIdentificationDocument()).toBe(true);
    const saved = steps.setDocument.mock.calls[0][0] as KycIdentificationDocument;
    expect([saved.idType, saved.firstPhotoPath?.endsWith("p.jpg"), saved.secondPhotoPath]).toEqual([
      "PASSPORT",
      true,
      null,
    ]);
  });

  // Goes through a complete voter-card save first, so a back photo has really existed in the store
  // before the type changes.
  it("a passport saved after a voter card carries no back photo", async () => {
    const { store, steps, good } = setup();
    store.acceptFile("front", good("ine-front.jpg"), UploadAsset.Camera);
    store.acceptFile("back", good("ine-back.jpg"), UploadAsset.Camera);
    await settle();
    expect(await store.saveIdentificationDocument()).toBe(true);
    store.selectIdentificationDocument(ID_TYPE.PASSPORT);
    store.acceptFile("front", good("passport.jpg"), UploadAsset.Camera);
    await settle();
    expect(await store.saveIdentificationDocument()).toBe(true);
    // Index 1 is the second hand-over; index 0 holds the voter card with its two sides.
    const saved = steps.setDocument.mock.calls[1][0] as KycIdentificationDocument;
    expect([saved.idType, saved.firstPhotoPath?.endsWith("passport.jpg"), saved.secondPhotoPath]).toEqual([
      "PASSPORT",
      true,
      null,
    ]);
  });

  it("the source switch empties both sides and flips the source", () => {
    const { store, good } = setup();
    store.acceptFile("front", good("f.jpg"), UploadAsset.Asset);
    store.switchSource();
    expect([store.frontFile.idFile, store.uploadAsset]).toEqual([null, UploadAsset.Camera]);
  });
});

describe("_LifeProofStore", () => {
  const setup = () => {
    const picker = new FakeImagePicker();
    // The model already carries both ID photos, so the save test can tell that adding the face
    // leaves them untouched.
    const steps = stepStore(new KycIdentificationDocument("INE", "f.jpg", "b.jpg"));
    return { picker, steps, store: new _LifeProofStore(steps, () => picker) };
  };

  it("is valid only while the photo held passed its check, and the save keeps the ID photos", async () => {
    const { picker, steps, store } = setup();
    // Width 399 is one pixel short while the height is ample: both sides have to reach the limit,
    // not just one.
    store.setPhoto(picker.add("small.jpg", { width: 399, height: 1080 }));
    await settle();
    expect([store.isValid, store.photoError]).toEqual([
      false,
      "El tamaño de la imagen no puede estar comprimida ni ser de baja resolución",
    ]);
    store.setPhoto(picker.add("face.jpg", { width: 400, height: 400 }));
    // Putting a new photo in drops the old verdict and the old message at once; validity returns
    // only after the wait below.
    expect(store.isValid).toBe(false);
    await settle();
    expect([store.isValid, store.photoError]).toEqual([true, null]);
    store.setPhoto(picker.add("tiny.jpg", { width: 10, height: 10 }));
    await settle();
    expect(store.isValid).toBe(false);
    // A save on a refused photo does nothing. The first recorded call is therefore the one for
    // face2.jpg, made after a valid photo was put in.
    store.saveData();
    expect(steps.setFacePhoto).not.toHaveBeenCalled();
    store.setPhoto(picker.add("face2.jpg", { width: 640, height: 480 }));
    await settle();
    store.saveData();
    const saved = steps.setFacePhoto.mock.calls[0][0] as KycIdentificationDocument;
    expect([saved.firstPhotoPath, saved.secondPhotoPath, saved.facePhotoPath?.endsWith("face2.jpg")]).toEqual(
      ["f.jpg", "b.jpg", true],
    );
    store.dispose();
  });

  it("refuses a photo that cannot be decoded, with a message", async () => {
    const { picker, store } = setup();
    // Unlike the ID sides, a refused selfie keeps its message, so it can be read straight from the
    // store after the wait.
    store.setPhoto(picker.add("broken.jpg", null));
    await settle();
    expect([store.isValid, store.photoError]).toEqual([
      false,
      "No pudimos leer la imagen. Toma o elige otra foto",
    ]);
    store.dispose();
  });
});

describe("_KycPersonalDataStore", () => {
  const MX = new CountryKeyEntry("MX", "MEX", "MEXICO");
  const US = new CountryKeyEntry("US", "USA", "ESTADOS UNIDOS");
  // The constructor splits the phone and fixes the document type, so both are passed in through
  // the models rather than set afterwards.
  const make = (type: string, phone = "") =>
    new _KycPersonalDataStore(
      stepStore(new KycIdentificationDocument(type), new KycPersonalData({ phoneNumber: phone })),
    );

  // After the valid code each row breaks one thing: lower case, a missing last digit, a trailing
  // space, month 13 and the unknown state letters XX.
  it.each([
    ["LORA900412HDFPMG09", true],
    ["lora900412hdfpmg09", false],
    ["LORA900412HDFPMG0", false],
    ["LORA900412HDFPMG09 ", false],
    ["LORA901312HDFPMG09", false],
    ["LORA900412HXXPMG09", false],
  ])("CURP %j valid %s", (curp, valid) => expect(isCurp(curp)).toBe(valid));

  // Ten characters or fewer without a dial code cannot be split, so the store keeps its default
  // +52 and an empty number instead of guessing.
  it("splits a saved phone into dial code and number only when it is longer than ten", () => {
    const long = make("INE", "+525512345678");
    expect([long.dialCode, long.phoneNumber]).toEqual(["+52", "5512345678"]);
    const short = make("INE", "5512345678");
    expect([short.dialCode, short.phoneNumber]).toEqual(["+52", ""]);
  });

  it("a passport holder of another nationality needs no CURP and sends none", () => {
    const store = make("PASSPORT");
    store.set("nationality", US);
    store.set("countryOfBirth", US);
    store.set("countryKey", US);
    store.set("occupation", "Docencia");
    store.set("phoneNumber", "5512345678");
    store.set("passportNumber", "G1234");
    // G1234 has five characters and the minimum is six, so the message shows and the page is held
    // back; G12345 clears both.
    expect([store.passportError, store.occupationPageValid]).toEqual(["Revisa tu No. de pasaporte", false]);
    store.set("passportNumber", "G12345");
    // The text is no valid CURP, which proves that the field is ignored for this nationality: the
    // page passes and the model gets an empty string, while the store itself still holds what was
    // typed.
    store.set("curp", "typed");
    expect(store.occupationPageValid).toBe(true);
    expect(store.toPersonalData().curp).toBe("");
    // With Mexican nationality the CURP counts again. The held text fails the pattern, and that
    // alone turns the page invalid, since nothing else was changed.
    store.set("nationality", MX);
    expect(store.occupationPageValid).toBe(false);
    expect(store.phoneError).toBeNull();
    store.set("phoneNumber", "551234567");
    expect(store.phoneError).toBe("Mínimo 10 dígitos");
  });

  // The limits follow the dial code: eleven digits are too many after +52 but right after +86,
  // nine are enough after +34, and seven after +1684.
  it.each([
    ["+52", "5512345678", null],
    ["+52", "55123456789", "Máximo 10 dígitos"],
    ["+34", "612345678", null],
    ["+34", "61234567", "Mínimo 9 dígitos"],
    ["+1684", "6331234", null],
    ["+86", "13812345678", null],
  ])("a number after %s takes the digits its country gives: %s", (dial, digits, error) => {
    const store = make("PASSPORT");
    store.set("dialCode", dial);
    store.set("phoneNumber", digits);
    expect(store.phoneError).toBe(error);
  });

  // The Spanish number shows why the known dial codes are tried first: cutting off the last ten
  // characters would give +3 and 4612345678.
  it.each([
    ["+34612345678", "+34", "612345678"],
    ["+525512345678", "+52", "5512345678"],
  ])("a saved %s comes back as %s and %s", (saved, dial, digits) => {
    const store = new _KycPersonalDataStore(
      stepStore(
        new KycIdentificationDocument("PASSPORT"),
        Object.assign(new KycPersonalData(), { phoneNumber: saved }),
      ),
    );
    expect([store.dialCode, store.phoneNumber]).toEqual([dial, digits]);
  });

  // Months count from zero, so 5 is June and 11 is December. The 31 December row would pass if
  // only the years were subtracted, 2026 − 2008 = 18, although the birthday is still months away.
  it.each([
    ["18 today", new Date(2008, 5, 15), true],
    ["18 tomorrow", new Date(2008, 5, 16), false],
    ["born on 31 December of the year 18 years back", new Date(2008, 11, 31), false],
    ["older", new Date(1990, 0, 1), true],
  ])("the age gate on 15 June 2026: %s", (_, birth, valid) => {
    // The clock stands one minute before midnight, so a gate that let the time of day count toward
    // the next date would show up in the second row.
    const store = new _KycPersonalDataStore(
      stepStore(new KycIdentificationDocument("PASSPORT"), new KycPersonalData()),
      () => new Date(2026, 5, 15, 23, 59),
    );
    // Names and gender are filled with acceptable values so that the birth date alone decides the
    // page flag.
    ["name", "paternalSurname", "maternalSurname"].forEach((k) => store.set(k as "name", "Ana"));
    store.set("gender", "Femenino");
    store.set("dateOfBirth", birth);
    expect([store.idConfirmPageValid, store.birthDateError]).toEqual([
      valid,
      valid ? null : "Debes tener al menos 18 años",
    ]);
  });

  // The leap-year rows separate 29 February from 1 March: someone born on 1 March 2010 is still 17
  // on 29 February 2028 and turns 18 the day after.
  it.each([
    [new Date(2026, 1, 28), new Date(2008, 1, 28), true],
    [new Date(2028, 1, 29), new Date(2010, 2, 1), false],
    [new Date(2028, 2, 1), new Date(2010, 2, 1), true],
  ])("on %s someone born on %s is of age: %s", (today, birth, adult) => {
    expect(isAdultOn(birth, today)).toBe(adult);
  });

  it("sends the dial code once, before the digits of the number", () => {
    const store = make("INE");
    // Only the dial code passed in is dropped from the front. A number starting with +34 while +52
    // is selected keeps its 34 as ordinary digits.
    expect([
      phoneDigits("+52 55 123", "+52"),
      phoneDigits("55 1234-5678", "+52"),
      phoneDigits("+34 612 345 678", "+52"),
      digitsOnly("(55) 1234 5678"),
    ]).toEqual(["55123", "5512345678", "34612345678", "5512345678"]);
    // The store keeps the text as it is given and reports it; removing spaces and the dial code is
    // the job of phoneDigits, called before set.
    store.set("phoneNumber", "+52 55 123");
    expect(store.phoneError).toBe("Solo dígitos");
    store.set("dialCode", "+34");
    store.set("phoneNumber", "612345678");
    expect([store.phoneError, store.toPersonalData().phoneNumber]).toEqual([null, "+34612345678"]);
  });

  it("checks the address", () => {
    const store = make("INE");
    Object.entries({
      street: "Juá",
      streetNumber: "10",
      zip_code: "06000",
      neighborhood: "Centro",
      town: "Cuauhtémoc",
      state: "CDMX",
    }).forEach(([k, v]) => store.set(k as "street", v));
    store.set("country", MX);
    // Everything but the street is filled by now, so the refusal comes from Juá, three characters
    // where four are needed.
    expect(store.addressPageValid).toBe(false);
    store.set("street", "Juárez");
    expect(store.addressPageValid).toBe(true);
    // markup is no street name: the page says why and does not go on
    store.set("street", "<img src=x>");
    // The text is well over four characters long, so it is the content check that stops it, not
    // the length check.
    expect(store.addressPageValid).toBe(false);
    store.set("street", "Juárez");
    // No number was entered, so the model carries the bare dial code.
    expect(store.toPersonalData().phoneNumber).toBe("+52");
  });
});

describe("catalogues", () => {
  // Reads each catalogue from the public folder under the same path the code asks for. The
  // expected lists below therefore depend on the contents of those files and have to change with
  // them.
  const realAssets = () =>
    new FakeAssetBundle(
      Object.fromEntries(
        Object.values(KYC_ASSETS).map((path) => [
          path,
          readFileSync(resolve(__dirname, "../../../public", path), "utf8"),
        ]),
      ),
    );

  it("reads the shipped files once and follows a zip code to its state, town and neighbourhoods", async () => {
    const assets = realAssets();
    const catalogues = new AddressCatalogs(() => assets);
    const zips = distinctZipcodes(await catalogues.loadZipcodes());
    // The texts are padded to five digits, and each code appears once, in the order of its first
    // record.
    expect(zips.map((z) => z.zipText)).toEqual(["06000", "06020", "06700", "03100", "44160", "64060"]);
    const z06020 = zips[1];
    expect((await catalogues.loadNeighborhoods(z06020)).map((n) => n.neighborhood)).toEqual([
      "Centro",
      "Doctores",
    ]);
    expect((await catalogues.loadTowns(z06020)).map((t) => t.town)).toEqual(["Cuauhtémoc"]);
    expect((await catalogues.loadStates(z06020)).map((s) => s.state)).toEqual(["Ciudad de México"]);
    // A second load of the same catalogue has to come from memory; the count of reads for that
    // path stays at one.
    await catalogues.loadZipcodes();
    expect(assets.reads.filter((p) => p === KYC_ASSETS.zipcodes)).toHaveLength(1);
    expect((await catalogues.loadCountries())[0]).toEqual(new CountryKeyEntry("MX", "MEX", "MEXICO"));
    expect((await new OccupationCatalog(() => assets).loadOccupations()).length).toBeGreaterThan(3);
  });

  it("offers every town of a zip code shared by two towns, and each town's neighbourhoods", async () => {
    const catalogues = new AddressCatalogs(realAssets);
    const zip = (await catalogues.loadDistinctZipcodes()).find((z) => z.zipText === "03100")!;
    const towns = await catalogues.loadTowns(zip);
    expect(towns.map((t) => t.town)).toEqual(["Benito Juárez", "Coyoacán"]);
    // Without a town the neighbourhoods of both towns are listed; with the first town given, Xoco,
    // which belongs to the other, drops out.
    expect((await catalogues.loadNeighborhoods(zip)).map((n) => n.neighborhood)).toEqual([
      "Del Valle Centro",
      "Xoco",
    ]);
    expect((await catalogues.loadNeighborhoods(zip, towns[0])).map((n) => n.neighborhood)).toEqual([
      "Del Valle Centro",
    ]);
    expect((await catalogues.loadStates(zip)).map((s) => s.state)).toEqual(["Ciudad de México"]);
  });

  it("keeps the last record of a repeated zip code in the place of its first", () => {
    // The third record repeats 1000 with town key 2. It replaces the first record's data but stays
    // in front of 2000, as a Map does when an existing key is set again.
    const list = distinctZipcodes([
      new ZipcodeEntry(1000, 1, 1, 1),
      new ZipcodeEntry(2000, 1, 1, 1),
      new ZipcodeEntry(1000, 1, 2, 1),
    ]);
    expect(list.map((z) => [z.zipText, z.town_key])).toEqual([
      ["01000", 2],
      ["02000", 1],
    ]);
  });

  it("fails a file with a missing key and keeps nothing, so the next load reads again", async () => {
    // The states record lacks its state_key on purpose, while the zip code file is complete, so
    // the failure can only come from the states.
    const assets = new FakeAssetBundle({
      [KYC_ASSETS.states]: '[{"state": "Jalisco"}]',
      [KYC_ASSETS.zipcodes]: '[{"zipcode": 44160, "state_key": 14, "town_key": 39, "neighborhood_key": 1}]',
    });
    const catalogues = new AddressCatalogs(() => assets);
    const zip = new ZipcodeEntry(44160, 14, 39, 1);
    await expect(catalogues.loadStates(zip)).rejects.toThrow("state_key");
    // The file is corrected in the same bundle and read through the same catalogue object; this
    // succeeds only if the failed load left nothing behind in the cache.
    assets.files[KYC_ASSETS.states] = '[{"state_key": 14, "state": "Jalisco"}]';
    expect((await catalogues.loadStates(zip)).map((s) => s.state)).toEqual(["Jalisco"]);
  });
});
