/*
 * Holds the captured identity document as a type name and image paths, and translates it to and
 * from the local KYC record. Reading goes through fromRecord, which works out the type from two
 * parts of the record and then takes over the image paths. Writing is split between toIdData for
 * the type and toIdDocument for the images. Instances are read-only, so a change goes through
 * copyWith, which returns a new one.
 */
import { ID_TYPE } from "../../data/enums";
import { KycIdData, KycIdDocument, type KycLocalProcess } from "./kyc-local-models";

/** The type of a document type's name text: "PASSPORT", "INE", "MIGRATORY_FORM"; anything else is undefined. */
export function idTypeOf(name: string | null | undefined): ID_TYPE {
  switch (name) {
    case "PASSPORT":
      return ID_TYPE.PASSPORT;
    case "INE":
      return ID_TYPE.INE;
    case "MIGRATORY_FORM":
      return ID_TYPE.MIGRATORY_FORM;
    default:
      return ID_TYPE.UNDEFINED;
  }
}

/**
 * Also decides what toIdData saves: a type added here is stored as "id" and needs its own code in
 * typeOfRecord to be recognised again.
 */
export function isTwoSided(type: ID_TYPE): boolean {
  return type === ID_TYPE.INE || type === ID_TYPE.MIGRATORY_FORM;
}

/** The document code that the personal-data request carries. */
export function documentCodeOf(type: ID_TYPE): string {
  // typeOfRecord compares against the same "INE" and "FM" texts, so the two must change together.
  switch (type) {
    case ID_TYPE.PASSPORT:
      return "PP";
    case ID_TYPE.INE:
      return "INE";
    case ID_TYPE.MIGRATORY_FORM:
      return "FM";
    default:
      return "";
  }
}

/** The identity document and the selfie as the step store holds them while the user captures them. */
export class KycIdentificationDocument {
  constructor(
    readonly idType: string | null = null,
    readonly firstPhotoPath: string | null = null,
    readonly secondPhotoPath: string | null = null,
    readonly facePhotoPath: string | null = null,
  ) {}

  static readonly empty = new KycIdentificationDocument();

  get type(): ID_TYPE {
    return idTypeOf(this.idType);
  }

  copyWith(fields: {
    idType?: ID_TYPE;
    firstPhotoPath?: string | null;
    secondPhotoPath?: string | null;
    facePhotoPath?: string | null;
  }): KycIdentificationDocument {
    // A null counts as not given, so copyWith cannot clear a path, and changing the type keeps the
    // photos already taken.
    return new KycIdentificationDocument(
      fields.idType ? fields.idType.name : this.idType,
      fields.firstPhotoPath ?? this.firstPhotoPath,
      fields.secondPhotoPath ?? this.secondPhotoPath,
      fields.facePhotoPath ?? this.facePhotoPath,
    );
  }

  /** The voter and consular cards share "id": the personal data's document code tells them apart. */
  static typeOfRecord(record: KycLocalProcess): ID_TYPE {
    const docType = record.idData?.docType;
    if (docType === "pp") return ID_TYPE.PASSPORT;
    if (docType !== "id") return ID_TYPE.UNDEFINED;
    const code = record.personalData?.doctype;
    return code === "INE" ? ID_TYPE.INE : code === "FM" ? ID_TYPE.MIGRATORY_FORM : ID_TYPE.UNDEFINED;
  }

  static fromRecord(record: KycLocalProcess): KycIdentificationDocument {
    const type = KycIdentificationDocument.typeOfRecord(record).name;
    const doc = record.idDocument;
    if (!doc) return new KycIdentificationDocument(type);
    // Empty paths become null, which undoes the "" that toIdDocument writes for a missing front
    // image.
    const present = (path: string | null) => (path ? path : null);
    return new KycIdentificationDocument(
      type,
      present(doc.frontImage),
      present(doc.backImage),
      present(doc.faceImages),
    );
  }

  toIdData(): KycIdData {
    const type = this.type;
    // An undefined type is saved as "", which typeOfRecord reads back as undefined.
    const docType = type === ID_TYPE.PASSPORT ? "pp" : isTwoSided(type) ? "id" : "";
    return new KycIdData({ docCountry: "MX", docType });
  }

  toIdDocument(): KycIdDocument {
    return new KycIdDocument({
      frontImage: this.firstPhotoPath ?? "",
      backImage: this.secondPhotoPath,
      faceImages: this.facePhotoPath,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      idType: this.idType,
      firstPhotoPath: this.firstPhotoPath,
      secondPhotoPath: this.secondPhotoPath,
    };
  }
}
