// The account contract: its PDF download with the five-minute reuse, and the signature sent with the position.
import { action, makeObservable, observableRef } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { reportError, runReportingErrors } from "../../base/logging/reporting";
import type { ApiClient } from "../../data/api/api-client";
import { mediaTypeForFile } from "../../data/api/api-client";
import type { ApiResponse } from "../../data/api/api-response";
import { throwStatusError } from "../../data/api/exceptions";
import { pathSegment } from "../../data/api/path";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { KYCStage, LocationStatus } from "../../data/enums";
import { InvalidRequestException, UnauthorisedException } from "../../data/api/session-exceptions";
import { checkLocationPermission } from "../../data/helpers/location";
import { GeoPosition, LocationException } from "../../benefits";
import { fileService, type FileService, type SavedFile } from "../../platform/files";
import type { LocationFacility } from "../../platform/location";
import type { ApiUriBuilder } from "../../base/hosts";
import { StepFuture } from "../flow";

const AUTH = { Authentication: true } as const;
const REUSE_MS = 300_000;

/** The contract's card number: the physical card's, else the digital card's. */
export function contractCardNumber(card: AccountCardModel): string {
  return card.physicCard?.cardNumber ?? card.digitalCard?.cardNumber ?? "";
}

export function contractFileName(productType: string, cardNumber: string): string {
  return `${productType}_${cardNumber}.pdf`;
}

function accept(response: ApiResponse): ApiResponse {
  if (response.status < 200 || response.status > 299) throwStatusError(response);
  return response;
}

/** What the contract requests need of the app. */
export interface ContractSources {
  readonly apiClient: ApiClient;
  readonly uriBuilder: ApiUriBuilder;
  /** Deletes the user's KYC process record once the contract is signed. */
  deleteKycProcess(email: string): Promise<unknown>;
  /** The user's KYC stage as the server holds it now: it reaches `contract` once a signature is taken. */
  readKycStage?(email: string): Promise<KYCStage>;
}

/** The signature was sent but its answer was lost, and the server could not be asked whether it took it. */
export class SignatureUnconfirmedException extends Error {
  constructor(override readonly cause: unknown) {
    super("signature outcome unknown");
    this.name = "SignatureUnconfirmedException";
  }
}

/** An answer that says what became of the signature: the server read the request and refused it. */
function isRefusal(error: unknown): boolean {
  return error instanceof InvalidRequestException || error instanceof UnauthorisedException;
}

/** The contract requests of the KYC API; written contract files are kept with the time they were written. */
export class ContractRepository {
  private static readonly written = new Map<string, { file: SavedFile; at: number }>();

  constructor(
    readonly sources: ContractSources,
    readonly files: () => FileService = fileService,
    readonly now: () => number = Date.now,
  ) {}

  static forgetFiles(): void {
    ContractRepository.written.clear();
  }

  getContractPdf(productType: string, cardNumber: string): Promise<SavedFile> {
    return runReportingErrors("ex_kyc_get_contract", async () => {
      const name = contractFileName(productType, cardNumber);
      const kept = ContractRepository.written.get(name);
      if (kept && kept.at > this.now() - REUSE_MS) return kept.file;
      const response = accept(
        await this.sources.apiClient.get(
          this.sources.uriBuilder.build(`api/kyc/contract/${pathSegment(productType)}`),
          { ...AUTH, Timeout: 60 },
          null,
          { card: cardNumber },
        ),
      );
      const file = await this.files().writeTemporary(name, response.bytes, "application/pdf");
      ContractRepository.written.set(name, { file, at: this.now() });
      return file;
    });
  }

  saveContractSignature(
    email: string,
    card: AccountCardModel,
    signature: SavedFile,
    position: GeoPosition | null,
  ): Promise<void> {
    return runReportingErrors("ex_kyc_save_geo_contract", async () => {
      const { apiClient, uriBuilder } = this.sources;
      if (position)
        accept(
          await apiClient.post(uriBuilder.build(`/api/kyc/geo/${pathSegment(email)}`), AUTH, null, {
            lat: String(position.latitude),
            long: String(position.longitude),
          }),
        );
      try {
        accept(
          await apiClient.postMultipart(
            uriBuilder.build("/api/kyc/contract"),
            [
              {
                field: "signature",
                content: signature.bytes,
                filename: signature.name,
                contentType: mediaTypeForFile(signature.name),
              },
            ],
            { "content-type": "multipart/form-data" },
            { email, card: contractCardNumber(card), product: card.productType },
          ),
        );
      } catch (error) {
        // no answer, or one that does not say: the server's KYC stage tells whether the signature was taken
        if (isRefusal(error) || !(await this.signatureTaken(email, error))) throw error;
      }
      void this.sources.deleteKycProcess(email).catch(() => undefined);
    });
  }

  /**
   * Whether the server holds the user's signature (its KYC stage reached the contract). Throws
   * `SignatureUnconfirmedException` when the stage cannot be read.
   */
  async signatureTaken(email: string, cause: unknown = null): Promise<boolean> {
    const sources = this.sources;
    if (!sources.readKycStage) throw new SignatureUnconfirmedException(cause);
    let stage: KYCStage;
    try {
      stage = await sources.readKycStage(email);
    } catch {
      throw new SignatureUnconfirmedException(cause);
    }
    if (stage === KYCStage.unknown) throw new SignatureUnconfirmedException(cause);
    return stage === KYCStage.contract;
  }
}

/** The contract PDF of one card: a download started at once, retried by `loadPDF`. */
export class _PDFViewerStore {
  _document: StepFuture<SavedFile | null> = StepFuture.completed<SavedFile | null>(null);

  constructor(
    readonly email: string,
    readonly repository: ContractRepository,
    readonly productType: string,
    readonly cardNumber: string,
  ) {
    makeObservable(this, { _document: observableRef, loadPDF: action }, { name: "_PDFViewerStore" });
    this.loadPDF();
  }

  loadPDF(): void {
    this._document = StepFuture.of<SavedFile | null>(
      this.repository.getContractPdf(this.productType, this.cardNumber).catch((error: unknown) => {
        void reportError("kyc_pdf_contract", error);
        throw error;
      }),
    );
  }
}

/** Sends the signature as "sign.png" with the device position (when the store has a location service). */
export async function sendSignature(
  store: {
    _isLoading: boolean;
    setLoading(loading: boolean): void;
    readonly account: AccountCardModel;
    readonly email: string;
    readonly location: LocationFacility | null;
    readonly contracts: ContractRepository;
  },
  bytes: Uint8Array,
): Promise<boolean> {
  if (store._isLoading) return false;
  store.setLoading(true);
  try {
    const file = await store.contracts.files().writeTemporary("sign.png", bytes, "image/png");
    let position: GeoPosition | null = null;
    if (store.location) {
      const status = await checkLocationPermission(store.location);
      if (status !== LocationStatus.granted) throw new LocationException(status);
      position = GeoPosition.fromPlatform(await store.location.currentPosition());
    }
    await store.contracts.saveContractSignature(store.email, store.account, file, position);
    GeolocalizationLogger.instance.log("KYC: Firma de contrato");
  } catch (error) {
    void reportError("fintech_contract", error, error instanceof Error ? error.stack : undefined);
    store.setLoading(false);
    throw error;
  }
  store.setLoading(false);
  return true;
}
