/*
 * Lays out the card, KYC and fintech records as tables of numbered fields and gathers their
 * adapters in one list. Each adapter joins a field table to a builder, which receives the field
 * values keyed by name and returns an instance of the class. Records nest: a `KycLocalProcess`
 * holds the other KYC records, and those hold countries, charges or beneficiaries. A nested field
 * names the class, not its adapter, so each nested class has an adapter of its own in the list.
 * `registerFeatureRecordAdapters` walks that list and skips type ids the store already has.
 */
import type { RecordAdapter } from "../../platform/boxes/codec";
import { CardTransaction } from "../../cards/card-transaction";
import { FintechUser } from "../../fintech/fintech-user";
import {
  AccountUsageModel,
  KycCountryRef,
  KycIdData,
  KycIdDocument,
  KycLocalProcess,
  KycPersonalInfoRequest,
} from "../../kyc/flow/kyc-local-models";
import {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "../../kyc/flow/profile-models";
import {
  emptyList,
  emptyText,
  falseFlag,
  flag,
  layoutAdapter,
  listOf,
  record,
  text,
  type FieldSpec,
} from "../../data/boxes/record-layout";

/**
 * Index and name are written out for each field, so reordering the rows leaves the pairing intact.
 * `commerce`, `time` and `id` are neither required nor given a fallback, so the builder has to
 * cope without them. The cast in the builder checks nothing at run time: a change to the
 * constructor's arguments has to be matched in this table by hand.
 */
export const cardTransactionAdapter = layoutAdapter(
  13,
  "CardTransaction",
  CardTransaction,
  [
    { index: 0, name: "commerce", type: text },
    { index: 1, name: "amount", type: text, required: true },
    { index: 2, name: "time", type: text },
    { index: 3, name: "date", type: text, required: true },
    { index: 4, name: "type", type: text, required: true },
    { index: 5, name: "id", type: text },
    { index: 6, name: "commited", type: flag, required: true },
  ],
  (v) => new CardTransaction(v as ConstructorParameters<typeof CardTransaction>[0]),
);

/**
 * The six nested records have no fallback, so a process can be kept while its steps are still
 * partly filled in; `ocrReady` alone gets a substitute. The builder passes `v` without a cast, so
 * here the compiler does check that the constructor accepts the values.
 */
export const kycLocalProcessAdapter = layoutAdapter(
  22,
  "KycLocalProcess",
  KycLocalProcess,
  [
    { index: 0, name: "idData", type: record(KycIdData) },
    { index: 1, name: "idDocument", type: record(KycIdDocument) },
    { index: 2, name: "personalData", type: record(KycPersonalInfoRequest) },
    { index: 3, name: "accountUsage", type: record(AccountUsageModel) },
    { index: 4, name: "publicOffice", type: record(PublicOfficeUploadModel) },
    { index: 5, name: "beneficiaryData", type: record(BeneficiariesModel) },
    { index: 6, name: "ocrReady", type: flag, fallback: falseFlag },
  ],
  (v) => new KycLocalProcess(v),
);

/**
 * `docCountry` has a substitute, "MX", while `docType` has none and is required.
 */
export const kycIdDataAdapter = layoutAdapter(
  23,
  "KycIdData",
  KycIdData,
  [
    { index: 0, name: "docCountry", type: text, fallback: () => "MX" },
    { index: 1, name: "docType", type: text, required: true },
  ],
  (v) => new KycIdData(v as ConstructorParameters<typeof KycIdData>[0]),
);

/**
 * The indexes start at 1, so a row's place in the array is not its index: `frontImage` is row 0
 * but index 1. Keep the numbers when adding a field. `faceImages` is a single text in spite of its
 * plural name.
 */
export const kycIdDocumentAdapter = layoutAdapter(
  24,
  "KycIdDocument",
  KycIdDocument,
  [
    { index: 1, name: "frontImage", type: text, required: true },
    { index: 2, name: "backImage", type: text },
    { index: 3, name: "faceImages", type: text },
  ],
  (v) => new KycIdDocument(v as ConstructorParameters<typeof KycIdDocument>[0]),
);

/**
 * The text fields that share one treatment, as index and name. Indexes 8, 14, 18, 19 and 20 are
 * missing because the adapter below gives them another type or rule; together the two cover 0 to
 * 21 once each. A misspelt name fails to compile, but a repeated index does not.
 */
const personalTexts: [number, Extract<keyof KycPersonalInfoRequest, string>][] = [
  [0, "firstName"],
  [1, "firstLastName"],
  [2, "secondLastName"],
  [3, "dob"],
  [4, "gender"],
  [5, "clave_elector"],
  [6, "curp"],
  [7, "doctype"],
  [9, "street"],
  [10, "neighborhood"],
  [11, "city"],
  [12, "zip"],
  [13, "state"],
  [15, "giro"],
  [16, "phone"],
  [17, "passportId"],
  [21, "dueDate"],
];

/**
 * The pair `[21, "dueDate"]` becomes a text field with index 21 that falls back to an empty text.
 * The spread puts index 21 ahead of index 8 in the array, which is why each spec carries its own
 * index. The country fields have no fallback, and `email` is the one required field.
 */
export const kycPersonalInfoRequestAdapter = layoutAdapter(
  25,
  "KycPersonalInfoRequest",
  KycPersonalInfoRequest,
  [
    ...personalTexts.map(([index, name]): FieldSpec<KycPersonalInfoRequest> => ({
      index,
      name,
      type: text,
      fallback: emptyText,
    })),
    { index: 8, name: "nationality", type: record(KycCountryRef) },
    { index: 14, name: "country", type: record(KycCountryRef) },
    { index: 18, name: "email", type: text, required: true },
    { index: 19, name: "countryKey", type: record(KycCountryRef) },
    { index: 20, name: "countryOfBirth", type: record(KycCountryRef) },
  ],
  (v) => new KycPersonalInfoRequest(v as ConstructorParameters<typeof KycPersonalInfoRequest>[0]),
);

/**
 * Index 8 is left out here for `email`, which is required and so cannot share the fallback of
 * these fields.
 */
const usageTexts: [number, Extract<keyof AccountUsageModel, string>][] = [
  [0, "maxMonthlyIncomeRange"],
  [1, "monthlyDeposits"],
  [2, "moneyOrigin"],
  [3, "moneyPurpose"],
  [4, "cardUsage"],
  [5, "cashWithdrawal"],
  [6, "cashUsage"],
  [7, "cashRate"],
  [9, "rfc"],
];

/**
 * Ranges, rates and usages are all kept as text, so `[7, "cashRate"]` becomes a text field, not a
 * number. Without `email` the record does not meet its layout; the other nine fields have a
 * substitute.
 */
export const accountUsageModelAdapter = layoutAdapter(
  26,
  "AccountUsageModel",
  AccountUsageModel,
  [
    ...usageTexts.map(([index, name]): FieldSpec<AccountUsageModel> => ({
      index,
      name,
      type: text,
      fallback: emptyText,
    })),
    { index: 8, name: "email", type: text, required: true },
  ],
  (v) => new AccountUsageModel(v as ConstructorParameters<typeof AccountUsageModel>[0]),
);

/**
 * `isPep` is a text here, not a flag like `ocrReady`, so code that reads it must compare texts.
 * The charges in `people` go through the `PublicOfficeChargeModel` adapter, and a missing list
 * becomes an empty one.
 */
export const publicOfficeUploadModelAdapter = layoutAdapter(
  27,
  "PublicOfficeUploadModel",
  PublicOfficeUploadModel,
  [
    { index: 0, name: "email", type: text, required: true },
    { index: 1, name: "isPep", type: text, required: true },
    { index: 2, name: "people", type: listOf(PublicOfficeChargeModel), fallback: emptyList },
  ],
  (v) => new PublicOfficeUploadModel(v as ConstructorParameters<typeof PublicOfficeUploadModel>[0]),
);

/**
 * `name` falls back to an empty text while the eight fields after it are required, so it stands
 * outside the mapped pairs. `isActual` and both dates are texts as well.
 */
export const publicOfficeChargeModelAdapter = layoutAdapter(
  28,
  "PublicOfficeChargeModel",
  PublicOfficeChargeModel,
  [
    { index: 0, name: "name", type: text, fallback: emptyText },
    ...(
      [
        [1, "paternalLastName"],
        [2, "maternalLastName"],
        [3, "dependency"],
        [4, "position"],
        [5, "function"],
        [6, "startDate"],
        [7, "isActual"],
        [8, "endDate"],
      ] as [number, Extract<keyof PublicOfficeChargeModel, string>][]
    ).map(([index, name]): FieldSpec<PublicOfficeChargeModel> => ({
      index,
      name,
      type: text,
      required: true,
    })),
  ],
  (v) => new PublicOfficeChargeModel(v as ConstructorParameters<typeof PublicOfficeChargeModel>[0]),
);

/**
 * Built like `PublicOfficeUploadModel` without `isPep`: a required `email` and a list that falls
 * back to empty.
 */
export const beneficiariesModelAdapter = layoutAdapter(
  29,
  "BeneficiariesModel",
  BeneficiariesModel,
  [
    { index: 0, name: "email", type: text, required: true },
    { index: 1, name: "people", type: listOf(BeneficiaryModel), fallback: emptyList },
  ],
  (v) => new BeneficiariesModel(v as ConstructorParameters<typeof BeneficiariesModel>[0]),
);

/**
 * Unlike a charge, a beneficiary has no required field: each of the six falls back to an empty
 * text. `percentage` is a text too, so it has to be parsed before any sum.
 */
export const beneficiaryModelAdapter = layoutAdapter(
  30,
  "BeneficiaryModel",
  BeneficiaryModel,
  (
    [
      [0, "name"],
      [1, "paternalLastName"],
      [2, "maternalLastName"],
      [3, "dob"],
      [4, "percentage"],
      [5, "address"],
    ] as [number, Extract<keyof BeneficiaryModel, string>][]
  ).map(([index, name]): FieldSpec<BeneficiaryModel> => ({ index, name, type: text, fallback: emptyText })),
  (v) => new BeneficiaryModel(v),
);

/**
 * Index 1 is not used by this layout, and `name` stays at 2; closing the gap would change the
 * number that field is known by.
 */
export const kycCountryRefAdapter = layoutAdapter(
  31,
  "KycCountryRef",
  KycCountryRef,
  [
    { index: 0, name: "alfa2", type: text, required: true },
    { index: 2, name: "name", type: text, required: true },
  ],
  (v) => new KycCountryRef(v as ConstructorParameters<typeof KycCountryRef>[0]),
);

/**
 * With a fallback on its single field, a record without a name still yields a `FintechUser`.
 */
export const fintechUserAdapter = layoutAdapter(
  32,
  "FintechUser",
  FintechUser,
  [{ index: 0, name: "name", type: text, fallback: emptyText }],
  (v) => new FintechUser(v),
);

/** The features' record adapters, in their order; registered when the signed-in chunk arrives. */
export const featureRecordAdapters: readonly RecordAdapter<unknown>[] = [
  cardTransactionAdapter,
  kycLocalProcessAdapter,
  kycIdDataAdapter,
  kycIdDocumentAdapter,
  kycPersonalInfoRequestAdapter,
  accountUsageModelAdapter,
  publicOfficeUploadModelAdapter,
  publicOfficeChargeModelAdapter,
  beneficiariesModelAdapter,
  beneficiaryModelAdapter,
  kycCountryRefAdapter,
  fintechUserAdapter,
] as readonly RecordAdapter<unknown>[];
