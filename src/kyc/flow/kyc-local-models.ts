import { ValueEquatable } from "../../data/equality";
import type { BeneficiariesModel, PublicOfficeUploadModel } from "../profile";

/** A country as the KYC catalogues name it. */
export class KycCountryRef extends ValueEquatable {
  alfa2: string;
  name: string;

  constructor(fields: { alfa2: string; name: string }) {
    super();
    this.alfa2 = fields.alfa2;
    this.name = fields.name;
  }

  equalityList(): readonly unknown[] {
    return [this.alfa2, this.name];
  }
}

export class KycIdData {
  docCountry: string;
  docType: string;

  constructor(fields: { docCountry?: string; docType: string }) {
    this.docCountry = fields.docCountry ?? "MX";
    this.docType = fields.docType;
  }
}

/** Paths of the identity-document photos. */
export class KycIdDocument {
  frontImage: string;
  backImage: string | null;
  faceImages: string | null;

  constructor(fields: { frontImage: string; backImage?: string | null; faceImages?: string | null }) {
    this.frontImage = fields.frontImage;
    this.backImage = fields.backImage ?? null;
    this.faceImages = fields.faceImages ?? null;
  }
}

type PersonalInfoFields = {
  firstName?: string;
  firstLastName?: string;
  secondLastName?: string;
  dob?: string;
  gender?: string;
  clave_elector?: string;
  curp?: string;
  doctype?: string;
  nationality?: KycCountryRef | null;
  street?: string;
  neighborhood?: string;
  city?: string;
  zip?: string;
  state?: string;
  country?: KycCountryRef | null;
  giro?: string;
  phone?: string;
  passportId?: string;
  email: string;
  countryKey?: KycCountryRef | null;
  countryOfBirth?: KycCountryRef | null;
  dueDate?: string;
};

export class KycPersonalInfoRequest extends ValueEquatable {
  firstName: string;
  firstLastName: string;
  secondLastName: string;
  dob: string;
  gender: string;
  clave_elector: string;
  curp: string;
  doctype: string;
  nationality: KycCountryRef | null;
  street: string;
  neighborhood: string;
  city: string;
  zip: string;
  state: string;
  country: KycCountryRef | null;
  giro: string;
  phone: string;
  passportId: string;
  email: string;
  countryKey: KycCountryRef | null;
  countryOfBirth: KycCountryRef | null;
  dueDate: string;

  constructor(fields: PersonalInfoFields) {
    super();
    this.firstName = fields.firstName ?? "";
    this.firstLastName = fields.firstLastName ?? "";
    this.secondLastName = fields.secondLastName ?? "";
    this.dob = fields.dob ?? "";
    this.gender = fields.gender ?? "";
    this.clave_elector = fields.clave_elector ?? "";
    this.curp = fields.curp ?? "";
    this.doctype = fields.doctype ?? "";
    this.nationality = fields.nationality ?? null;
    this.street = fields.street ?? "";
    this.neighborhood = fields.neighborhood ?? "";
    this.city = fields.city ?? "";
    this.zip = fields.zip ?? "";
    this.state = fields.state ?? "";
    this.country = fields.country ?? null;
    this.giro = fields.giro ?? "";
    this.phone = fields.phone ?? "";
    this.passportId = fields.passportId ?? "";
    this.email = fields.email;
    this.countryKey = fields.countryKey ?? null;
    this.countryOfBirth = fields.countryOfBirth ?? null;
    this.dueDate = fields.dueDate ?? "";
  }

  equalityList(): readonly unknown[] {
    return [
      this.firstName,
      this.firstLastName,
      this.secondLastName,
      this.dob,
      this.gender,
      this.clave_elector,
      this.curp,
      this.doctype,
      this.nationality,
      this.street,
      this.neighborhood,
      this.city,
      this.zip,
      this.state,
      this.country,
      this.giro,
      this.phone,
      this.passportId,
      this.email,
      this.countryKey,
      this.countryOfBirth,
      this.dueDate,
    ];
  }
}

/** The account-usage (transactional profile) answers. */
export class AccountUsageModel extends ValueEquatable {
  maxMonthlyIncomeRange: string;
  monthlyDeposits: string;
  moneyOrigin: string;
  moneyPurpose: string;
  cardUsage: string;
  cashWithdrawal: string;
  cashUsage: string;
  cashRate: string;
  email: string;
  rfc: string;

  constructor(fields: {
    maxMonthlyIncomeRange?: string;
    monthlyDeposits?: string;
    moneyOrigin?: string;
    moneyPurpose?: string;
    cardUsage?: string;
    cashWithdrawal?: string;
    cashUsage?: string;
    cashRate?: string;
    email: string;
    rfc?: string;
  }) {
    super();
    this.maxMonthlyIncomeRange = fields.maxMonthlyIncomeRange ?? "";
    this.monthlyDeposits = fields.monthlyDeposits ?? "";
    this.moneyOrigin = fields.moneyOrigin ?? "";
    this.moneyPurpose = fields.moneyPurpose ?? "";
    this.cardUsage = fields.cardUsage ?? "";
    this.cashWithdrawal = fields.cashWithdrawal ?? "";
    this.cashUsage = fields.cashUsage ?? "";
    this.cashRate = fields.cashRate ?? "";
    this.email = fields.email;
    this.rfc = fields.rfc ?? "";
  }

  // email takes no part in equality
  equalityList(): readonly unknown[] {
    return [
      this.maxMonthlyIncomeRange,
      this.monthlyDeposits,
      this.moneyOrigin,
      this.moneyPurpose,
      this.cardUsage,
      this.cashWithdrawal,
      this.cashUsage,
      this.cashRate,
      this.rfc,
    ];
  }
}

/** The user's KYC progress as kept on the device, one per e-mail. */
export class KycLocalProcess extends ValueEquatable {
  idData: KycIdData | null;
  idDocument: KycIdDocument | null;
  personalData: KycPersonalInfoRequest | null;
  accountUsage: AccountUsageModel | null;
  publicOffice: PublicOfficeUploadModel | null;
  beneficiaryData: BeneficiariesModel | null;
  ocrReady: boolean;

  constructor(
    fields: {
      idData?: KycIdData | null;
      idDocument?: KycIdDocument | null;
      personalData?: KycPersonalInfoRequest | null;
      accountUsage?: AccountUsageModel | null;
      publicOffice?: PublicOfficeUploadModel | null;
      beneficiaryData?: BeneficiariesModel | null;
      ocrReady?: boolean;
    } = {},
  ) {
    super();
    this.idData = fields.idData ?? null;
    this.idDocument = fields.idDocument ?? null;
    this.personalData = fields.personalData ?? null;
    this.accountUsage = fields.accountUsage ?? null;
    this.publicOffice = fields.publicOffice ?? null;
    this.beneficiaryData = fields.beneficiaryData ?? null;
    this.ocrReady = fields.ocrReady ?? false;
  }

  equalityList(): readonly unknown[] {
    return [
      this.accountUsage,
      this.personalData,
      this.publicOffice,
      this.idData,
      this.idDocument,
      this.beneficiaryData,
      this.ocrReady,
    ];
  }
}
