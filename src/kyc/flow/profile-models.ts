/** One public office held by the user (politically exposed person declaration). */
export class PublicOfficeChargeModel {
  /**
   * Kept as "" when the caller leaves it out, whereas the other fields are required and stored as
   * given.
   */
  name: string;
  paternalLastName: string;
  maternalLastName: string;
  dependency: string;
  position: string;
  function: string;
  startDate: string;
  /** "y" or "n" */
  isActual: string;
  endDate: string;

  constructor(fields: {
    name?: string;
    paternalLastName: string;
    maternalLastName: string;
    dependency: string;
    position: string;
    function: string;
    startDate: string;
    isActual: string;
    endDate: string;
  }) {
    this.name = fields.name ?? "";
    this.paternalLastName = fields.paternalLastName;
    this.maternalLastName = fields.maternalLastName;
    this.dependency = fields.dependency;
    this.position = fields.position;
    this.function = fields.function;
    this.startDate = fields.startDate;
    this.isActual = fields.isActual;
    this.endDate = fields.endDate;
  }
}

/**
 * The declaration as it is sent and stored: publicOfficeUploadOf fills it and
 * publicOfficeUploadJson flattens it into one map. A given people array is kept by reference, so a
 * caller that changes its array later changes the model too.
 */
export class PublicOfficeUploadModel {
  email: string;
  /** "true" or "false" */
  isPep: string;
  people: PublicOfficeChargeModel[];

  constructor(fields: { email: string; isPep: string; people?: PublicOfficeChargeModel[] }) {
    this.email = fields.email;
    this.isPep = fields.isPep;
    this.people = fields.people ?? [];
  }
}

/**
 * A beneficiary held as texts alone: beneficiariesModelOf writes the percentage as "40%" and joins
 * the whole address into one line, and beneficiariesOf takes both apart again.
 */
export class BeneficiaryModel {
  name: string;
  paternalLastName: string;
  maternalLastName: string;
  dob: string;
  percentage: string;
  address: string;

  constructor(
    fields: {
      name?: string;
      paternalLastName?: string;
      maternalLastName?: string;
      dob?: string;
      percentage?: string;
      address?: string;
    } = {},
  ) {
    this.name = fields.name ?? "";
    this.paternalLastName = fields.paternalLastName ?? "";
    this.maternalLastName = fields.maternalLastName ?? "";
    this.dob = fields.dob ?? "";
    this.percentage = fields.percentage ?? "";
    this.address = fields.address ?? "";
  }
}

export class BeneficiariesModel {
  email: string;
  people: BeneficiaryModel[];

  constructor(fields: { email: string; people?: BeneficiaryModel[] }) {
    this.email = fields.email;
    // Without people the list is a new empty array, and beneficiariesJson then gives the e-mail
    // alone.
    this.people = fields.people ?? [];
  }
}
